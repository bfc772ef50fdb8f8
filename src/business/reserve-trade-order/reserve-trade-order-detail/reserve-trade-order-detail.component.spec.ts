/*
 * Renders the reservation detail screen against a faked trade API and compares the text and
 * pictures it puts on the page. The answers come from synchronous observables, so the read that
 * starts in the component's constructor is over before the first change detection. The cases cover
 * a full trade, a missing status name, an empty answer, a failed read and the repeat read after a
 * failure.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { type Observable, of, throwError } from 'rxjs';
import type { WsReserveTradeInfo } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { WsReserveTradeInfoApiService } from '../../../apis/wsreservetradeinfo-api.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { fakeClient } from '../../../testing/fake-client';
import { ReserveTradeOrderDetailComponent } from './reserve-trade-order-detail.component';

/**
 * The second line has no picture, so the placeholder path is covered too, and the two amounts
 * differ so that a mix-up between ordered and paid would show.
 */
const TRADE: WsReserveTradeInfo = {
  tradeId: 'XBF20260101120000',
  statusId: 2,
  statusName: '已付款',
  createTime: '2026-01-01 12:00:05',
  orderAmount: 52.3,
  payAmount: 50.3,
  wsReserveTradeItemList: [
    { itemName: '红烧肉便当', buyNumber: 3, salePrice: 12.8, smallImageUrl: 'g/1.png' },
    { itemName: '酸梅汤', buyNumber: 1, salePrice: 9.9 },
  ],
};

/**
 * Takes a function instead of a fixed observable, because it is asked again on a repeat read and
 * may then answer differently.
 */
function render(answer: () => Observable<WsReserveTradeInfo | null>, tradeId = TRADE.tradeId) {
  const api = { one: vi.fn((_body: object) => answer()), page: vi.fn() };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ReserveTradeOrderDetailComponent],
    providers: [
      fakeClient(WsReserveTradeInfoApiService, api),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: { params: () => ({ tradeId }) } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: {} } } },
    ],
  });
  const fixture = TestBed.createComponent(ReserveTradeOrderDetailComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs change detection before reading, so signals set since the last look are on the page.
  // Dropping all whitespace joins date and time: "2026-01-01 12:00:05" reads "2026-01-0112:00:05".
  const flat = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  return { fixture, el, flat, api, notice };
}

afterEach(() => TestBed.resetTestingModule());

describe('ReserveTradeOrderDetailComponent', () => {
  it('shows the trade, its lines with their subtotals, and what was paid', () => {
    const { flat, el, api } = render(() => of(structuredClone(TRADE)));
    expect(api.one).toHaveBeenCalledExactlyOnceWith({ tradeId: 'XBF20260101120000' });
    expect(flat('.status')).toEqual(['订单状态：已付款']);
    expect(flat('.fact')).toEqual(['订单编号：XBF20260101120000', '下单时间：2026-01-0112:00:05']);
    expect(flat('.line .name')).toEqual(['红烧肉便当', '酸梅汤']);
    expect(flat('.line .count')).toEqual(['x3', 'x1']);
    expect(flat('.line .price')).toEqual(['￥12.80', '￥9.90']);
    // Subtotals are worked out in fen: 3 × 1280 = 3840 fen, shown as 38.40. The second line is 1 ×
    // 990 fen.
    expect(flat('.line .subtotal')).toEqual(['小计：￥38.40', '小计：￥9.90']);
    // This is payAmount, 50.30; neither orderAmount (52.30) nor the sum of the subtotals (48.30)
    // may appear here.
    expect(flat('.paid')).toEqual(['实付金额￥50.30']);
    const pictures = [...el.querySelectorAll<HTMLImageElement>('.line .pic')].map((img) =>
      img.getAttribute('src'),
    );
    // Only the end is matched, since the address in front of it comes from the constants service.
    expect(pictures[0]).toMatch(/g\/1\.png$/);
    expect(pictures[1]).toBe('assets/imgs/banner1.png');
  });

  // An empty name is falsy, so the status falls through to statusId, here 2.
  it('a trade without a status name shows its status number', () => {
    const { flat } = render(() => of({ ...TRADE, statusName: '' }));
    expect(flat('.status')).toEqual(['订单状态：2']);
  });

  // The last column is the number of failure lines expected. An answer of null is a finished read
  // that leaves an empty trade, so it gives 0; an error sets the failed flag and gives 1.
  it.each<[string, () => Observable<WsReserveTradeInfo | null>, number]>([
    ['an answer without data', () => of(null), 0],
    ['a failed read', () => throwError(() => new HttpErrorResponse({ status: 500 })), 1],
  ])('%s shows the labels with empty values and no lines', (_name, answer, failed) => {
    const { flat, el } = render(answer);
    expect(flat('.status')).toEqual(['订单状态：']);
    expect(flat('.fact')).toEqual(['订单编号：', '下单时间：']);
    expect(flat('.line')).toEqual([]);
    expect(flat('.paid')).toEqual(['实付金额￥']);
    expect(el.querySelectorAll('app-list-failed')).toHaveLength(failed);
  });

  // The counter makes the first read fail and the next one succeed, so the goods can only come
  // from the second request.
  it('a tap on the failure line reads the trade again', () => {
    let calls = 0;
    const { el, flat, api } = render(() =>
      calls++ === 0 ? throwError(() => new HttpErrorResponse({ status: 500 })) : of(TRADE),
    );
    el.querySelector<HTMLButtonElement>('app-list-failed button')!.click();
    expect(api.one).toHaveBeenCalledTimes(2);
    expect(flat('.line .name')).toEqual(['红烧肉便当', '酸梅汤']);
  });
});
