/*
 * Drives the list of scan-and-buy orders through its tabs, its paging and its rows. Every page
 * request is recorded with a Subject of its own and stays open until the test answers it by index,
 * in the order the requests were made. That lets a test answer late or out of turn, as when a
 * reply comes in for a tab the member has already left.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import type { WsTradeInfo } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { WstradeinfoApiService } from '../../../apis/wstradeinfo-api.service';
import type { Page } from '../../../app/model/page';
import { ScanOrderListComponent, tabIndexOf } from './scan-order-list.component';
import type { TradeStatusPageBody } from '../../../apis/model/trade';
import { fakeClient } from '../../../testing/fake-client';

type Answer = Subject<Partial<Page<WsTradeInfo>> | null>;

/**
 * `lastPage` follows from the two numbers: page 1 of 3 is not the last, page 3 of 3 is.
 */
function page(pageNumber: number, totalPage: number, ids: string[]): Partial<Page<WsTradeInfo>> {
  return {
    list: ids.map((tradeId) => ({
      tradeId,
      branchName: '湖滨店',
      createTime: '2025-06-01 12:00:00',
    })),
    pageNumber,
    totalPage,
    lastPage: pageNumber >= totalPage,
  };
}

function render(query: Record<string, string> = {}) {
  const asked: { body: Record<string, unknown>; answer: Answer }[] = [];
  const api = {
    page: vi.fn((body: TradeStatusPageBody) => {
      const answer: Answer = new Subject();
      // The body is copied, so a later change to the same object cannot alter what was recorded.
      asked.push({ body: { ...body }, answer });
      return answer;
    }),
  };
  // A BehaviorSubject hands over its current value on subscription, so the screen knows its tab as
  // soon as it starts listening.
  const params = new BehaviorSubject(convertToParamMap(query));
  const nav = { forwardToScanOrderDetail: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ScanOrderListComponent],
    providers: [
      fakeClient(WstradeinfoApiService, api),
      { provide: RoutingNavService, useValue: nav },
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
    ],
  });
  const fixture = TestBed.createComponent(ScanOrderListComponent);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Index 0 is the first request made. The request must already exist, and the DOM is brought up
  // to date after the answer.
  const answer = (i: number, value: Partial<Page<WsTradeInfo>> | null) => {
    asked[i].answer.next(value);
    asked[i].answer.complete();
    fixture.detectChanges();
  };
  // Reduces each request to page number, statuses and type, the three values the tests compare.
  const bodies = () =>
    asked.map(({ body }) => [body['pageNumber'], body['statusIds'], body['typeId']]);
  // Taken from the pager, not from the DOM, so it needs no change detection.
  const ids = () => screen.pager.list().map((t) => t.tradeId);
  // The scroll element stands in the DOM only while there is more to load.
  const hasScroll = () => el.querySelector('ion-infinite-scroll') !== null;
  return { fixture, screen, el, asked, answer, bodies, ids, hasScroll, nav, params };
}

afterEach(() => TestBed.resetTestingModule());

describe('ScanOrderListComponent', () => {
  it('opens on "未支付" without an index and asks for page 1 of type 5', () => {
    const { el, bodies } = render();
    expect([...el.querySelectorAll('.tab')].map((t) => t.textContent?.trim())).toEqual([
      '未支付',
      '已支付',
      '已完成',
    ]);
    expect(el.querySelector('.tab.active')?.textContent?.trim()).toBe('未支付');
    expect(bodies()).toEqual([[1, [1], 5]]);
  });

  // Tabs are numbered 0 to 2. An index outside that range, text that is no number and a missing
  // index fall back to the first tab.
  it.each<[unknown, number]>([
    ['2', 2],
    ['1', 1],
    ['3', 0],
    ['-1', 0],
    ['x', 0],
    [undefined, 0],
  ])('the address index %j opens tab %i', (index, tab) => {
    expect(tabIndexOf(index)).toBe(tab);
  });

  it('a tab whose trades fit one page (totalPage 1) asks for no page 2', () => {
    const { screen, answer, bodies, ids, hasScroll, el } = render();
    answer(0, page(1, 1, ['S1', 'S2']));
    expect(ids()).toEqual(['S1', 'S2']);
    expect(screen.pager.complete()).toBe(true);
    expect(hasScroll()).toBe(false);
    const done = vi.fn();
    // With nothing left to load, `done` must still be called, or the scroll that waits for it
    // would not finish; no request goes out.
    screen.pager.loadMore(done);
    expect(done).toHaveBeenCalledOnce();
    expect(bodies()).toEqual([[1, [1], 5]]);
    // each row reads the current tab's name
    expect([...el.querySelectorAll('.status')].map((s) => s.textContent?.trim())).toEqual([
      '未支付',
      '未支付',
    ]);
  });

  it('a tab of three pages (totalPage 3) asks for pages 2 and 3, then nothing', () => {
    const { screen, answer, bodies, ids, hasScroll } = render();
    answer(0, page(1, 3, ['S1']));
    expect(hasScroll()).toBe(true);
    // One spy serves three calls: pages 2 and 3, and a last one that finds the list complete. All
    // three have to report back.
    const done = vi.fn();
    screen.pager.loadMore(done);
    answer(1, page(2, 3, ['S2']));
    screen.pager.loadMore(done);
    answer(2, page(3, 3, ['S3']));
    screen.pager.loadMore(done);
    expect(bodies()).toEqual([
      [1, [1], 5],
      [2, [1], 5],
      [3, [1], 5],
    ]);
    // Later pages are appended to the earlier ones.
    expect(ids()).toEqual(['S1', 'S2', 'S3']);
    expect(done).toHaveBeenCalledTimes(3);
    expect(hasScroll()).toBe(false);
  });

  it('a tab change starts over: the scroll is on again and the left tab’s answer is dropped', () => {
    const { screen, fixture, answer, bodies, ids, hasScroll, el } = render();
    answer(0, page(1, 1, ['S1']));
    expect(hasScroll()).toBe(false);
    // Leaves request 1, for status 3, unanswered; the next click makes request 2, for status 2.
    el.querySelectorAll<HTMLButtonElement>('.tab')[2].click();
    fixture.detectChanges();
    // The old rows go with the click, not with the new answer.
    expect(ids()).toEqual([]);
    el.querySelectorAll<HTMLButtonElement>('.tab')[1].click();
    fixture.detectChanges();
    expect(bodies()).toEqual([
      [1, [1], 5],
      [1, [3], 5],
      [1, [2], 5],
    ]);
    // the answer for "已完成" comes after the member went on to "已支付"
    answer(1, page(1, 1, ['done']));
    // Request 1 belongs to the tab that was left, so its row must not show up under "已支付".
    expect(ids()).toEqual([]);
    answer(2, page(1, 2, ['paid']));
    expect(ids()).toEqual(['paid']);
    // Page 1 of 2 leaves more to load, so the scroll that the first tab had ended is back.
    expect(hasScroll()).toBe(true);
    expect(el.querySelector('.tab.active')?.textContent?.trim()).toBe('已支付');
    expect(screen.curTab().name).toBe('已支付');
  });

  it('shows the empty text once a page came empty, and the failure line after a failure', () => {
    const { el, answer, asked, fixture } = render();
    // While the first request is open, the list does not yet claim to be empty.
    expect(el.querySelector('.empty')).toBeNull();
    // A null answer is treated as a page without rows, not as a failure.
    answer(0, null);
    expect(el.querySelector('.empty')?.textContent?.replace(/\s+/g, '')).toBe(
      '亲，您还没有相关订单哦！快去门店扫描商品下单吧~',
    );
    el.querySelectorAll<HTMLButtonElement>('.tab')[1].click();
    fixture.detectChanges();
    // Request 1 is the one made by the tab click; its error must bring the failure line, not the
    // empty text.
    asked[1].answer.error(new Error('offline'));
    fixture.detectChanges();
    expect(el.querySelector('.empty')).toBeNull();
    expect(el.querySelector('app-list-failed')).not.toBeNull();
  });

  it('a row opens its detail by trade number', () => {
    const { el, answer, nav } = render();
    answer(0, page(1, 1, ['S2025']));
    el.querySelector<HTMLButtonElement>('button.trade')!.click();
    // The row passes on its trade number, which the detail uses to read the trade itself.
    expect(nav.forwardToScanOrderDetail).toHaveBeenCalledExactlyOnceWith({
      queryParams: { tradeId: 'S2025' },
    });
  });
});
