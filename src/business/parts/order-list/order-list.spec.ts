/*
 * Runs one set of tests over three order list screens, each described by an entry of `LISTS`, and
 * then checks `goodsCount` alone. `render` puts stubs in place of the page client, the navigation
 * and the notices, creates the screen and returns helpers that act on it. Each request waits in
 * `asked` until a test answers or fails it by its index, so a test decides when answers arrive and
 * in which order. `trade` builds the rows those answers carry, under the property names the list
 * in question reads.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { BehaviorSubject, Subject } from 'rxjs';
import type { TradeStatusPageBody } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { WsReserveTradeInfoApiService } from '../../../apis/wsreservetradeinfo-api.service';
import { WstradeinfoApiService } from '../../../apis/wstradeinfo-api.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { InfiniteScrollComponent } from '../../../components/pull-list/infinite-scroll';
import { BookingFoodOrderListComponent } from '../../booking-food-order/booking-food-order-list/booking-food-order-list.component';
import { BookingTradeOrderListComponent } from '../../booking-trade-order/booking-trade-order-list/booking-trade-order-list.component';
import { ReserveTradeOrderListComponent } from '../../reserve-trade-order/reserve-trade-order-list/reserve-trade-order-list.component';
import { goodsCount } from './order-list';

type Row = Record<string, unknown>;
type Answer = Subject<{ list?: Row[]; totalPage?: number } | null>;

interface ListCase {
  name: string;
  component: Type<unknown>;
  title: string;
  /**
   * The injection token whose place the stub takes; it has to be the one the screen injects, or
   * the requests never reach `asked`.
   */
  client: Type<unknown>;
  /** What every page sends beside `pageNumber` and `statusIds`. */
  sent: Partial<TradeStatusPageBody>;
  /**
   * The property of a trade that holds its goods; `trade` uses it as a computed key.
   */
  lines: string;
  /** A trade whose time shows as `shown` between the brackets. */
  time: Row;
  /**
   * The full text expected in `.time`, label included: a `sendTime` of 2025-06-01 17:30:00 gives
   * "自提时间(17:30)".
   */
  shown: string;
  /**
   * The navigation method that opens a trade's detail, then the query parameter that carries the
   * trade's id.
   */
  detail: [string, string];
}

const LISTS: ListCase[] = [
  {
    name: 'pick-up',
    component: BookingTradeOrderListComponent,
    title: '预约自提订单',
    client: WstradeinfoApiService,
    sent: { typeId: 8 },
    lines: 'wsTradeItemList',
    time: { sendTime: '2025-06-01 17:30:00' },
    shown: '自提时间(17:30)',
    detail: ['forwardToOrderInfo', 'tradeId'],
  },
  {
    name: 'dine-in',
    component: BookingFoodOrderListComponent,
    title: '预约点餐订单',
    client: WstradeinfoApiService,
    sent: { typeId: 7 },
    lines: 'wsTradeItemList',
    time: { dinnerBeginTime: '18:00' },
    shown: '堂吃(18:00)',
    detail: ['forwardToOrderInfo', 'tradeId'],
  },
  {
    name: 'snack meal',
    component: ReserveTradeOrderListComponent,
    title: '小厨预约点餐订单',
    client: WsReserveTradeInfoApiService,
    sent: {},
    lines: 'wsReserveTradeItemList',
    time: { sendTime: '2025-06-01T18:30:00' },
    shown: '堂吃(18:30)',
    detail: ['forwardToReserveTradeOrderDetail', 'tradeId'],
  },
];

function render(list: ListCase, query: Record<string, string> = {}) {
  const asked: { body: TradeStatusPageBody; answer: Answer }[] = [];
  const api = {
    page: vi.fn((body: TradeStatusPageBody) => {
      // A subject of its own for each request lets a test answer an older request after a newer
      // one was sent.
      const answer: Answer = new Subject();
      // The body is copied as it stands at the call, so a later change to the same object by the
      // screen cannot alter what was recorded.
      asked.push({ body: structuredClone(body), answer });
      return answer;
    }),
  };
  const moves: [string, unknown][] = [];
  const record = (name: string) => (options?: unknown) => moves.push([name, options]);
  const nav = {
    forwardToOrderInfo: record('forwardToOrderInfo'),
    forwardToReserveTradeOrderDetail: record('forwardToReserveTradeOrderDetail'),
    forwardToPayWay: record('forwardToPayWay'),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  // A BehaviorSubject hands the screen its query on subscribing and lets a test push another
  // address into the living screen later.
  const params = new BehaviorSubject(convertToParamMap(query));
  TestBed.configureTestingModule({
    imports: [list.component],
    providers: [
      { provide: list.client, useValue: api },
      { provide: RoutingNavService, useValue: nav },
      { provide: NoticeService, useValue: notice },
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
    ],
  });
  const fixture = TestBed.createComponent(list.component);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const answer = (i: number, value: { list?: Row[]; totalPage?: number } | null) => {
    asked[i].answer.next(value);
    // Completes after its one value, as an HTTP request does, so that steps tied to the end of the
    // request run too.
    asked[i].answer.complete();
    fixture.detectChanges();
  };
  const fail = (i: number) => {
    asked[i].answer.error(new Error('offline'));
    fixture.detectChanges();
  };
  const tap = (selector: string, i = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[i].click();
    fixture.detectChanges();
  };
  // Runs of whitespace become one space, so line breaks in a template do not affect the
  // comparisons.
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  // Looked up at each call; a test calls `loading` on the instance directly instead of scrolling.
  const scroll = () =>
    fixture.debugElement.query(By.directive(InfiniteScrollComponent))
      .componentInstance as InfiniteScrollComponent;
  return { fixture, el, asked, answer, fail, tap, text, moves, notice, params, scroll };
}

/**
 * `fields` is spread last and so wins over the defaults: `[list.lines]: []` replaces the two goods
 * with none.
 */
function trade(list: ListCase, fields: Row = {}): Row {
  return {
    tradeId: 'T1',
    branchName: '湖滨店',
    statusId: 2,
    statusName: '待发货',
    createTime: '2025-06-01 12:03:04',
    itemCount: 2,
    payAmount: 1234.5,
    [list.lines]: [
      { itemName: '鲜肉小笼包', buyNumber: 2 },
      { itemName: '豆浆', buyNumber: 1 },
    ],
    ...list.time,
    ...fields,
  };
}

afterEach(() => {
  // Runs after a failed test as well, so the fake timers of the paging test cannot leak into the
  // next one.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe.each(LISTS)('the $name order list', (list) => {
  it('opens on "全部" under the busy indicator, and each tab sends its status', () => {
    const { asked, text, tap, answer, notice } = render(list);
    expect(text('ion-title')).toEqual([list.title]);
    expect(text('.tab')).toEqual(['全部', '待支付', '已支付', '已完成']);
    expect(text('.tab.active')).toEqual(['全部']);
    expect(notice.loading).toHaveBeenCalledOnce();
    answer(0, { list: [] });
    expect(notice.unloaded).toHaveBeenCalledOnce();
    // The last tab is tapped twice on purpose: a tap on the tab already open asks again. With the
    // opening request that makes five bodies and five calls of `loading`.
    for (const i of [1, 2, 3, 3]) tap('.tab', i);
    expect(asked.map((a) => a.body)).toEqual(
      [[], [1], [2], [3], [3]].map((statusIds) => ({ pageNumber: 1, statusIds, ...list.sent })),
    );
    expect(notice.loading).toHaveBeenCalledTimes(5);
  });

  // Tabs run from 0 to 3, so "4" and "x" name none and fall back to "全部", which sends an empty
  // `statusIds` instead of [0].
  it.each<[string | undefined, number, string]>([
    ['2', 2, '已支付'],
    ['3', 3, '已完成'],
    ['4', 0, '全部'],
    ['x', 0, '全部'],
  ])('the address index %j opens tab %i', (index, position, name) => {
    const { asked, text, params, fixture } = render(list, index ? { index } : {});
    expect(text('.tab.active')).toEqual([name]);
    expect(asked[0].body.statusIds).toEqual(position === 0 ? [] : [position]);
    params.next(convertToParamMap({ index: '1' }));
    fixture.detectChanges();
    expect(text('.tab.active')).toEqual(['待支付']);
    expect(asked[1].body).toEqual({ pageNumber: 1, statusIds: [1], ...list.sent });
    // coming back hands the same address over again
    params.next(convertToParamMap({ index: '1' }));
    // The map is a new object with an equal index, so the screen must compare the value and not
    // the reference to stay at two requests.
    expect(asked).toHaveLength(2);
  });

  it('draws a card: number, time, lines, count, amount, and pays only while unpaid', () => {
    const { answer, text, tap, moves } = render(list);
    answer(0, {
      list: [
        trade(list),
        trade(list, {
          tradeId: 'T2',
          statusId: 1,
          statusName: '待付款',
          itemCount: 3,
          [list.lines]: [],
        }),
      ],
    });
    expect(text('.trade-id')).toEqual(['订单号：T1', '订单号：T2']);
    expect(text('.time')).toEqual([list.shown, list.shown]);
    expect(text('.line-name')).toEqual(['鲜肉小笼包', '豆浆']);
    expect(text('.line-count')).toEqual(['× 2', '× 1']);
    expect(text('.created')).toEqual(['2025-06-01 12:03:04', '2025-06-01 12:03:04']);
    // T2 has no lines, so its count of 3 comes from `itemCount`; the amount 1234.5 gains its
    // thousands separator and second decimal.
    expect(text('.sum')).toEqual(['共 2 款商品, 应付￥1,234.50', '共 3 款商品, 应付￥1,234.50']);
    expect(text('.pay')).toEqual(['立即支付']);
    tap('.detail', 0);
    // Only T2 has status 1 and therefore a pay button, so the first `.pay` is T2's although its
    // card is the second.
    tap('.pay');
    expect(moves).toEqual([
      [list.detail[0], { queryParams: { [list.detail[1]]: 'T1' } }],
      ['forwardToPayWay', { queryParams: { outTradeNo: 'T2' } }],
    ]);
  });

  it('asks for the next page at the end, past the last too; a failed page is asked again and its spinner ends', () => {
    // The fake clock has to be in place before the screen is rendered and any timer starts.
    vi.useFakeTimers();
    const { answer, fail, asked, scroll, el } = render(list);
    answer(0, { list: [trade(list)], totalPage: 1 });
    const complete = vi.fn();
    const event = { target: { complete } } as unknown as InfiniteScrollCustomEvent;
    scroll().loading(event);
    fail(1);
    vi.advanceTimersByTime(2000);
    expect(complete).toHaveBeenCalledOnce();
    scroll().loading(event);
    answer(2, { list: [] });
    // Still once: after a good answer the spinner ends with a delay, at the latest when the 2000
    // ms below have passed.
    expect(complete).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(2000);
    expect(complete).toHaveBeenCalledTimes(2);
    scroll().loading(event);
    // The page number moves on only after an answer: page 2 fails and is asked again, its empty
    // answer leads to page 3. `totalPage: 1` does not stop the asking.
    expect(asked.map((a) => a.body.pageNumber)).toEqual([1, 2, 2, 3]);
    expect(el.querySelectorAll('.order')).toHaveLength(1);
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('drops an answer for a tab the member has left', () => {
    const { answer, tap, asked, el } = render(list);
    answer(0, { list: [trade(list)] });
    tap('.tab', 1);
    tap('.tab', 2);
    answer(1, { list: [trade(list, { tradeId: 'late' })] });
    // Neither the late answer nor the card of the first tab is left; the list stays empty until
    // the open tab's own answer comes.
    expect(el.querySelectorAll('.order')).toHaveLength(0);
    answer(2, { list: [trade(list, { tradeId: 'paid' })] });
    expect([...el.querySelectorAll('.trade-id')].map((e) => e.textContent?.trim())).toEqual([
      '订单号：paid',
    ]);
    expect(asked).toHaveLength(3);
  });
});

describe('goodsCount', () => {
  // Lines, when there are some, outweigh `itemCount`: two lines with 5 count 2. Without lines
  // `itemCount` decides, and 0 stands in when it is undefined.
  it.each<[unknown[], unknown, number]>([
    [[], 3, 3],
    [[{}, {}], 5, 2],
    [[], undefined, 0],
  ])('lines %j and itemCount %j count %i', (lines, itemCount, count) => {
    expect(goodsCount(lines, itemCount)).toBe(count);
  });
});
