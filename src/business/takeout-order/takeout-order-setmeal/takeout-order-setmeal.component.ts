import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { tap } from 'rxjs';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import type { PackItem, ReplaceItem, WsItemInfo } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { BusyService } from '../../../common/services/ui/busy.service';
import { injectModalClose } from '../../../common/services/ui/modal-close';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { GoodsPicturePipe } from '../../goods-picture.pipe';
import { TakeoutCartService } from '../takeout-cart.service';
import {
  SETMEAL_SELECTED,
  type SetMealAnswer,
  chosenParts,
  count,
  describe,
  firstShortGroup,
  isFixed,
  isSpinner,
  mealTotal,
  quantityText,
  startingCount,
} from './set-meal';

/** After an accepted tap, further taps on the alternatives wait this long. */
export const TAP_GUARD_MS = 300;

function isRecord(value: unknown): value is WsItemInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The parts of one set meal, chosen before the meal goes into a cart. It writes the counts into
 * the meal record it was given (they stay there for the next opening) and closes with
 * "selected" and {mealItem, buyItems}; "取消" closes without a role. Openers use
 * `chooseSetMeal` (set-meal.ts).
 */
@Component({
  selector: 'app-takeout-order-setmeal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    MoneyPipe,
    GoodsPicturePipe,
  ],
  templateUrl: './takeout-order-setmeal.component.html',
  styleUrl: './takeout-order-setmeal.component.scss',
})
export class TakeoutOrderSetmealComponent implements OnInit {
  private readonly nav = inject(RoutingNavService);
  private readonly route = inject(ActivatedRoute);
  private readonly notice = inject(NoticeService);
  private readonly cart = inject(TakeoutCartService);
  private readonly busy = inject(BusyService);

  /** The set meal as the opener's menu holds it. */
  readonly mealItem = input<WsItemInfo>();

  readonly close = injectModalClose();

  private meal: WsItemInfo = {};
  /** Opened by its address rather than as a modal. */
  private byAddress = false;
  private groups: PackItem[] = [];
  /** Raised after every change of the counts written into the meal record. */
  private readonly changed = signal(0);
  private guarded = false;
  private guardTimer: ReturnType<typeof setTimeout> | undefined;

  readonly detailName = signal('');
  readonly fixedItems = signal<readonly PackItem[]>([]);

  /** The choice groups as shown, with their counts and what their controls allow. */
  readonly choiceGroups = computed(() => {
    this.changed();
    return this.groups
      .filter((group) => !isFixed(group))
      .map((group) => {
        const full = count(group.buyNumber) >= count(group.packQty);
        return {
          group,
          title: `请选择${group.itemName ?? ''}同类${quantityText(group)}`,
          spinner: isSpinner(group),
          selected: Array.isArray(group.selectedItems) ? group.selectedItems : [],
          alternatives: (group.childs ?? []).map((alt) => ({
            alt,
            count: count(alt.buyNumber),
            surcharge: count(alt.replacePrice) > 0 ? alt.replacePrice : null,
            canAdd: !full,
          })),
        };
      });
  });

  /** The parts the meal would be added with now. */
  readonly buyItems = computed(() => {
    this.changed();
    return chosenParts(this.groups);
  });

  /** The total shown: 0 for a meal without part groups. */
  readonly orderAmount = computed(() =>
    this.groups.length ? mealTotal(this.meal, this.buyItems()) : 0,
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.guardTimer));
  }

  ngOnInit(): void {
    // opened by its address instead of as a modal: the meal comes with the navigation
    this.byAddress = this.mealItem() === undefined;
    const handed = this.mealItem() ?? this.nav.params(this.route)['mealItem'];
    this.meal = isRecord(handed) ? handed : {};
    this.groups = Array.isArray(this.meal.packItems)
      ? this.meal.packItems.filter((group): group is PackItem => isRecord(group))
      : [];
    if (this.groups.length === 0) return;
    this.detailName.set(describe(this.groups));
    this.fixedItems.set(this.groups.filter(isFixed));
    for (const group of this.groups) group.buyNumber = startingCount(group);
    this.changed.update((n) => n + 1);
  }

  quantityText(group: PackItem): string {
    return quantityText(group);
  }

  /** A tap on an alternative of a one-unit group: it becomes the group's choice. */
  singleSelect(group: PackItem, alt: ReplaceItem): void {
    if (this.guarded || isSpinner(group)) return;
    this.guard();
    for (const other of group.childs ?? []) other.buyNumber = 0;
    alt.buyNumber = 1;
    group.buyNumber = 1;
    this.changed.update((n) => n + 1);
  }

  /** A spinner step (+1 or -1) on an alternative of a group of more than one unit. */
  selectItem(group: PackItem, alt: ReplaceItem, step: 1 | -1): void {
    if (this.guarded || !isSpinner(group)) return;
    if (step > 0 && count(group.buyNumber) >= count(group.packQty)) return;
    if (step < 0 && count(alt.buyNumber) <= 0) return;
    this.guard();
    alt.buyNumber = count(alt.buyNumber) + step;
    group.buyNumber = count(group.buyNumber) + step;
    this.changed.update((n) => n + 1);
  }

  /**
   * "加入购物车": refused while a group is short, else the meal goes back to the opener with its
   * parts. Opened by its address there is no opener: the meal goes into the takeout cart here.
   */
  readonly addCart = oneAtATime(() => {
    const short = firstShortGroup(this.groups);
    if (short) {
      this.notice.info(`您还可以选择${short.itemName ?? ''}同类${quantityText(short)}`);
      return [];
    }
    const answer: SetMealAnswer = { mealItem: this.meal, buyItems: this.buyItems() };
    if (!this.byAddress) {
      this.close(answer, SETMEAL_SELECTED);
      return [];
    }
    return this.cart.syncCartItem(this.meal, 1, answer.buyItems).pipe(
      this.busy.during(),
      tap(() => this.close(answer, SETMEAL_SELECTED)),
    );
  });

  cancel(): void {
    this.close();
  }

  private guard(): void {
    this.guarded = true;
    clearTimeout(this.guardTimer);
    this.guardTimer = setTimeout(() => (this.guarded = false), TAP_GUARD_MS);
  }
}
