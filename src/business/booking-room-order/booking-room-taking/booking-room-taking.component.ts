import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TakingPageComponent } from '../../parts/taking-page.component';

/** The room booking taking page: a static notice whose buttons do nothing; no screen opens it. */
@Component({
  selector: 'app-booking-room-taking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TakingPageComponent],
  template: `<app-taking-page title="预约包房接单" [lines]="lines" />`,
})
export class BookingRoomTakingComponent {
  readonly lines = ['您已下单成功，稍后将有信息通知', '请您注意查看！'];
}
