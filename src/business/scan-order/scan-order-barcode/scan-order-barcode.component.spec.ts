/*
 * Checks how a typed bar code is judged and how the entry modal closes. A table feeds typedBarcode
 * directly; the component tests then set the text, call formSubmit or close themselves, and read
 * the outcome from fake modal and notice services that only record their calls.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { BARCODE_ROLE, DIGITS_ONLY_TEXT, ENTER_CODE_TEXT, typedBarcode } from './barcode-entry';
import { ScanOrderBarcodeComponent } from './scan-order-barcode.component';

describe('typedBarcode', () => {
  // A value that isn't a string counts as nothing typed, so the number 12345 asks for a code.
  // Blanks go before the digits are checked, which turns "6 901234 567892" into "6901234567892".
  it.each<[unknown, ReturnType<typeof typedBarcode>]>([
    ['', { problem: ENTER_CODE_TEXT }],
    ['0', { problem: ENTER_CODE_TEXT }],
    ['000', { problem: ENTER_CODE_TEXT }],
    ['  ', { problem: ENTER_CODE_TEXT }],
    [null, { problem: ENTER_CODE_TEXT }],
    ['0012345', { code: '0012345' }],
    ['6 901234 567892', { code: '6901234567892' }],
    ['12a45', { problem: DIGITS_ONLY_TEXT }],
    [12345, { problem: ENTER_CODE_TEXT }],
  ])('%j gives %j', (typed, answer) => {
    expect(typedBarcode(typed)).toEqual(answer);
  });
});

describe('ScanOrderBarcodeComponent', () => {
  function render() {
    const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
    const notice = { info: vi.fn() };
    TestBed.configureTestingModule({
      imports: [ScanOrderBarcodeComponent],
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: NoticeService, useValue: notice },
        { provide: RoutingNavService, useValue: { back: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ScanOrderBarcodeComponent);
    fixture.detectChanges();
    return { screen: fixture.componentInstance, modals, notice };
  }

  afterEach(() => TestBed.resetTestingModule());

  it.each(['', '0'])('"确认" with %j asks for a code and stays open', (typed) => {
    const { screen, modals, notice } = render();
    // The text goes straight into the signal that formSubmit reads, so no input event is needed.
    screen.barCode.set(typed);
    screen.formSubmit();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(ENTER_CODE_TEXT);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('"确认" with "0012345" closes with the code as text and the role "barcode"', () => {
    const { screen, modals, notice } = render();
    screen.barCode.set('0012345');
    screen.formSubmit();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('0012345', BARCODE_ROLE);
    expect(notice.info).not.toHaveBeenCalled();
  });

  it('"取消" closes without a value or a role', () => {
    const { screen, modals } = render();
    screen.close();
    // The cart takes a code only with the role "barcode", so a close with neither value nor role
    // adds nothing.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, undefined);
  });
});
