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

/**
 * The tab position that an address or a tap gives: a decimal whole number (or its text) below
 * `count`, else the first tab.
 */
export function tabPosition(value: unknown, count: number): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return 0;
  const index = Number(text);
  return index < count ? index : 0;
}
