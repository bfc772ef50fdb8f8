/*
 * Shows a header line with the business name, the current branch and a button that dials the
 * branch. The branch is read once into a signal at set-up, and the name parts and the telephone in
 * the template follow from that signal. A tap reads the number from the same signal, so the number
 * dialled is the one shown.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/directives/proxies';
import { BranchApiService } from '../../apis/branch-api.service';
import { BranchInfo, branchNameParts } from '../../app/model/branch-info';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { Dialler } from '../../common/services/platform/dialler';

/** The business name, the current branch and its telephone, which a tap dials. */
@Component({
  selector: 'app-cur-branch',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="cur-branch">
      <div class="cur-branch-business">{{ businessName }}</div>
      @let name = branchName();
      <div class="cur-branch-name">
        <span class="mark">(<i class="qel-location" aria-hidden="true"></i></span>
        @if (name.chain) {
          <span class="chain">{{ name.chain + ' ' }}</span>
        }
        <span class="own">{{ name.own }}</span><span class="mark">)</span>
      </div>
      <ion-button class="cur-branch-tel" fill="clear" size="small" (click)="call()">
        <i class="qel-tel" aria-hidden="true"></i>{{ curBranch().serviceTel }}
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .cur-branch {
      display: flex;
      align-items: center;
      gap: 0.04rem;
      min-height: 0.44rem;
      padding: 0 0.05rem 0 0.15rem;
      background: var(--color-surface);
      border-bottom: 1px solid var(--color-border);
      font-size: 0.13rem;
      color: var(--color-text);
    }
    .cur-branch-business {
      flex: none;
      font-weight: bold;
    }
    // the chain's part of the name gives way before the branch's own and the closing bracket
    .cur-branch-name {
      flex: 1;
      display: flex;
      align-items: center;
      gap: 0.03rem;
      min-width: 0;
      white-space: nowrap;
      color: var(--color-text-secondary);
    }
    .chain {
      flex: 0 1 auto;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .own {
      flex: none;
      max-width: 80%;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .mark {
      flex: none;
      display: inline-flex;
      align-items: center;
    }
    .cur-branch-tel {
      flex: none;
      margin: 0;
      --color: var(--color-main);
    }
    i {
      width: 0.14rem;
      height: 0.14rem;
      margin-right: 0.02rem;
    }
  `,
})
export class CurBranchComponent implements OnInit {
  /**
   * Field initialisers run from top to bottom, so this must stay above `businessName`, which reads
   * it at once.
   */
  private readonly constants = inject(ConstantsService);
  private readonly branchApi = inject(BranchApiService);
  private readonly dialler = inject(Dialler);

  readonly businessName = this.constants.businessName;
  /** Read once, when the header is set up: a later change shows when its screen is opened anew. */
  readonly curBranch = signal<BranchInfo | Partial<BranchInfo>>({});
  /**
   * Without a branch the name is undefined, so `branchNameParts` has to accept that and still
   * return an object: the template reads `chain` and `own` from it unconditionally.
   */
  readonly branchName = computed(() => branchNameParts(this.curBranch().branchName));

  ngOnInit(): void {
    // Angular runs this before it first fills in the template, so the empty start value is not
    // seen. `?? {}` turns a missing branch into an empty one, which spares the template and `call`
    // a null check.
    this.curBranch.set(this.branchApi.getCurBranch() ?? {});
  }

  call(): void {
    const tel = this.curBranch().serviceTel;
    // The button is drawn even without a number, so a tap can arrive with an undefined or empty
    // one; it then ends here.
    if (!tel) return;
    // Not awaited, not reported.
    this.dialler.call(tel).catch(() => undefined);
  }
}
