import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { AsyncSubject, Observable, defer } from 'rxjs';
import { BranchApiService } from '../apis/branch-api.service';
import { GaoDeService } from '../common/services/location/gaode.service';
import { BusyService } from '../common/services/ui/busy.service';
import { NoticeService } from '../common/services/ui/notice.service';
import { CommonModelService } from './common-model.service';

export const POSITION_FAILED = '初始化门店数据失败,门店距离将无法显示,原因：多次定位失败。';
export const POSITIONING = '初始化门店数据...';

/**
 * How long a load on its way is joined. Past the request time-out a load still open has met a
 * 401, which never ends it.
 */
const JOIN_WINDOW_MS = 30_000;

/**
 * The branch list of every line and the distances from the phone: loaded at start, after a
 * network connect that finds no branches, and when a screen that shows branches finds the list
 * missing because an earlier load failed.
 */
@Injectable({ providedIn: 'root' })
export class BranchDataService {
  private readonly common = inject(CommonModelService);
  private readonly branchApi = inject(BranchApiService);
  private readonly gaode = inject(GaoDeService);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);

  /** Positioning attempts left for the app's life: lowered before it is tested, never reset. */
  maxPosiTimes = 3;

  private readonly lastFailed = signal(false);
  private readonly onItsWay = signal(false);
  /** The last load failed and no list is held: a screen shows a failure line with a retry. */
  readonly failed: Signal<boolean> = computed(
    () => this.lastFailed() && !this.onItsWay() && !this.common.branchList,
  );

  private run: AsyncSubject<void> | null = null;
  private runStarted = 0;

  /**
   * Loads the branch list, then positions the phone for the distances. A load still on its way
   * is joined, not sent again. Emits once the list is in; fails as the request failed.
   */
  load(): Observable<void> {
    if (this.run && Date.now() - this.runStarted < JOIN_WINDOW_MS) return this.run.asObservable();
    const run = new AsyncSubject<void>();
    this.run = run;
    this.runStarted = Date.now();
    this.onItsWay.set(true);
    this.common.commons().subscribe({
      next: () => {
        if (this.run === run) this.run = null;
        this.onItsWay.set(false);
        this.lastFailed.set(false);
        run.next();
        run.complete();
        this.initPosition();
      },
      error: (error: unknown) => {
        if (this.run === run) this.run = null;
        this.onItsWay.set(false);
        this.lastFailed.set(true);
        run.error(error);
      },
    });
    return run.asObservable();
  }

  /** A load nobody waits for; the request pipeline has said what there is to say. */
  loadCommonData(): void {
    this.load().subscribe({ error: (error: unknown) => console.log('门店数据载入失败', error) });
  }

  /** For a screen that shows branches: loads the list again when an earlier load failed. */
  loadIfMissing(): void {
    if (!this.common.branchList) this.loadCommonData();
  }

  initPosition(): void {
    this.maxPosiTimes--;
    if (this.maxPosiTimes <= 0) {
      this.notice.info(POSITION_FAILED);
      return;
    }
    console.log('doPosition');
    defer(() => this.gaode.doPosition())
      .pipe(this.busy.during(POSITIONING))
      .subscribe({
        next: (position) => {
          this.common.curPosition = position;
          this.common.branchList = this.branchApi.dis(
            [position.longitude, position.latitude],
            this.common.branchList,
          );
        },
        error: (error: unknown) => {
          console.log('定位失败', error);
          this.initPosition();
        },
      });
  }
}
