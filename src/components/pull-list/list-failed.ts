import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The failure line's text. */
export const LIST_FAILED_TEXT = '加载失败,点击重试';

/**
 * Where a list's empty text (or a figure) would stand when its load failed: says so, and a tap
 * tries again. On a coloured ground set `--list-failed-color`; in a figure's place
 * `--list-failed-margin`.
 */
@Component({
  selector: 'app-list-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" class="list-failed" (click)="retry.emit()">
    {{ text() }}
  </button>`,
  styles: `
    .list-failed {
      display: block;
      width: 100%;
      min-height: 44px;
      margin: var(--list-failed-margin, 0.4rem 0);
      padding: 0.12rem 0.16rem;
      border: 0;
      background: none;
      color: var(--list-failed-color, var(--color-text-muted));
      font-size: 14px;
      text-align: center;
    }
  `,
})
export class ListFailedComponent {
  readonly text = input(LIST_FAILED_TEXT);
  readonly retry = output<void>();
}
