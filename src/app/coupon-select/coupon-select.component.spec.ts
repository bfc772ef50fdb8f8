/*
 * Renders the coupon picker with stubbed modal and navigation services and checks its cards, its
 * marking and how it closes. The same component is tried in two settings: as a modal, with coupons
 * set as inputs, and opened by its address, with coupons coming from the navigation parameters. In
 * the second setting the modal stub rejects the dismissal, and the component is expected to go
 * back instead. The date formatter is tested separately at the end.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '../../common/services/ui/modal-controller';
import type { MemberCoupon } from '../../apis/model/member';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { couponDate } from './coupon-date.pipe';
import { CouponSelectComponent } from './coupon-select.component';

/**
 * The samples mix date texts with and without a time and one numeric time stamp, and the kinds
 * include one without a name of its own.
 */
const coupons: MemberCoupon[] = [
  {
    fid: 11,
    couponName: '满减券',
    couponAmount: 5,
    fullMemo: '满30元可用',
    kindId: 1,
    beginTime: '2025-03-01 00:00:00',
    endTime: '2025-12-31 23:59:59',
  },
  {
    fid: 12,
    couponName: '运费券',
    couponAmount: 6.5,
    fullMemo: '外卖可用',
    kindId: 4,
    beginTime: 1740787200000,
    endTime: '2026-01-31',
  },
  {
    fid: 13,
    couponName: '新券',
    couponAmount: 1,
    fullMemo: '',
    kindId: 5,
    beginTime: '2025-03-01',
    endTime: '2025-04-01',
  },
];

/**
 * `inputs` are set on the component as a modal would do it, while `opened` describes the way in:
 * `handover` fills the navigation parameters and `byAddress` makes dismissing fail.
 */
function render(
  inputs: {
    coupons?: MemberCoupon[] | null;
    selectedItem?: MemberCoupon | MemberCoupon[];
  },
  opened: { byAddress?: boolean; handover?: Record<string, unknown> } = {},
) {
  const modals = {
    dismiss: vi.fn(() =>
      opened.byAddress ? Promise.reject('overlay does not exist') : Promise.resolve(true),
    ),
  };
  const nav = { params: () => ({ ...opened.handover }), back: vi.fn() };
  TestBed.configureTestingModule({
    imports: [CouponSelectComponent],
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: RoutingNavService, useValue: nav },
      { provide: ActivatedRoute, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(CouponSelectComponent);
  // The `in` test separates an input given as null from one left out: null is really set, a
  // missing key leaves the component's own default. Inputs are set before the first change
  // detection so that the first render sees them.
  if ('coupons' in inputs) fixture.componentRef.setInput('coupons', inputs.coupons);
  if ('selectedItem' in inputs) fixture.componentRef.setInput('selectedItem', inputs.selectedItem);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so each call reads the cards from the current DOM.
  const cards = () => [...el.querySelectorAll<HTMLButtonElement>('button.coupon')];
  // Removes all whitespace, so line breaks and indentation in the template cannot affect the
  // comparison; a missing element reads as an empty text.
  const flat = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? '';
  return { el, modals, nav, cards, flat };
}

// Drops the configured module, so the next `render` can provide its own stubs.
afterEach(() => TestBed.resetTestingModule());

describe('CouponSelectComponent', () => {
  it('shows each allowed coupon with its value, kind, name and validity, and marks the applied one', () => {
    // The applied coupon is passed as a copy, so the marking cannot rest on object identity.
    const { cards, flat } = render({ coupons, selectedItem: { ...coupons[1] } });
    expect(cards().map((c) => flat(c.querySelector('.amount')))).toEqual([
      '￥5.00',
      '￥6.50',
      '￥1.00',
    ]);
    // Kind 5 has no label and is expected to appear as its plain number.
    expect(cards().map((c) => flat(c.querySelector('.kind')))).toEqual(['抵用券', '运费券', '5']);
    expect(flat(cards()[0].querySelector('.validity'))).toBe('有效期：2025-03-01-2025-12-31');
    expect(flat(cards()[0].querySelector('.full-memo'))).toBe('满30元可用');
    expect(cards().map((c) => c.classList.contains('marked'))).toEqual([false, true, false]);
  });

  // Both shapes stand for "nothing applied", as `selectedItem` may be a single record or a list.
  it.each([
    ['an empty record', {}],
    ['an empty list', []],
  ])('with %s applied no coupon is marked', (_name, selectedItem) => {
    const { cards } = render({ coupons, selectedItem });
    expect(cards().some((c) => c.classList.contains('marked'))).toBe(false);
  });

  it('a tap on a coupon, the marked one too, closes with "selected" and that coupon', () => {
    const { cards, modals } = render({ coupons, selectedItem: coupons[0] });
    cards()[0].click();
    expect(modals.dismiss).toHaveBeenCalledWith(coupons[0], 'selected');
  });

  it.each([
    ['with coupons', coupons],
    ['with none', []],
    ['without the input', null],
  ])(
    '"不使用优惠券" %s closes with "selected" and no value; "取消" closes without a role',
    (_name, list) => {
      // The two buttons differ only in the role: "selected" without a value is an answer meaning
      // no coupon, while no role at all means the member made no choice. `chooseCoupon` tells them
      // apart by this.
      const { el, modals } = render({ coupons: list });
      const noCoupon = el.querySelector<HTMLButtonElement>('button.no-coupon')!;
      expect(noCoupon.textContent?.trim()).toBe('不使用优惠券');
      noCoupon.click();
      expect(modals.dismiss).toHaveBeenLastCalledWith(undefined, 'selected');
      el.querySelector<HTMLElement>('ion-button.cancel')!.click();
      expect(modals.dismiss).toHaveBeenLastCalledWith(undefined, undefined);
    },
  );

  it('draws a value of three digits and more smaller, also when grouped', () => {
    // 1200 is shown as "￥1,200.00", so the grouping comma must not keep the card from getting the
    // small style, while 6.5 stays at normal size.
    const { cards } = render({ coupons: [{ ...coupons[0], couponAmount: 1200 }, coupons[1]] });
    const amounts = cards().map((c) => c.querySelector('.amount')!);
    expect(amounts.map((a) => a.textContent?.trim())).toEqual(['￥1,200.00', '￥6.50']);
    expect(amounts.map((a) => a.classList.contains('small'))).toEqual([true, false]);
  });

  it('an empty list shows "暂无相关优惠券~"', () => {
    const { el, cards } = render({ coupons: [] });
    expect(cards()).toHaveLength(0);
    expect(el.querySelector('.empty')?.textContent).toContain('暂无相关优惠券~');
  });
});

describe('CouponSelectComponent opened by its address', () => {
  it('lists the coupons handed over with the navigation and marks the applied one', () => {
    const { cards } = render(
      {},
      { byAddress: true, handover: { coupons, selectedItem: coupons[2] } },
    );
    expect(cards()).toHaveLength(3);
    expect(cards().map((c) => c.classList.contains('marked'))).toEqual([false, false, true]);
  });

  // Each control is found through a function because the element exists only after `render` has
  // run inside the test.
  it.each([
    ['a coupon', (el: HTMLElement) => el.querySelector<HTMLButtonElement>('button.coupon')!],
    [
      '"不使用优惠券"',
      (el: HTMLElement) => el.querySelector<HTMLButtonElement>('button.no-coupon')!,
    ],
    ['"取消"', (el: HTMLElement) => el.querySelector<HTMLElement>('ion-button.cancel')!],
  ])('%s goes back, as there is no modal to close', async (_name, control) => {
    const { el, nav } = render({}, { byAddress: true, handover: { coupons } });
    control(el).click();
    // The dismissal fails through a rejected promise, so going back happens after the click has
    // returned and has to be waited for.
    await vi.waitFor(() => expect(nav.back).toHaveBeenCalledOnce());
  });
});

describe('couponDate', () => {
  // "2025/3/9" is rewritten to "2025-3-9" before parsing and comes out padded. The time stamp is
  // built from local time, with month 5 being June, so it gives 06/07 in whatever zone the test
  // runs. A text that is no date comes back unchanged.
  it.each([
    ['2025-03-01 08:30:00', 'YYYY-MM-DD', '2025-03-01'],
    ['2025-03-01 08:30:00', 'MM/DD', '03/01'],
    ['2025/3/9', 'YYYY年MM月DD日', '2025年03月09日'],
    [new Date(2025, 5, 7, 12).getTime(), 'MM/DD', '06/07'],
    ['', 'MM/DD', ''],
    [null, 'MM/DD', ''],
    ['长期有效', 'MM/DD', '长期有效'],
  ])('%s as %s is %s', (value, format, shown) => {
    expect(couponDate(value, format)).toBe(shown);
  });
});
