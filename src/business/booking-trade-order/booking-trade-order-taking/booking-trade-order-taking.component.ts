import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TakingPageComponent } from '../../parts/taking-page.component';

/** The pick-up order-taking page: a static notice whose buttons do nothing; no screen opens it. */
@Component({
  selector: 'app-booking-trade-order-taking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TakingPageComponent],
  template: `<app-taking-page title="预约自提接单" [lines]="lines" />`,
})
export class BookingTradeOrderTakingComponent {
  readonly lines = ['正在努力接单中，稍后将消息通知您'];
}
