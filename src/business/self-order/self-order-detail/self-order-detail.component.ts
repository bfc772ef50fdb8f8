import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PAGE_FRAME } from '../../../components/page-frame';

/** A table order's detail as it will look: fixed sample content, reached by no screen yet. */
@Component({
  selector: 'app-self-order-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME],
  templateUrl: './self-order-detail.component.html',
  styleUrl: './self-order-detail.component.scss',
})
export class SelfOrderDetailComponent {
  readonly rows = [1, 2, 3];
}
