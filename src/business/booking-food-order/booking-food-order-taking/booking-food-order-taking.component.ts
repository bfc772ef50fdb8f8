import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TakingPageComponent } from '../../parts/taking-page.component';

/** The dine-in pre-order taking page: a static notice whose buttons do nothing; no screen opens it. */
@Component({
  selector: 'app-booking-food-order-taking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TakingPageComponent],
  template: `<app-taking-page title="预约点餐接单" [lines]="lines" />`,
})
export class BookingFoodOrderTakingComponent {
  readonly lines = ['正在接单中，稍后将消息通知您', '请您按时到店用餐'];
}
