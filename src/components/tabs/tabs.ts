import { Directive, input } from '@angular/core';

/**
 * A row of tabs under a screen's header or over one of its parts (drawn by the global `.tabs`
 * and `.tab` styles, which a screen may add to):
 *
 * ```html
 * <div appTabs>
 *   @for (tab of tabs; track tab.id; let i = $index) {
 *     <button [appTab]="i === curIndex()" (click)="changeTab(i)">{{ tab.name }}</button>
 *   }
 * </div>
 * ```
 */
@Directive({
  selector: '[appTabs]',
  host: { class: 'tabs', role: 'tablist' },
})
export class TabsDirective {}

/** One tab of the row: a button, the chosen one while `appTab` is true. */
@Directive({
  selector: 'button[appTab]',
  host: {
    type: 'button',
    role: 'tab',
    class: 'tab',
    '[class.active]': 'appTab()',
    '[attr.aria-selected]': 'appTab()',
  },
})
export class TabDirective {
  readonly appTab = input.required<boolean>();
}

/**
 * A filter chip under a screen's tabs (its row is `.chips`; the `chips` mixin of
 * src/theme/_chips.scss draws them): a button, pressed while `appChip` is true.
 */
@Directive({
  selector: 'button[appChip]',
  host: {
    type: 'button',
    class: 'chip',
    '[class.active]': 'appChip()',
    '[attr.aria-pressed]': 'appChip()',
  },
})
export class ChipDirective {
  readonly appChip = input.required<boolean>();
}

/** The tabs and chips, for a screen's `imports`. */
export const TABS = [TabsDirective, TabDirective, ChipDirective] as const;
