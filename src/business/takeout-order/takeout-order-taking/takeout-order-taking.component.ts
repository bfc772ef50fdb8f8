import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TakingPageComponent } from '../../parts/taking-page.component';

/** The order-taking page: a static notice whose buttons do nothing; no screen opens it. */
@Component({
  selector: 'app-takeout-order-taking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TakingPageComponent],
  template: `<app-taking-page title="外卖接单" [lines]="lines" />`,
})
export class TakeoutOrderTakingComponent {
  readonly lines = ['正在努力接单中，稍后将消息通知您'];
}
