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
