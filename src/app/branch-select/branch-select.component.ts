/*
 * Asks the server for the branches of the current shop line, passes the answer through the API
 * service's `dis` together with the member's position, and keeps the result in a signal. The
 * visible rows derive from that signal and the keyword, so typing filters what is loaded and sends
 * no request. Loading starts in the constructor, and the same method can run again after a
 * failure. Choosing a row makes the branch current and then closes the picker.
 */
import { DecimalPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { BranchApiService } from '../../apis/branch-api.service';
import { filterBy } from '../../common/pipes/filter.pipe';
import { injectDial } from '../../common/services/ui/dial';
import { FailureService } from '../../common/services/ui/failure.service';
import { injectModalClose } from '../../common/services/ui/modal-close';
import { ListFailedComponent } from '../../components/pull-list/list-failed';
import { BranchDataService } from '../../service/branch-data.service';
import { CommonModelService } from '../../service/common-model.service';
import { BRANCH_SEARCH_FIELDS, BranchInfo, showsDistance } from '../model/branch-info';

/** The branch picker of the current shop line, nearest first; closes with "select" and the branch. */
@Component({
  selector: 'app-branch-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    DecimalPipe,
    ListFailedComponent,
  ],
  templateUrl: './branch-select.component.html',
  styleUrls: ['./branch-rows.scss', './branch-select.component.scss'],
})
export class BranchSelectComponent {
  private readonly branchApi = inject(BranchApiService);
  private readonly common = inject(CommonModelService);
  private readonly branchData = inject(BranchDataService);
  private readonly failure = inject(FailureService);
  private readonly destroyRef = inject(DestroyRef);

  /** Closes the picker: with "select" and the branch, or without role and value. */
  readonly close = injectModalClose();
  /** Calls a branch's number. */
  readonly call = injectDial();
  readonly showsDistance = showsDistance;

  readonly branchList = signal<BranchInfo[]>([]);
  readonly keyword = signal('');
  readonly failed = signal(false);
  readonly shown = computed(() =>
    filterBy(this.branchList(), this.keyword(), BRANCH_SEARCH_FIELDS),
  );

  /** The id of the current branch: its row alone is marked. */
  readonly curFid = computed(() => {
    const fid = this.branchApi.curBranch.fid;
    return fid === undefined || fid === null ? null : Number(fid);
  });

  readonly poiName = computed(() => {
    return this.common.curPosition?.POIName;
  });

  constructor() {
    this.getBranchList();
    // the home header and the current branch read the shared list
    this.branchData.loadIfMissing();
  }

  /**
   * Clears the rows and the failure flag before asking, so a repeated call starts from the same
   * state as the first. An error leaves the list empty with `failed` set.
   */
  getBranchList(): void {
    this.branchList.set([]);
    this.failed.set(false);
    this.branchApi
      .findAllBranchs({ isWsType: this.branchApi.curShop.key })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          // Without a known position both coordinates are undefined, and a null answer counts as
          // an empty list. The spread puts a new array in the signal, so dependents update even if
          // `dis` hands back the array it was given.
          const position = this.common.curPosition ?? {};
          this.branchList.set([
            ...this.branchApi.dis([position.longitude, position.latitude], list ?? []),
          ]);
        },
        error: (error: unknown) => {
          this.failed.set(true);
          this.failure.tell(error);
        },
      });
  }

  /**
   * Both ids are compared as numbers, so a row with "12" matches a current branch 12. With no
   * current branch no row matches.
   */
  isCurrent(branch: BranchInfo): boolean {
    return this.curFid() !== null && Number(branch.fid) === this.curFid();
  }

  /**
   * The branch is made current before closing, so whoever waits for the "select" role can already
   * read it.
   */
  selected(branch: BranchInfo): void {
    this.branchApi.setCurBranch(branch);
    this.close(branch, 'select');
  }
}
