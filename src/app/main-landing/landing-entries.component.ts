/*
 * Draws a grid of icon-and-label buttons from the list it is given. A tap calls the tapped entry's
 * own `open` with the routing service held here, so the entry decides the destination and its
 * query parameters, and the component knows no route. Buttons are tracked by label, so the labels
 * within one list must differ.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { RoutingNavService } from '../../apis/routing-nav.service';
import type { LandingEntry } from './landing-lines';

/** The line's entry buttons, side by side; each opens its flow on the line and branch made current. */
@Component({
  selector: 'app-landing-entries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (entry of entries(); track entry.label) {
      <button type="button" class="entry" (click)="entry.open(nav)">
        <span class="icon"><i [class]="entry.icon" aria-hidden="true"></i></span>
        <span class="label">{{ entry.label }}</span>
      </button>
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(var(--entry-columns, 2), 1fr);
      gap: 0.08rem;
      margin: 0.1rem;
    }
    .entry {
      display: flex;
      align-items: center;
      gap: 0.1rem;
      min-height: 0.56rem;
      padding: 0.08rem 0.12rem;
      border: 0;
      border-radius: 0.08rem;
      background: var(--color-surface);
      color: var(--color-text);
      font: inherit;
      font-size: 0.15rem;
      text-align: left;
    }
    .icon {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 0.38rem;
      height: 0.38rem;
      border-radius: 50%;
      background: var(--color-main);
      color: var(--color-text-inverse);
      font-size: 0.2rem;
    }
    .label {
      min-width: 0;
    }
    :host(.stacked) .entry {
      flex-direction: column;
      gap: 0.06rem;
      text-align: center;
      font-size: 0.13rem;
    }
  `,
})
export class LandingEntriesComponent {
  /**
   * Not private, because the template's click handler reads it; entries are plain data and inject
   * nothing themselves.
   */
  readonly nav = inject(RoutingNavService);
  /**
   * Under OnPush a changed list has to arrive as a new array. Left unset it is empty, and no
   * button is drawn.
   */
  readonly entries = input<readonly LandingEntry[]>([]);
}
