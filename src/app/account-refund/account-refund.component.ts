import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, concatMap, filter, from, switchMap, tap } from 'rxjs';
import type { RechargeInfo } from '../../apis/model/wallet';
import { RechargeInfoApiService } from '../../apis/rechargeinfo-api.service';
import { listAnswer } from '../../common/services/http/answer-shape';
import { MoneyPipe } from '../../common/pipes/money.pipe';
import { BusyService } from '../../common/services/ui/busy.service';
import { ConfirmService } from '../../common/services/ui/confirm.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../components/page-frame';
import { ListFailedComponent } from '../../components/pull-list/list-failed';

/** The member's recharges that can still be refunded; one is refunded after a confirmation. */
@Component({
  selector: 'app-account-refund',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, MoneyPipe, ListFailedComponent],
  templateUrl: './account-refund.component.html',
  styleUrl: './account-refund.component.scss',
})
export class AccountRefundComponent {
  private readonly rechargeApi = inject(RechargeInfoApiService);
  private readonly confirm = inject(ConfirmService);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  private readonly destroyRef = inject(DestroyRef);

  readonly refundList = signal<RechargeInfo[]>([]);
  /** The list has been answered at least once. */
  readonly loaded = signal(false);
  /** The last load failed: its line stands where the empty text would. */
  readonly failed = signal(false);

  /**
   * "退款" of a card: one refund at a time, from the confirmation to the list read again;
   * taps meanwhile are ignored. After a time-out the list is read again all the same (the
   * refund may have gone through).
   */
  readonly doRefund = oneAtATime((recharge: RechargeInfo) =>
    from(this.confirm.ask('确认退款吗?')).pipe(
      filter(Boolean),
      switchMap(() =>
        this.rechargeApi.refunded({ tradeId: String(recharge.tradeId) }).pipe(this.busy.during()),
      ),
      concatMap(() => this.notice.afterInfo('退款成功!')),
      concatMap(() => this.findRefundList()),
      this.failure.reloadAfter(() => this.findRefundList()),
    ),
  );

  constructor() {
    this.load();
  }

  load(): void {
    this.findRefundList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: this.failure.tell });
  }

  /** The list from the server; a failed load (an answer that is no list too) keeps what was shown. */
  private findRefundList(): Observable<RechargeInfo[]> {
    return this.rechargeApi.findRefundList({}).pipe(
      listAnswer<RechargeInfo>(),
      tap({
        next: (list) => {
          this.refundList.set(list);
          this.loaded.set(true);
          this.failed.set(false);
        },
        error: () => this.failed.set(true),
      }),
    );
  }
}
