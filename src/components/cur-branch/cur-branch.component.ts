import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/directives/proxies';
import { BranchApiService } from '../../apis/branch-api.service';
import { BranchInfo } from '../../app/model/branch-info';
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
      <div class="cur-branch-name">
        (<i class="qel-location" aria-hidden="true"></i>{{ curBranch().branchName }})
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
    .cur-branch-name {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      color: var(--color-text-secondary);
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
  private readonly constants = inject(ConstantsService);
  private readonly branchApi = inject(BranchApiService);
  private readonly dialler = inject(Dialler);

  readonly businessName = this.constants.businessName;
  /** Read once, when the header is set up: a later change shows when its screen is opened anew. */
  readonly curBranch = signal<BranchInfo | Partial<BranchInfo>>({});

  ngOnInit(): void {
    this.curBranch.set(this.branchApi.getCurBranch() ?? {});
  }

  call(): void {
    const tel = this.curBranch().serviceTel;
    if (!tel) return;
    // Not awaited, not reported.
    this.dialler.call(tel).catch(() => undefined);
  }
}
