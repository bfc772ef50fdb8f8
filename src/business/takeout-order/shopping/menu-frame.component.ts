import { ChangeDetectionStrategy, Component, type Signal, input, viewChild } from '@angular/core';
import {
  MenuColumnsComponent,
  type MenuColumnsView,
  type SecondLevel,
} from './menu-columns.component';
import { ShoppingBarsComponent } from './shopping-bars.component';
import type { MenuSession } from './menu-session';

export type { MenuTab } from './menu-columns.component';

/** The address picker and the pick-up box of a takeout menu's bars. */
export interface TakeoutTools {
  readonly isPickModel: Signal<boolean>;
  selectAddress(): void;
  onPickChange(ticked: boolean): void;
}

/** What a menu screen gives its frame and footer (`MenuScreen` has it all). */
export interface MenuView extends MenuColumnsView, SecondLevel {
  readonly session: MenuSession;
  /** The address picker and the pick-up box; null on a menu that has neither. */
  readonly tools: TakeoutTools | null;
  /** The address's name or the invitation to choose one; on a menu without tools, the place the phone was last found. */
  readonly addressText: Signal<string>;
  readonly keyword: Signal<string>;
  /** 2 when the goods lie under a second level of categories, else 1. */
  readonly levels: 1 | 2;
  readonly cart: { itemCount(): number; orderAmount(): number };
  /** The cart was read: its amount and count are the server's. */
  readonly cartIn: Signal<boolean>;
  /** The cart, or for a delivery its fee, could not be read: the footer shows the failure line. */
  readonly cartFailed: Signal<boolean>;
  /** The footer's failure line: the cart and the fee again. */
  retryCart(): void;
  /** The delivery-fee line under the amount; none outside delivery or before the fee is read. */
  readonly feeLine: Signal<string | null>;
  filterItems(keyword: string): void;
  openCart(): void;
  openCheck(): void;
}

/**
 * The frame of a shopping menu inside its `ion-content`: the bars at the top (address or place,
 * branch, pick-up box, search, banners, from the screen's session and tools), then the menu's
 * columns (`app-menu-columns`) with a two-level menu's second level above its goods, all of the
 * screen's `MenuView`.
 */
@Component({
  selector: 'app-menu-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShoppingBarsComponent, MenuColumnsComponent],
  host: { class: 'frame' },
  templateUrl: './menu-frame.component.html',
  styleUrl: './menu-frame.component.scss',
})
export class MenuFrameComponent {
  readonly view = input.required<MenuView>();
  /** The category column stands also while there are no categories. */
  readonly columnAlways = input(false);
  /** The promotion price beside the struck sale price; without, the sale price alone. */
  readonly promotions = input(true);
  /** A tap on a goods' picture or name opens its detail (`picture`: the picture only). */
  readonly detail = input<boolean | 'picture'>(false);

  private readonly columns = viewChild(MenuColumnsComponent);

  /** Back to the first goods (another category, another search). */
  toTop(): void {
    this.columns()?.toTop();
  }
}
