/*
 * Draws a row of equally wide buttons from an input list and hands the routing service to the
 * `open` of the one tapped. The list can therefore be a plain constant that injects nothing
 * itself.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { RoutingNavService } from '../../apis/routing-nav.service';

/** One button of a footer bar: a picture over a label. */
export interface FooterButton {
  label: string;
  picture: string;
  /**
   * Gets the navigation as an argument, as it may be defined outside any injection context.
   */
  open: (nav: RoutingNavService) => void;
}

/** A screen's own footer of picture buttons (the landings, the takeout home), in an `ion-footer`. */
@Component({
  selector: 'app-footer-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (button of buttons(); track button.label) {
      <button type="button" (click)="button.open(nav)">
        <img [src]="button.picture" alt="" loading="lazy" /><span>{{ button.label }}</span>
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      background: var(--color-surface);
      border-top: 1px solid var(--color-border);
      padding-bottom: var(--ion-safe-area-bottom, 0px);
    }
    button {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 0.02rem;
      height: 0.52rem;
      padding: 0;
      border: 0;
      background: none;
      color: var(--color-text-secondary);
      font: inherit;
      font-size: 0.12rem;
    }
    img {
      width: 0.24rem;
      height: 0.24rem;
    }
  `,
})
export class FooterBarComponent {
  /**
   * Read by the template, so it cannot be private.
   */
  readonly nav = inject(RoutingNavService);
  readonly buttons = input<readonly FooterButton[]>([]);
}
