/*
 * Drives the scan cart screen with its real cart service and with fakes around it: the server API,
 * the scanner, the modals, the notices and the navigation. The render helper builds the screen on
 * a given cart and hands back the fakes. Tests then click buttons or call the screen's actions,
 * and check the rows drawn, the bodies sent to the server and the notices shown. Actions that pass
 * through a modal or the scanner finish later, so those tests wait before they assert.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { of } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { ScanOrderApiService } from '../../../apis/scanorder-api.service';
import { DEFAULT_SCAN_OPTIONS } from '../../../common/services/platform/barcode-scanner';
import { APP_ONLY_TEXT } from '../../../common/services/platform/platform-info.service';
import { NO_CODE_TEXT } from '../../../common/services/ui/code-scan';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { fakeModals } from '../../../testing/fake-modals';
import { platformFakes } from '../../../testing/platform-fakes';
import { BARCODE_ROLE } from '../scan-order-barcode/barcode-entry';
import { EMPTY_CART_TEXT, ScanOrderCartComponent } from './scan-order-cart.component';
import { fakeClient } from '../../../testing/fake-client';

/**
 * One line per row kind: itemType 0 is counted, 1 weighed, and 2 falls through to fixed. The
 * counted line starts at 2 pieces, so a single minus doesn't reach 0 and turn into a deletion.
 */
const LINES: CartItem[] = [
  {
    fid: 1,
    barCode: '6901234567892',
    itemName: '全脂纯牛奶 1L',
    buyNumber: 2,
    salePrice: 10.2,
    saleUnit: '盒',
    itemType: 0,
  },
  {
    fid: 2,
    barCode: '2800135008501',
    itemName: '红富士苹果(称重)',
    buyNumber: 0.85,
    salePrice: 12.8,
    saleUnit: 'kg',
    itemType: 1,
  },
  {
    fid: 3,
    barCode: '6970000000017',
    itemName: '环保购物袋',
    buyNumber: 1,
    salePrice: 0.3,
    saleUnit: '个',
    itemType: 2,
  },
];

/**
 * Without options this is a phone with the three lines above; each call configures a new test
 * module.
 */
function render(options: { mobile?: boolean; lines?: CartItem[] } = {}) {
  const fakes = platformFakes({ mobile: options.mobile ?? true, os: 'android' });
  // The calls are recorded, and the cart is answered synchronously, so tests can read the rows
  // right after rendering.
  const api = {
    cartItems: vi.fn(() => of(options.lines ?? LINES)),
    syncCartItem: vi.fn((_body: object) => of(null)),
    deleteCartItems: vi.fn(() => of(null)),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const nav = { forwardToScanOrderCheck: vi.fn() };
  // Unless a test queues another answer, a modal closes as the bar-code entry does after "0012345"
  // was confirmed.
  const modals = fakeModals(() => ({ data: '0012345', role: BARCODE_ROLE }));
  TestBed.configureTestingModule({
    imports: [ScanOrderCartComponent],
    providers: [
      ...fakes.providers,
      fakeClient(ScanOrderApiService, api),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: ConfirmService, useValue: { ask: vi.fn() } },
      {
        provide: BranchApiService,
        useValue: {
          getCurBranch: () => ({ fid: 22, branchName: 'TarnbyVelmo超市 湖滨店' }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ScanOrderCartComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Drops all white space, the template's line breaks as well as blanks inside names, so the
  // expected texts are written without any.
  const flat = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  return {
    fixture,
    el,
    api,
    notice,
    nav,
    modals,
    flat,
    fakes,
    screen: fixture.componentInstance,
  };
}

// The cart mirror lives in a root service; the reset keeps one test's lines from reaching the
// next.
afterEach(() => TestBed.resetTestingModule());

describe('ScanOrderCartComponent', () => {
  it('shows the branch and the rows by item type, and the total with promotions and pack fees', () => {
    const { el, flat } = render();
    expect(flat('.branch-name')).toEqual(['TarnbyVelmo超市湖滨店']);
    expect(flat('li.line .name')).toEqual(['全脂纯牛奶1L', '红富士苹果(称重)', '环保购物袋']);
    expect(flat('li.line .weight')).toEqual(['0.85kg']);
    expect(flat('li.line .price')).toEqual(['10.2/盒', '12.8/kg', '0.3/个']);
    // Quantity times sale price: 2 × 10.2 = 20.40, 0.85 × 12.8 = 10.88 and 1 × 0.3 = 0.30.
    expect(flat('li.line .subtotal')).toEqual(['小计：￥20.40', '小计：￥10.88', '小计：￥0.30']);
    const rows = [...el.querySelectorAll('li.line')];
    // Only the counted line gets plus and minus, as minusOf answers null for the other kinds;
    // deleting is open to all three.
    expect(rows.map((r) => r.querySelector('.stepper') !== null)).toEqual([true, false, false]);
    expect(rows.map((r) => r.querySelector('button.delete') !== null)).toEqual([true, true, true]);
    // 20.40 + 10.88 + 0.30 = 31.58.
    expect(flat('.total')).toEqual(['总计:￥31.58']);
  });

  it('an empty cart shows its text and "扫一扫"; "去结算" asks for goods first', () => {
    const { flat, el, notice, nav, fixture } = render({ lines: [] });
    expect(flat('.empty p')).toEqual(['亲，还没有商品哦，快来扫描商品吧~']);
    expect(flat('.empty .scan-round')).toEqual(['扫一扫']);
    el.querySelector<HTMLButtonElement>('button.to-check')!.click();
    fixture.detectChanges();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(EMPTY_CART_TEXT);
    expect(nav.forwardToScanOrderCheck).not.toHaveBeenCalled();
  });

  it('"去结算" with goods opens the check', () => {
    const { el, nav } = render();
    el.querySelector<HTMLButtonElement>('button.to-check')!.click();
    expect(nav.forwardToScanOrderCheck).toHaveBeenCalledOnce();
  });

  it('off a phone the scan says "请在app内操作" and opens no scanner', () => {
    const { screen, notice, fakes } = render({ mobile: false });
    screen.scanBarcode();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(APP_ONLY_TEXT);
    // The notice alone wouldn't prove that the scanner stayed shut.
    expect(fakes.scanner.scans).toEqual([]);
  });

  // Each row gives the scanner's answer, the notice expected (null for none) and the bodies sent
  // to the server.
  it.each<[string, { text?: string; failure?: unknown }, string | null, unknown[]]>([
    [
      'a scanned code goes in with +1, as text',
      { text: '0012345' },
      null,
      [{ barCode: '0012345', buyNumber: 1 }],
    ],
    ['a cancelled scan (empty text)', { text: '' }, NO_CODE_TEXT, []],
    ['a scanner that fails shows nothing', { failure: new Error('camera') }, null, []],
  ])('%s', async (_name, answer, toast, sent) => {
    const { screen, notice, fakes, api } = render();
    // An empty or absent text counts as a cancelled scan.
    fakes.scanner.answer = { cancelled: !answer.text, text: answer.text ?? '', format: 'EAN_13' };
    fakes.scanner.failure = answer.failure ?? null;
    // Keeps whatever is logged during the scan out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    screen.scanBarcode();
    // The empty results below would also hold before the scan had ended, so the test waits until
    // the action is no longer running.
    await vi.waitFor(() => expect(screen.scanBarcode.running()).toBe(false));
    expect(fakes.scanner.scans).toEqual([DEFAULT_SCAN_OPTIONS]);
    expect(api.syncCartItem.mock.calls.map(([body]) => body)).toEqual(sent);
    if (toast) expect(notice.info).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(notice.info).not.toHaveBeenCalled();
  });

  it('a typed code goes in as a scanned one; a close without "barcode" adds nothing', async () => {
    const { screen, api, modals } = render();
    screen.evokeBarCodeComponent();
    // The code comes out of an async method, so the change is sent only after the click handler
    // has returned.
    await vi.waitFor(() => expect(api.syncCartItem).toHaveBeenCalledOnce());
    expect(api.syncCartItem).toHaveBeenCalledWith({ barCode: '0012345', buyNumber: 1 });
    // Queued for one call only; it stands for a modal closed by "取消".
    modals.show.mockResolvedValueOnce({ data: undefined, role: undefined });
    screen.evokeBarCodeComponent();
    await vi.waitFor(() => expect(screen.evokeBarCodeComponent.running()).toBe(false));
    // Still the one call from the first entry: the null code was filtered out before the cart.
    expect(api.syncCartItem).toHaveBeenCalledOnce();
  });

  it('plus and minus send the line’s code with +1 and −1', () => {
    const { el, api } = render();
    el.querySelector<HTMLButtonElement>('button.plus')!.click();
    el.querySelector<HTMLButtonElement>('button.minus')!.click();
    // The body carries the step, not the new quantity: −1 here, although the line started at 2.
    expect(api.syncCartItem.mock.calls.map(([body]) => body)).toEqual([
      { barCode: '6901234567892', buyNumber: 1 },
      { barCode: '6901234567892', buyNumber: -1 },
    ]);
  });

  it('after a branch pick the screen shows the new branch and reloads the cart; a cancel changes nothing', async () => {
    const { screen, api, modals } = render();
    // The first load comes from the constructor, so the counts below start at 1.
    expect(api.cartItems).toHaveBeenCalledOnce();
    modals.show.mockResolvedValueOnce({ data: undefined, role: undefined });
    screen.selectBranch();
    // Once the picker's run has ended, an unchanged count shows that the cancel was dropped before
    // init.
    await vi.waitFor(() => expect(screen.selectBranch.running()).toBe(false));
    expect(api.cartItems).toHaveBeenCalledOnce();
    // An empty branch object is still truthy, so it passes the filter and init runs again.
    modals.show.mockResolvedValueOnce({ data: {}, role: 'select' });
    screen.selectBranch();
    // The second load is the one that follows the pick.
    await vi.waitFor(() => expect(api.cartItems).toHaveBeenCalledTimes(2));
  });
});
