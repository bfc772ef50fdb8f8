import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, Subject, finalize, from, map, switchMap, tap, timer } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { AdBanner } from '../../../apis/model/content';
import { pickBranch } from '../../../app/branch-select/pick-branch';
import type { BranchInfo } from '../../../app/model/branch-info';
import { ConstantsService } from '../../../common/services/cache/constants.service';
import { FailureService } from '../../../common/services/ui/failure.service';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';

/** How long after a load the banners are asked for. */
export const BANNER_DELAY_MS = 100;
/** The picture of a banner without one of its own. */
export const BANNER_PLACEHOLDER = 'assets/imgs/t04.png';

export interface MenuSessionOptions {
  /** Run again when the member picks another branch. */
  reload: () => void;
  /** The banners of the menu, as the server sends them. */
  banners: () => Observable<AdBanner[]>;
  /** The header for the shop line's name. */
  title: (shopName: string) => string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What every shopping menu keeps beside its goods: the current branch and its picker, the
 * header, and the banners (asked for a moment after each load; a newer load drops the answer of
 * an older one, a failed one leaves those shown). Create it in a field initializer of the screen.
 */
export class MenuSession {
  protected readonly branchApi = inject(BranchApiService);
  protected readonly modals = inject(ModalController);
  protected readonly failure = inject(FailureService);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly constants = inject(ConstantsService);

  readonly curBranch = signal<Partial<BranchInfo>>({});
  /** The banner pictures, in the order the server sent them. */
  readonly banners = signal<string[]>([]);
  /** The banners are asked for and not yet answered (their space is held meanwhile). */
  readonly bannersPending = signal(true);
  readonly title = signal('');

  private readonly bannerLoads = new Subject<void>();

  constructor(private readonly menuOptions: MenuSessionOptions) {
    this.bannerLoads
      .pipe(
        tap(() => this.bannersPending.set(true)),
        switchMap(() =>
          timer(BANNER_DELAY_MS).pipe(
            switchMap(() => menuOptions.banners()),
            this.failure.tellAndEnd(),
            finalize(() => this.bannersPending.set(false)),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => this.banners.set(this.bannerPictures(list)));
  }

  /** The current branch and the header, then the banners. */
  load(): void {
    this.curBranch.set(this.branchApi.getCurBranch() ?? {});
    this.title.set(this.menuOptions.title(this.branchApi.curShop?.name ?? ''));
    this.bannerLoads.next();
  }

  /** The branch picker: a pick loads the screen again for the new branch. */
  readonly selectBranch = oneAtATime(() =>
    from(pickBranch(this.modals)).pipe(
      map((picked) => {
        if (picked) this.menuOptions.reload();
      }),
    ),
  );

  private bannerPictures(list: unknown): string[] {
    if (!Array.isArray(list)) return [];
    return list.map((banner: unknown) => {
      const path = isRecord(banner) ? banner['imageUrl'] : undefined;
      return (typeof path === 'string' && this.constants.tsPic(path)) || BANNER_PLACEHOLDER;
    });
  }
}
