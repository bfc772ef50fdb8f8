/*
 * Drives the set meal chooser through its rendered page, with the modal controller, notices,
 * navigation and cart replaced by spies. Each case renders a meal, taps or steps the alternatives,
 * then reads the DOM, the counts written into the meal record, and the answer handed to the modal
 * or the cart. The component writes its counts into the very record it is given, so that record is
 * both input and result. Time is faked, because an accepted tap blocks further ones until
 * TAP_GUARD_MS has passed.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '../../../common/services/ui/modal-controller';
import type { PackItem, WsItemInfo } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { of } from 'rxjs';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { TakeoutCartService } from '../takeout-cart.service';
import { TAP_GUARD_MS, TakeoutOrderSetmealComponent } from './takeout-order-setmeal.component';

/** A meal with a fixed part, a single-choice group and a spinner group of 2. */
function meal(): WsItemInfo {
  // Builds a new record on every call, since the component changes buyNumber in place and a shared
  // constant would carry one test's choices into the next. The drinks group has no stockUnit,
  // which is why its quantity reads "x2" where the others read "1份".
  return {
    skuId: 3001,
    itemName: '双人超值套餐',
    isPack: 1,
    salePrice: 58,
    unitPrice: 52,
    packItems: [
      {
        billId: 7,
        itemId: 300,
        packItemId: 31,
        packSkuId: 3101,
        itemName: '例汤',
        packQty: 1,
        stockUnit: '份',
        imageUrl: 'goods/soup.png',
        replacePrice: 0,
      },
      {
        itemName: '主菜',
        packQty: 1,
        stockUnit: '份',
        childs: [
          { billId: 7, itemId: 300, packItemId: 32, replaceSkuId: 3201, itemName: '宫保鸡丁' },
          {
            billId: 7,
            itemId: 300,
            packItemId: 32,
            replaceSkuId: 3202,
            itemName: '黑椒牛柳',
            replacePrice: 3,
            marketDesc: '澳洲牛肉',
          },
        ],
        selectedItems: [{ itemName: '宫保鸡丁', buyNumber: 1 }],
      },
      {
        itemName: '饮料',
        packQty: 2,
        childs: [
          {
            billId: 7,
            itemId: 300,
            packItemId: 33,
            replaceSkuId: 3301,
            itemName: '可乐',
            replacePrice: 1,
          },
          {
            billId: 7,
            itemId: 300,
            packItemId: 33,
            replaceSkuId: 3302,
            itemName: '酸梅汤',
            replacePrice: 0,
          },
        ],
      },
    ],
  };
}

/**
 * Leaving mealItem undefined leaves the input unset, which the component takes as being opened by
 * its address; it then asks nav.params, answered here with handed. With a meal given, handed is
 * not read.
 */
function render(mealItem: WsItemInfo | undefined, handed: Record<string, unknown> = {}) {
  const modals = { dismiss: vi.fn().mockResolvedValue(true) };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const nav = { params: vi.fn(() => handed), back: vi.fn() };
  // Emits and completes synchronously, so the close that follows a cart save is already started
  // when confirm() returns.
  const cart = { syncCartItem: vi.fn(() => of(undefined)) };
  TestBed.configureTestingModule({
    imports: [TakeoutOrderSetmealComponent],
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: {} } } },
      { provide: TakeoutCartService, useValue: cart },
    ],
  });
  const fixture = TestBed.createComponent(TakeoutOrderSetmealComponent);
  // The input has to be set before the first detectChanges, because ngOnInit runs there and
  // decides once between modal and address.
  if (mealItem) fixture.componentRef.setInput('mealItem', mealItem);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Drops all whitespace, so expected texts do not depend on the template's line breaks or
  // spacing.
  const flat = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? '';
  // Queried anew on each call, as a change detection may have replaced the elements.
  const groups = () => [...el.querySelectorAll('section.choice')];
  const alts = (group: number) => [...groups()[group].querySelectorAll('li.alt')];
  const tap = (group: number, alt: number) => {
    alts(group)[alt].querySelector<HTMLButtonElement>('button.pick')!.click();
    fixture.detectChanges();
  };
  const step = (group: number, alt: number, which: 'plus' | 'minus') => {
    alts(group)[alt].querySelector<HTMLButtonElement>(`button.${which}`)!.click();
    fixture.detectChanges();
  };
  const total = () => flat(el.querySelector('.total .amount'));
  const confirm = () => {
    el.querySelector<HTMLButtonElement>('button.add-cart')!.click();
    fixture.detectChanges();
  };
  return { fixture, el, modals, notice, nav, cart, flat, groups, alts, tap, step, total, confirm };
}

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('TakeoutOrderSetmealComponent', () => {
  // Timers are faked before render, so the guard's setTimeout is created on the fake clock and
  // advanceTimersByTime can end it.
  beforeEach(() => vi.useFakeTimers());

  it('describes the meal, lists the fixed part and titles each choice group', () => {
    const { el, flat, groups } = render(meal());
    expect(flat(el.querySelector('.detail-name'))).toBe('例汤1份+主菜1份(可选)+饮料x2(可选)');
    expect(flat(el.querySelector('section.fixed'))).toBe('已选餐品例汤1份');
    expect(el.querySelector('section.fixed img')!.getAttribute('src')).toBe('/ps/goods/soup.png');
    expect(groups().map((g) => flat(g.querySelector('.group-title')))).toEqual([
      '请选择主菜同类1份',
      '请选择饮料同类x2',
    ]);
    // This line comes from the group's selectedItems, not from the counts: the next test shows the
    // same group starting at 0.
    expect(flat(groups()[0].querySelector('.selected-line'))).toBe('已选：宫保鸡丁×1');
    // Of the two main dishes one has a replacePrice of 3 and the other none; a missing or zero
    // price gives a null surcharge.
    expect(groups()[0].querySelectorAll('.surcharge').length).toBe(1);
    expect(flat(groups()[0].querySelector('.surcharge'))).toBe('加￥3');
    expect(flat(groups()[0].querySelector('.desc'))).toBe('澳洲牛肉');
    expect(el.querySelector('.banner img')!.getAttribute('src')).toBe('assets/imgs/t02.png');
  });

  it('choice groups start empty: a spinner group offers its plus and no minus, and the meal cannot be added', () => {
    const item = meal();
    const { alts, total, confirm, modals, notice } = render(item);
    // ngOnInit gives the fixed soup its count of 1, while the choice groups sum their
    // alternatives, none of which has a count yet.
    expect(item.packItems!.map((g) => g.buyNumber)).toEqual([1, 0, 0]);
    expect(alts(1).map((a) => a.querySelector('button.minus'))).toEqual([null, null]);
    expect(alts(1).every((a) => !a.querySelector<HTMLButtonElement>('button.plus')!.disabled)).toBe(
      true,
    );
    // The promotion price of 52 is used rather than the sale price of 58, and nothing chosen adds
    // a surcharge.
    expect(total()).toBe('￥52.00');
    confirm();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('您还可以选择主菜同类1份');
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('a choice made in advance counts from the alternatives', () => {
    const item = meal();
    // Set on the alternative, not on the group: ngOnInit overwrites the group's own buyNumber with
    // a count derived from its alternatives, here 0 + 2 = 2, which fills packQty 2.
    item.packItems![2].childs![1].buyNumber = 2;
    const { alts, el } = render(item);
    expect(item.packItems![2].buyNumber).toBe(2);
    expect(alts(1)[1].classList.contains('chosen')).toBe(true);
    expect(alts(1)[1].querySelector<HTMLInputElement>('input.count')!.value).toBe('2');
    expect(alts(1).every((a) => a.querySelector<HTMLButtonElement>('button.plus')!.disabled)).toBe(
      true,
    );
    expect(el.querySelectorAll('input.count').length).toBe(1);
  });

  it('single choice: a second tap within 300 ms is ignored, after it the choice moves', () => {
    const item = meal();
    const { alts, tap, total } = render(item);
    const main = item.packItems![1];
    tap(0, 0);
    // Falls inside the guard started by the tap before it, so singleSelect returns without
    // touching a count.
    tap(0, 1);
    expect(main.childs!.map((a) => a.buyNumber)).toEqual([1, 0]);
    expect(alts(0).map((a) => a.classList.contains('chosen'))).toEqual([true, false]);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    tap(0, 1);
    expect(main.childs!.map((a) => a.buyNumber)).toEqual([0, 1]);
    expect(main.buyNumber).toBe(1);
    // 52 plus the surcharge of 3 for the second dish.
    expect(total()).toBe('￥55.00');
    // Without this wait the repeated tap would be dropped by the guard, and the check below would
    // not show what a second tap on the chosen dish does.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    // the chosen one stays chosen
    tap(0, 1);
    expect(main.childs!.map((a) => a.buyNumber)).toEqual([0, 1]);
  });

  it('the guard is one for the whole modal, and spinners never take single taps', () => {
    const item = meal();
    const { tap, step } = render(item);
    tap(0, 0);
    // Another group, yet still refused, because the tap on the main dish raised the one guard flag
    // the component has.
    step(1, 0, 'plus');
    expect(item.packItems![2].buyNumber).toBe(0);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    tap(1, 0);
    expect(item.packItems![2].buyNumber).toBe(0);
    // No wait is needed after the tap above: singleSelect leaves a spinner group before it raises
    // the guard.
    step(1, 0, 'plus');
    expect(item.packItems![2].childs![0].buyNumber).toBe(1);
  });

  it('spinners stay within the group: plus greyed when full, minus only on a counted one', () => {
    const item = meal();
    const { alts, step, total } = render(item);
    const drinks = item.packItems![2];
    const plus = (i: number) => alts(1)[i].querySelector<HTMLButtonElement>('button.plus')!;
    step(1, 0, 'plus');
    vi.advanceTimersByTime(TAP_GUARD_MS);
    step(1, 0, 'plus');
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect([drinks.buyNumber, drinks.childs![0].buyNumber]).toEqual([2, 2]);
    expect([plus(0).disabled, plus(1).disabled]).toEqual([true, true]);
    // 52 plus two colas at a surcharge of 1 each.
    expect(total()).toBe('￥54.00');
    // a programmatic plus on a full group is refused too
    step(1, 1, 'plus');
    // Still undefined rather than 0, since a count is written on an accepted step and this
    // alternative has had none.
    expect(drinks.childs![1].buyNumber).toBeUndefined();
    // Works without advancing the clock, because the refused plus did not start a guard. The group
    // drops from 2 to 1, which frees the plus of both drinks.
    step(1, 0, 'minus');
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect([drinks.buyNumber, plus(1).disabled]).toEqual([1, false]);
    step(1, 1, 'plus');
    expect([drinks.buyNumber, drinks.childs![1].buyNumber]).toEqual([2, 1]);
    expect(alts(1)[1].querySelector('button.minus')).not.toBeNull();
  });

  it('names the first short group in the toast, with its full quantity', () => {
    const { tap, confirm, notice } = render(meal());
    tap(0, 0);
    // addCart does not look at the tap guard, so confirming right after a tap is accepted.
    confirm();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('您还可以选择饮料同类x2');
  });

  it('adds a complete meal: fixed parts first, then the chosen alternatives, with role "selected"', () => {
    const item = meal();
    const { tap, step, confirm, modals, total } = render(item);
    tap(0, 1);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    step(1, 1, 'plus');
    vi.advanceTimersByTime(TAP_GUARD_MS);
    step(1, 0, 'plus');
    // 52 + 3 for the beef + 1 for the cola + 0 for the plum drink.
    expect(total()).toBe('￥56.00');
    confirm();
    expect(modals.dismiss).toHaveBeenCalledOnce();
    const [answer, role] = modals.dismiss.mock.calls[0] as [
      { mealItem: WsItemInfo; buyItems: unknown[] },
      string,
    ];
    expect(role).toBe('selected');
    // Checks identity, not equality: the opener gets back its own record, with the counts on it.
    expect(answer.mealItem).toBe(item);
    // Comparing JSON text pins the key order and the zeros for absent ids as well as the values.
    // The cola precedes the plum drink although it was stepped second, so the order follows childs
    // and not the taps.
    expect(answer.buyItems.map((p) => JSON.stringify(p))).toEqual([
      '{"billId":7,"itemId":300,"packItemId":31,"packSkuId":3101,"itemName":"例汤","buyNumber":1,"replaceItemId":0,"replaceSkuId":0,"replacePrice":0}',
      '{"billId":7,"itemId":300,"packItemId":32,"packSkuId":0,"itemName":"黑椒牛柳","buyNumber":1,"replaceItemId":0,"replaceSkuId":3202,"replacePrice":3}',
      '{"billId":7,"itemId":300,"packItemId":33,"packSkuId":0,"itemName":"可乐","buyNumber":1,"replaceItemId":0,"replaceSkuId":3301,"replacePrice":1}',
      '{"billId":7,"itemId":300,"packItemId":33,"packSkuId":0,"itemName":"酸梅汤","buyNumber":1,"replaceItemId":0,"replaceSkuId":3302,"replacePrice":0}',
    ]);
  });

  it('cancel closes without a role, and the counts stay on the meal for the next opening', () => {
    const item = meal();
    const first = render(item);
    first.tap(0, 1);
    first.el.querySelector<HTMLElement>('ion-button.cancel')!.click();
    expect(first.modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, undefined);
    // TestBed cannot be configured again once a component has been created, and the reset also
    // destroys the first one, whose guard timer is cleared on destroy.
    TestBed.resetTestingModule();
    const again = render(item);
    // Rendered from the same record, so the dish tapped before the cancel is still marked.
    expect(again.alts(0).map((a) => a.classList.contains('chosen'))).toEqual([false, true]);
    expect(item.packItems![1].buyNumber).toBe(1);
    again.confirm();
    expect(again.notice.info).toHaveBeenCalledExactlyOnceWith('您还可以选择饮料同类x2');
  });

  // Both a zero and a missing unitPrice fall back to the sale price: 20 + 0.5 for the rice =
  // 20.50, so the surcharge of a fixed part counts too.
  it.each<[string, Partial<WsItemInfo>, string]>([
    ['a meal of fixed parts only', { unitPrice: 0, salePrice: 20 }, '￥20.50'],
    ['a meal whose promotion price is missing', { unitPrice: undefined, salePrice: 20 }, '￥20.50'],
  ])('%s confirms at once, the total from the sale price', (_name, prices, text) => {
    const parts: PackItem[] = [
      { itemName: '米饭', packQty: 1, stockUnit: '碗', replacePrice: 0.5 },
      { itemName: '小菜', packQty: 2 },
    ];
    const { total, confirm, modals, groups } = render({ ...prices, isPack: 1, packItems: parts });
    expect(groups()).toEqual([]);
    expect(total()).toBe(text);
    confirm();
    const [answer] = modals.dismiss.mock.calls[0] as [{ buyItems: { buyNumber: number }[] }];
    // Fixed parts go in with their packQty as the count.
    expect(answer.buyItems.map((p) => p.buyNumber)).toEqual([1, 2]);
  });

  it('a meal without parts shows 0 and confirms with an empty list', () => {
    const { total, confirm, modals } = render({ salePrice: 20, isPack: 1, packItems: [] });
    // The sale price of 20 is not shown, because orderAmount is 0 whenever there are no part
    // groups; with no group to be short, the confirm still passes.
    expect(total()).toBe('￥0.00');
    confirm();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(
      { mealItem: { salePrice: 20, isPack: 1, packItems: [] }, buyItems: [] },
      'selected',
    );
  });

  it('opened as a modal it adds nothing itself', () => {
    const { tap, step, confirm, cart } = render(meal());
    tap(0, 0);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    step(1, 0, 'plus');
    vi.advanceTimersByTime(TAP_GUARD_MS);
    step(1, 0, 'plus');
    confirm();
    expect(cart.syncCartItem).not.toHaveBeenCalled();
  });

  it('opened by its address it takes the meal handed over and adds it to the takeout cart itself', async () => {
    const item = meal();
    const { groups, nav, modals, cart, tap, step, confirm } = render(undefined, { mealItem: item });
    // Stands for there being no modal to dismiss; the close then goes back in the navigation,
    // which the last check waits for.
    modals.dismiss.mockRejectedValue(new Error('no modal'));
    expect(groups().length).toBe(2);
    tap(0, 0);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    step(1, 1, 'plus');
    vi.advanceTimersByTime(TAP_GUARD_MS);
    step(1, 1, 'plus');
    confirm();
    expect(cart.syncCartItem).toHaveBeenCalledOnce();
    // The spy is declared without parameters, so its recorded calls are typed as empty and need
    // the cast through unknown.
    const [sent, num, parts] = cart.syncCartItem.mock.calls[0] as unknown as [
      WsItemInfo,
      number,
      { itemName: string; buyNumber: number }[],
    ];
    expect([sent, num]).toEqual([item, 1]);
    expect(parts.map((p) => `${p.itemName}×${p.buyNumber}`)).toEqual([
      '例汤×1',
      '宫保鸡丁×1',
      '酸梅汤×2',
    ]);
    // The rejected dismiss settles asynchronously, after confirm() has returned, so going back
    // cannot be checked at once.
    await vi.waitFor(() => expect(nav.back).toHaveBeenCalledOnce());
  });
});
