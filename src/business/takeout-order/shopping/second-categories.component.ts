import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { WsCategoryInfo } from '../../../apis/model/ordering';

/**
 * The second-level categories of a supermarket menu above its goods: one line of names that
 * scrolls sideways with a button that opens them all; open, a panel over the goods titled
 * "全部分类" with every name and "收起", on a dimmed backdrop that closes it too.
 */
@Component({
  selector: 'app-second-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  template: `
    <div class="seconds">
      <div class="seconds-line">
        <ng-container [ngTemplateOutlet]="names"></ng-container>
      </div>
      <button type="button" class="seconds-toggle" aria-label="全部分类" (click)="toggleAll.emit()">
        <i class="qel-down" aria-hidden="true"></i>
      </button>
    </div>
    @if (open()) {
      <div class="backdrop" aria-hidden="true" (click)="toggleAll.emit()"></div>
      <div class="seconds-panel" role="dialog" aria-label="全部分类">
        <div class="panel-head">
          <span class="panel-title">全部分类</span>
          <button type="button" class="collapse" (click)="toggleAll.emit()">
            收起<i class="qel-up" aria-hidden="true"></i>
          </button>
        </div>
        <div class="panel-names">
          <ng-container [ngTemplateOutlet]="names"></ng-container>
        </div>
      </div>
    }
    <ng-template #names>
      @for (second of categories(); track second.fid; let i = $index) {
        <button
          type="button"
          class="second"
          [class.current]="second.fid === currentId()"
          (click)="pick.emit(i)"
        >
          {{ second.categoryName }}
        </button>
      }
    </ng-template>
  `,
  styleUrl: './second-categories.component.scss',
})
export class SecondCategoriesComponent {
  readonly categories = input.required<readonly WsCategoryInfo[]>();
  readonly currentId = input<unknown>(0);
  readonly open = input(false);

  readonly pick = output<number>();
  readonly toggleAll = output<void>();
}
