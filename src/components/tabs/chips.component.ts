import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * A row of filter chips under a screen's tabs, the chosen one (`current`) in the main colour.
 * Each chip takes `--chip-basis` of the row (25%); a row that `scrolls` moves sideways when its
 * chips do not fit.
 */
@Component({
  selector: 'app-chips',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'chips', '[class.scrolls]': 'scrolls()' },
  template: `
    @for (name of names(); track $index; let i = $index) {
      <button
        type="button"
        class="chip"
        [class.active]="i === current()"
        [attr.aria-pressed]="i === current()"
        (click)="choose.emit(i)"
      >
        <span class="chip-face">{{ name }}</span>
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      padding: 0 0.05rem;
      background: var(--color-surface);
      border-bottom: 1px solid var(--color-border);
    }
    :host(.scrolls) {
      overflow-x: auto;
      scrollbar-width: none;
    }
    .chip {
      flex: 0 0 var(--chip-basis, 25%);
      min-height: 0.44rem;
      padding: 0.07rem 0.05rem;
      border: 0;
      background: none;
      font: inherit;
    }
    .chip-face {
      display: block;
      line-height: 0.3rem;
      border-radius: 0.15rem;
      background: var(--color-page);
      color: var(--color-text-secondary);
      font-size: 0.13rem;
    }
    :host(.scrolls) .chip-face {
      white-space: nowrap;
    }
    .chip.active .chip-face {
      background: var(--color-main);
      color: var(--color-text-inverse);
    }
  `,
})
export class ChipsComponent {
  readonly names = input.required<readonly string[]>();
  /** The chosen chip's position; -1 for none. */
  readonly current = input(-1);
  readonly scrolls = input(false);

  readonly choose = output<number>();
}
