/*
 * Renders the listed pages one at a time in a fresh TestBed and checks their title and fixed
 * texts. It then clicks the buttons and expects the rendered markup to stay exactly as it was. The
 * table of pages drives the one test body, so a further page needs just a row. Branch service and
 * dialler are stubs, which keeps the pages' own dependencies out of the result.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BranchApiService } from '../../apis/branch-api.service';
import { Dialler } from '../../common/services/platform/dialler';
import { BookingFoodOrderDetailComponent } from '../booking-food-order/booking-food-order-detail/booking-food-order-detail.component';
import { BookingFoodOrderTakingComponent } from '../booking-food-order/booking-food-order-taking/booking-food-order-taking.component';
import { BookingRoomTakingComponent } from '../booking-room-order/booking-room-taking/booking-room-taking.component';
import { BookingTradeOrderDetailComponent } from '../booking-trade-order/booking-trade-order-detail/booking-trade-order-detail.component';
import { BookingTradeOrderRefundDetailComponent } from '../booking-trade-order/booking-trade-order-refund-detail/booking-trade-order-refund-detail.component';
import { BookingTradeOrderRefundComponent } from '../booking-trade-order/booking-trade-order-refund/booking-trade-order-refund.component';
import { BookingTradeOrderTakingComponent } from '../booking-trade-order/booking-trade-order-taking/booking-trade-order-taking.component';
import { TakeoutOrderTakingComponent } from '../takeout-order/takeout-order-taking/takeout-order-taking.component';

/**
 * Component, title, text fragments. The title must match in full once trimmed, while a fragment
 * may stand anywhere in the page's text.
 */
const PAGES: [Type<unknown>, string, string[]][] = [
  [
    BookingTradeOrderDetailComponent,
    '预约自提订单详情',
    ['已下单，未支付', 'D1234556788', '实付金额'],
  ],
  [BookingTradeOrderRefundComponent, '预约自提订单退货申请', ['原订单号', '退货数量', '保存']],
  [BookingTradeOrderRefundDetailComponent, '预约自提订单退货详情', ['退款审核中', '12345678900']],
  [BookingTradeOrderTakingComponent, '预约自提接单', ['正在努力接单中，稍后将消息通知您']],
  [BookingFoodOrderDetailComponent, '订单详情', ['口味：少辣', '加工费:￥8.00', '小计：￥108.00']],
  [
    BookingFoodOrderTakingComponent,
    '预约点餐接单',
    ['正在接单中，稍后将消息通知您', '请您按时到店用餐'],
  ],
  [
    BookingRoomTakingComponent,
    '预约包房接单',
    ['您已下单成功，稍后将有信息通知', '请您注意查看！'],
  ],
  [TakeoutOrderTakingComponent, '外卖接单', ['正在努力接单中，稍后将消息通知您']],
];

// Drops the module and its fixture, so the next row can configure its own page and providers.
afterEach(() => TestBed.resetTestingModule());

describe('the sample pages', () => {
  it.each(PAGES)(
    '%o shows %s with its fixed texts; its buttons do nothing',
    (page, title, texts) => {
      const branches = { getCurBranch: vi.fn(() => ({ fid: 22, branchName: '湖滨店' })) };
      TestBed.configureTestingModule({
        imports: [page],
        providers: [
          provideRouter([]),
          { provide: BranchApiService, useValue: branches },
          { provide: Dialler, useValue: { call: vi.fn() } },
        ],
      });
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // Taken after the first change detection, when the bindings are filled in; an earlier copy
      // would differ without any click.
      const before = el.innerHTML;
      // A page without an `ion-title` gives undefined here, which fails the comparison instead of
      // throwing.
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      for (const text of texts) expect(el.textContent).toContain(text);
      for (const button of el.querySelectorAll<HTMLElement>('button, ion-button')) button.click();
      // State changed by a click handler reaches the markup through this pass, so the comparison
      // below depends on it.
      fixture.detectChanges();
      expect(el.innerHTML).toBe(before);
    },
  );
});
