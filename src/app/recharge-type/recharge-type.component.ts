import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { injectModalClose, injectModalDismiss } from '../../common/services/ui/modal-close';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';

/** The sheet of the home tab's recharge card: a normal or an activity recharge on the member card. */
@Component({
  selector: 'app-recharge-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="above" aria-hidden="true"></div>
    <div class="sheet">
      <div class="choices">
        <button type="button" class="normal" (click)="normal()">
          <span class="name">普通充值</span><span class="note">(余额可退)</span>
        </button>
        <button type="button" class="activity" (click)="activity()">
          <span class="name">活动充值</span><span class="note">(余额不可退)</span>
        </button>
      </div>
      <button type="button" class="cancel" (click)="close()">取消</button>
    </div>
  `,
  styles: `
    :host {
      font-size: 0.14rem;
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .above {
      flex: 1;
    }
    .sheet {
      background: var(--color-surface);
      border-radius: 0.12rem 0.12rem 0 0;
      box-shadow: 0 -0.02rem 0.12rem rgba(0, 0, 0, 0.15);
      padding-bottom: var(--ion-safe-area-bottom, 0px);
    }
    button {
      border: 0;
      background: none;
      font: inherit;
    }
    .choices {
      display: flex;
      border-bottom: 1px solid var(--color-border);
    }
    .choices button {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 0.2rem 0;
    }
    .choices button + button {
      border-left: 1px solid var(--color-border);
    }
    .name {
      font-size: 0.16rem;
      color: var(--color-main);
    }
    .note {
      margin-top: 0.04rem;
      font-size: 0.12rem;
      color: var(--color-text-muted);
    }
    .cancel {
      width: 100%;
      padding: 0.14rem 0;
      font-size: 0.15rem;
      color: var(--color-text-secondary);
    }
  `,
})
export class RechargeTypeComponent {
  private readonly nav = inject(RoutingNavService);
  private readonly dismiss = injectModalDismiss();

  /** "取消": closes the sheet; opened by its address, goes back. */
  readonly close = injectModalClose();

  /**
   * A choice closes the sheet, then opens the member card with the normal (0) or activity (1)
   * amounts. Opened by its address there is no sheet: the member card takes this screen's place.
   */
  readonly choose = oneAtATime(async (isProm: 0 | 1) => {
    const closed = await this.dismiss();
    this.nav.forwardToSmartCard({
      queryParams: { isProm },
      ...(closed ? {} : { replaceUrl: true }),
    });
  });

  normal(): void {
    this.choose(0);
  }

  activity(): void {
    this.choose(1);
  }
}
