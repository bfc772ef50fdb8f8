import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/standalone/directives/datetime';
import { IonButton, IonButtons } from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '../../common/services/ui/modal-controller';
import { injectModalDismiss } from '../../common/services/ui/modal-close';

export type PickerPresentation = 'date-time' | 'time' | 'date';

/** The role the picker closes with when the member tapped "确定". */
export const TIME_PICKED = 'picked';

export interface TimePickerOptions {
  /** Date and time wheels, the time of today only, or the day only. */
  presentation: PickerPresentation;
  /** Limits in the picker's date-time form. */
  min?: string;
  max?: string;
  /** The hours and minutes offered: a list, or numbers joined by ",". */
  hourValues?: string[] | string;
  minuteValues?: string[] | string;
  /** The time chosen before, if any. */
  value?: string;
}

/**
 * The toolkit's date-time wheels on a sheet at the bottom, with "取消" and "确定". Opened by
 * `pickTime`; closes with `TIME_PICKED` and the chosen date-time text.
 */
@Component({
  selector: 'app-time-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime, IonButtons, IonButton],
  template: `
    <ion-datetime
      #datetime
      [presentation]="presentation()"
      [preferWheel]="true"
      [min]="min()"
      [max]="max()"
      [hourValues]="hourValues()"
      [minuteValues]="minuteValues()"
      [value]="value()"
      hourCycle="h23"
      locale="zh-CN"
      size="cover"
      (ionChange)="chosen = $event.detail.value"
    >
      <ion-buttons slot="buttons" class="actions">
        <ion-button class="cancel" (click)="dismiss(undefined, 'cancel')">取消</ion-button>
        <ion-button class="confirm" (click)="confirm(datetime)">确定</ion-button>
      </ion-buttons>
    </ion-datetime>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      contain: content;
    }
    ion-datetime {
      --background: var(--color-surface);
      /* the wheels mark the chosen values in the app's colour */
      --ion-color-primary: var(--color-main);
      --ion-color-primary-rgb: 214, 40, 40;
      --ion-color-primary-contrast: var(--color-text-inverse);
      --ion-color-primary-shade: var(--color-main-shade);
      --ion-color-primary-tint: var(--color-main-tint);
    }
    /* the toolkit clears the colour of buttons in a coloured datetime */
    ion-buttons.actions ion-button.confirm {
      --color: var(--color-main);
    }
  `,
})
export class TimePickerComponent {
  readonly presentation = input<PickerPresentation>('date-time');
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);
  readonly hourValues = input<string[] | string | undefined>(undefined);
  readonly minuteValues = input<string[] | string | undefined>(undefined);
  readonly value = input<string | undefined>(undefined);

  chosen: unknown;
  readonly dismiss = injectModalDismiss();

  /** Takes the time on the wheels, also when the member did not turn them. */
  async confirm(datetime: IonDatetime): Promise<void> {
    await datetime.confirm();
    const value = typeof this.chosen === 'string' ? this.chosen : undefined;
    await this.dismiss(value, value ? TIME_PICKED : 'cancel');
  }
}

/** Opens the picker; answers the chosen date-time text, or null when the member cancelled. */
export async function pickTime(
  modals: ModalController,
  options: TimePickerOptions,
): Promise<string | null> {
  const { data, role } = await modals.show<string>(async () => TimePickerComponent, {
    componentProps: { ...options },
    cssClass: 'time-picker-modal',
  });
  return role === TIME_PICKED && typeof data === 'string' ? data : null;
}
