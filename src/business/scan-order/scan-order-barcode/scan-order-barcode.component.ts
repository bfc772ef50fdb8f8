/*
 * Shows a modal with one text field for a bar code and closes it with the code or with nothing.
 * Each input event puts the raw text in a signal; submitting the form runs it through
 * typedBarcode, which yields either a problem to show as a notice or the code to close with. The
 * field takes the focus from a timer started once the modal has entered, and that timer is
 * cancelled when the component goes away.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { injectModalClose } from '../../../common/services/ui/modal-close';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { BARCODE_ROLE, typedBarcode } from './barcode-entry';

/** The field takes the focus this long after the modal is shown. */
export const FOCUS_DELAY_MS = 300;

/**
 * The bar code typed from under the bars of goods the scanner cannot read: closes with
 * "barcode" and the code as text, or without role on "取消".
 */
@Component({
  selector: 'app-scan-order-barcode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonInput],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>手动输入条形码</ion-title>
        <ion-buttons slot="end">
          <ion-button class="cancel" (click)="close()">取消</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form class="entry" (submit)="$event.preventDefault(); formSubmit()">
        <p class="tip">请输入商品条形码下方数字</p>
        <ion-input
          class="code"
          type="text"
          inputmode="numeric"
          autocomplete="off"
          [maxlength]="32"
          [clearInput]="true"
          aria-label="商品条形码"
          placeholder="商品条形码"
          name="barCode"
          [value]="barCode()"
          (ionInput)="barCode.set($event.detail.value ?? '')"
        ></ion-input>
        <ion-button class="confirm" expand="block" type="submit">确认</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .entry {
      padding: 0.3rem 0.2rem;
    }
    .tip {
      margin: 0 0 0.15rem;
      text-align: center;
      font-size: 0.14rem;
      color: var(--color-text-secondary);
    }
    .code {
      /* the focused field underlines in the colour of a valid one */
      --highlight-color: var(--highlight-color-valid);
      --padding-start: 0.12rem;
      --padding-end: 0.06rem;
      min-height: 0.46rem;
      border: 1px solid var(--color-border);
      border-radius: 0.04rem;
      font-size: 0.18rem;
      letter-spacing: 0.02rem;
    }
    .confirm {
      margin-top: 0.3rem;
    }
  `,
})
export class ScanOrderBarcodeComponent implements ViewDidEnter, OnDestroy {
  private readonly notice = inject(NoticeService);

  readonly close = injectModalClose();
  /**
   * Holds the text exactly as typed, blanks included; it is judged only on submit.
   */
  readonly barCode = signal('');
  private readonly input = viewChild(IonInput);
  private focusTimer?: ReturnType<typeof setTimeout>;

  ionViewDidEnter(): void {
    // Entering again replaces a timer still waiting, so at most one is pending.
    clearTimeout(this.focusTimer);
    // The query has no result until the view is rendered, hence the optional call; nothing waits
    // for the promise of setFocus.
    this.focusTimer = setTimeout(() => void this.input()?.setFocus(), FOCUS_DELAY_MS);
  }

  /** "确认": a code closes the modal with it; an empty field says so and the modal stays. */
  formSubmit(): void {
    const typed = typedBarcode(this.barCode());
    // The two shapes of the answer share no key, so this test also narrows the type: past the
    // return, `typed.code` is a string.
    if ('problem' in typed) {
      this.notice.info(typed.problem);
      return;
    }
    // The role must go along with the code: the cart screen ignores data that comes without it.
    this.close(typed.code, BARCODE_ROLE);
  }

  ngOnDestroy(): void {
    // A modal closed within the 300 ms delay would otherwise have its timer fire after the
    // component is destroyed.
    clearTimeout(this.focusTimer);
  }
}
