import { Directive, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { type Observable, identity } from 'rxjs';
import type { SavedTrade } from '../../apis/model/ordering';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { BusyService } from '../../common/services/ui/busy.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { CurBranchComponent } from '../../components/cur-branch/cur-branch.component';
import { PAGE_FRAME } from '../../components/page-frame';
import { type SavedCart, toCashier } from '../to-cashier';
import { CHECK_FRAME } from './check-frame';

/**
 * What the check screens share: the save of the order, one at a time so that a double tap makes
 * one trade, under the busy indicator, after which the cashier takes the screen's place with the
 * saved trade (see `toCashier`). A screen extends it and says what it saves.
 */
@Directive()
export abstract class CheckScreen {
  protected readonly nav = inject(RoutingNavService);
  protected readonly busy = inject(BusyService);
  protected readonly failure = inject(FailureService);

  abstract readonly cart: SavedCart;
  /** The busy indicator's text while the order is saved; without, its own. */
  protected readonly savingText?: string;
  /** The busy indicator shows while the order is saved. */
  protected readonly savingBusy: boolean = true;

  readonly submitOrder = oneAtATime(() => {
    const saved = this.saveOrder();
    if (!saved) return [];
    return saved.pipe(
      this.savingBusy ? this.busy.during(this.savingText) : identity,
      toCashier(this.cart, this.nav, this.failure),
    );
  });

  /** The save of the order; null when a check refused it (and told the member why). */
  protected abstract saveOrder(): Observable<SavedTrade> | null;
}

/** What a check screen's template uses: the page, the branch header and the check's parts. */
export const CHECK_SCREEN = [...PAGE_FRAME, IonFooter, CurBranchComponent, ...CHECK_FRAME] as const;
