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

/** Both, for a screen's `imports`. */
export const TABS = [TabsDirective, TabDirective] as const;
