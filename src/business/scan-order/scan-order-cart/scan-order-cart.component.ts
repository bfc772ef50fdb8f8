import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { filter, from, switchMap } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { pickBranch } from '../../../app/branch-select/pick-branch';
import type { BranchInfo } from '../../../app/model/branch-info';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { injectCodeScan } from '../../../common/services/ui/code-scan';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../../components/page-frame';
import { CartLinesComponent, LineTextsDirective } from '../../parts/cart-lines.component';
import { CartScreen } from '../../parts/cart-screen';
import type { StepperMinus } from '../../parts/stepper.component';
import { ScanCartService, barCodeText, rowKind } from '../scan-cart.service';
import { BARCODE_ROLE } from '../scan-order-barcode/barcode-entry';

export const EMPTY_CART_TEXT = '请先添加商品';

/**
 * Scan-and-buy in the supermarket: goods scanned with the phone's scanner or typed from their
 * bar code go into the member's cart at the current branch, one piece per code, and on to the
 * check.
 */
@Component({
  selector: 'app-scan-order-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonFooter, MoneyPipe, CartLinesComponent, LineTextsDirective],
  templateUrl: './scan-order-cart.component.html',
  styleUrl: './scan-order-cart.component.scss',
})
export class ScanOrderCartComponent extends CartScreen {
  readonly cart = inject(ScanCartService);
  private readonly branchApi = inject(BranchApiService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly modals = inject(ModalController);

  private readonly scan = injectCodeScan();

  readonly rowKind = rowKind;
  readonly branch = signal<BranchInfo | Partial<BranchInfo>>({});

  /** "扫一扫" and "继续扫": one scan at a time, and its code into the cart. */
  readonly scanBarcode = oneAtATime(() =>
    this.scan(barCodeText).pipe(switchMap((code) => this.cart.syncCartItem(code, 1))),
  );

  /** "手动输入条码": the typed code goes in as a scanned one would. */
  readonly evokeBarCodeComponent = oneAtATime(() =>
    from(this.typedCode()).pipe(
      filter((code): code is string => code !== null),
      switchMap((code) => this.cart.syncCartItem(code, 1)),
    ),
  );

  /** The branch name: the picker, and after a pick the new branch's cart. */
  readonly selectBranch = oneAtATime(() =>
    from(pickBranch(this.modals)).pipe(
      filter(Boolean),
      switchMap(() => this.init()),
    ),
  );

  constructor() {
    super();
    this.init().pipe(takeUntilDestroyed()).subscribe();
  }

  /** Shows the current branch and has the cart reloaded. */
  init() {
    this.branch.set(this.branchApi.getCurBranch() ?? {});
    return this.cart.findCartItems();
  }

  /** Plus and minus for goods counted by the piece; the server fixed the others' quantity. */
  override minusOf(line: CartItem): StepperMinus | null {
    return rowKind(line) === 'counted' ? 'active' : null;
  }

  protected stepLine(line: CartItem, num: 1 | -1) {
    return this.cart.syncCartItem(barCodeText(line.barCode), num);
  }

  goScanCheck(): void {
    if (this.cart.cartItems().length === 0) {
      this.notice.info(EMPTY_CART_TEXT);
      return;
    }
    this.nav.forwardToScanOrderCheck();
  }

  /** The code typed in the entry modal, or null when it was closed without one. */
  private async typedCode(): Promise<string | null> {
    const { data, role } = await this.modals.show<unknown>(() =>
      import('../scan-order-barcode/scan-order-barcode.component').then(
        (m) => m.ScanOrderBarcodeComponent,
      ),
    );
    return role === BARCODE_ROLE && typeof data === 'string' && data !== '' ? data : null;
  }
}
