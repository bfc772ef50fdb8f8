/*
 * Drives the orders screen as a plain class, without its template, and checks which page requests,
 * rows and navigations follow from address parameters, taps and pulls. Each request is recorded as
 * a body and stays open until the test replies to it, so the test decides when an answer arrives.
 * The address is a subject: its first value makes the constructor load page 1, and a later value
 * plays a navigation, since the recorded navigation calls do not change the address themselves.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import type { TradePageBody } from '../../../apis/model/ordering';
import type { WsTradeInfo } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { TakeOutOrderApiService } from '../../../apis/takeoutorder-api.service';
import type { Page } from '../../../app/model/page';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { TakeoutOrderListComponent } from './takeout-order-list.component';
import { fakeClient } from '../../../testing/fake-client';

/**
 * lastPage is derived from the two numbers: page(1, 3) is not the last, while page(1, 1) and the
 * empty result page(1, 0) both are.
 */
function page(pageNumber: number, totalPage: number, list: WsTradeInfo[] = []): Page<WsTradeInfo> {
  return {
    list,
    pageNumber,
    pageSize: 20,
    totalPage,
    totalRow: 0,
    firstPage: pageNumber === 1,
    lastPage: pageNumber >= totalPage,
  };
}

/**
 * The query has to be given here because the constructor already asks for the first page, so
 * bodies[0] exists when this returns.
 */
function setup(query: Params = {}) {
  const params = new BehaviorSubject<Params>(query);
  const bodies: TradePageBody[] = [];
  const answers: Subject<Page<WsTradeInfo>>[] = [];
  const orderApi = {
    page: vi.fn((body: TradePageBody) => {
      // The copy keeps the body as it was when asked, whatever happens to the object afterwards.
      bodies.push(structuredClone(body));
      const answer = new Subject<Page<WsTradeInfo>>();
      answers.push(answer);
      return answer;
    }),
  };
  const moves: [string, unknown][] = [];
  const record = (name: string) => (options?: unknown) => moves.push([name, options]);
  const nav = {
    rootToTabsOrder: record('rootToTabsOrder'),
    forwardToOrderEvaluation: record('forwardToOrderEvaluation'),
    forwardToOrderInfo: record('forwardToOrderInfo'),
    forwardToPayWay: record('forwardToPayWay'),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParams: params } },
      fakeClient(TakeOutOrderApiService, orderApi),
      { provide: RoutingNavService, useValue: nav },
      { provide: NoticeService, useValue: notice },
    ],
  });
  // The class calls inject() and takeUntilDestroyed() without arguments, which both need an
  // injection context.
  const screen = TestBed.runInInjectionContext(() => new TakeoutOrderListComponent());
  // i counts requests in the order they were made, from 0, and is not a page number. Replying to a
  // request that was never made throws.
  const reply = (i: number, answer: Page<WsTradeInfo>) => {
    answers[i].next(answer);
    answers[i].complete();
  };
  return { screen, params, bodies, reply, moves, notice };
}

// Destroys the test injector, which ends the screen's subscription to the address and lets the
// next setup register its own fakes.
afterEach(() => TestBed.resetTestingModule());

describe('TakeoutOrderListComponent', () => {
  // Columns: name, query, expected tab position, body fields besides the page number, and whether
  // the chips show. "7" lies beyond the five tabs and "2x" is not all digits, so both fall back to
  // tab 0, which sends no statusIds.
  it.each<[string, Params, number, Partial<TradePageBody>, boolean]>([
    ['no parameters', {}, 0, {}, true],
    ['index 1', { index: '1' }, 1, { statusIds: [1] }, true],
    ['index 2', { index: '2' }, 2, { statusIds: [2] }, true],
    ['index 3', { index: '3' }, 3, { statusIds: [3] }, true],
    ['index 4', { index: '4' }, 4, { statusIds: [5, 6] }, true],
    ['index 0', { index: '0' }, 0, {}, true],
    ['an index beyond the tabs', { index: '7' }, 0, {}, true],
    ['an index that is no number', { index: '2x' }, 0, {}, true],
    ['a shop line', { isWsType: 'snack' }, 0, { isWsType: 'snack' }, false],
    [
      'a shop line and index 4',
      { isWsType: 'dumpling', index: '4' },
      4,
      { statusIds: [5, 6], isWsType: 'dumpling' },
      false,
    ],
  ])('opened with %s: the tab, the first body and the chips', (_name, query, tab, body, chips) => {
    const { screen, bodies, notice } = setup(query);
    expect(screen.curIndex()).toBe(tab);
    expect(screen.curTypeIndex()).toBe(-1);
    expect(bodies).toEqual([{ pageNumber: 1, ...body }]);
    expect(!screen.isWsType()).toBe(chips);
    expect(notice.loading).toHaveBeenCalledTimes(1);
  });

  it('a chip chooses its type for every page; a second tap unchooses it', () => {
    const { screen, bodies, reply } = setup({ index: '2' });
    reply(0, page(1, 3));
    // The argument is a position in TYPE_LIST, not a trade type: position 4 holds type 5, hence
    // typeId 5 in the bodies.
    screen.changeType(4);
    expect(screen.curType()?.name).toBe('扫码购');
    reply(1, page(1, 3));
    screen.pager.pull('up');
    // The same position again sets the index back to -1, so the next body carries no typeId.
    screen.changeType(4);
    expect(screen.curTypeIndex()).toBe(-1);
    screen.changeType(0);
    expect(bodies).toEqual([
      { pageNumber: 1, statusIds: [2] },
      { pageNumber: 1, statusIds: [2], typeId: 5 },
      { pageNumber: 2, statusIds: [2], typeId: 5 },
      { pageNumber: 1, statusIds: [2] },
      // "全部" asks as no chip does
      { pageNumber: 1, statusIds: [2] },
    ]);
    // Position 0 counts as a chosen chip, unlike -1, although both make the same request.
    expect(screen.curType()?.name).toBe('全部');
  });

  it('a shop line goes with every page and with a tab change; the chip survives the change', () => {
    const { screen, params, bodies, reply, moves } = setup({ isWsType: 'snack' });
    reply(0, page(1, 2));
    screen.pager.pull('up');
    // Tab 0 is already current, so this returns before clearing the list or navigating.
    screen.changeTab(0);
    expect(moves).toEqual([]);
    screen.changeTab(3);
    // The old tab's rows go at once, before the new address arrives.
    expect(screen.pager.list()).toEqual([]);
    expect(moves).toEqual([['rootToTabsOrder', { queryParams: { isWsType: 'snack', index: 3 } }]]);
    // the new address loads the tab's first page
    params.next({ isWsType: 'snack', index: '3' });
    // changeTab itself asks for nothing; the third body comes from the address change. Its index
    // is the text "3" where the navigation carried the number 3, and both select the same tab.
    expect(bodies).toEqual([
      { pageNumber: 1, isWsType: 'snack' },
      { pageNumber: 2, isWsType: 'snack' },
      { pageNumber: 1, statusIds: [3], isWsType: 'snack' },
    ]);
  });

  it('keeps the chosen chip across a tab change', () => {
    const { screen, params, bodies } = setup();
    // Position 1 is type 8. An address change sets the tab but leaves the chip index alone, so
    // typeId 8 is still sent.
    screen.changeType(1);
    screen.changeTab(1);
    params.next({ index: '1' });
    expect(bodies.at(-1)).toEqual({ pageNumber: 1, statusIds: [1], typeId: 8 });
  });

  it.each<[string, Page<WsTradeInfo>, number[]]>([
    ['one page', page(1, 1), [1]],
    ['no page', page(1, 0), [1]],
    ['three pages', page(1, 3), [1, 2, 3]],
  ])('with %s it asks for nothing after the last page', (_name, first, asked) => {
    const { screen, bodies, reply } = setup();
    reply(0, first);
    for (let i = 1; i < 5; i++) {
      screen.pager.pull('up');
      // Replies only if this pull made a request. With three pages, pulls 1 and 2 ask for pages 2
      // and 3, and pulls 3 and 4 add nothing.
      if (bodies.length > i) reply(i, page(i + 1, first.totalPage));
    }
    expect(bodies.map((b) => b.pageNumber)).toEqual(asked);
  });

  it.each<[string, Partial<WsTradeInfo>, string[]]>([
    ['unpaid', { statusId: 1 }, ['查看详情', '立即支付']],
    ['paid', { statusId: 2, isScore: false }, ['查看详情']],
    ['done, not rated', { statusId: 6, isScore: false }, ['评分', '查看详情']],
    ['done, rated', { statusId: 5, isScore: true }, ['查看评分', '查看详情']],
    ['done, the rating not said', { statusId: 5 }, ['查看详情']],
  ])('a trade %s offers %j', (_name, trade, buttons) => {
    const { screen, reply } = setup();
    reply(0, page(1, 1, [{ tradeId: 'W1', ...trade }]));
    const [row] = screen.rows();
    // Rebuilds the buttons from the row's flags; the detail button has no flag because every trade
    // offers it.
    const offered = [
      ...(row.score === 'rate' ? ['评分'] : row.score === 'view' ? ['查看评分'] : []),
      '查看详情',
      ...(row.pay ? ['立即支付'] : []),
    ];
    expect(offered).toEqual(buttons);
  });

  it('the buttons open the rating, the detail and the cashier with the trade number', () => {
    const { screen, moves } = setup();
    const trade = { tradeId: 'W7', statusId: 1 };
    screen.gotoEvaluation(trade);
    screen.goOrderDetail(trade);
    screen.goToPay(trade);
    // The cashier takes the trade number as outTradeNo, the other two screens as tradeId.
    expect(moves).toEqual([
      ['forwardToOrderEvaluation', { queryParams: { tradeId: 'W7' } }],
      ['forwardToOrderInfo', { queryParams: { tradeId: 'W7' } }],
      ['forwardToPayWay', { queryParams: { outTradeNo: 'W7' } }],
    ]);
  });

  // Parameters are compared by key and value, so a new object with equal content is dropped, while
  // an added isWsType loads page 1 again.
  it('the same parameters handed over again (back on the tab) load nothing', () => {
    const { params, bodies } = setup({ index: '1' });
    params.next({ index: '1' });
    params.next({ index: '1', isWsType: 'snack' });
    expect(bodies).toEqual([
      { pageNumber: 1, statusIds: [1] },
      { pageNumber: 1, statusIds: [1], isWsType: 'snack' },
    ]);
  });
});
