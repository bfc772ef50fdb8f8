import { DecimalPipe } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { BranchApiService } from '../../apis/branch-api.service';
import { FilterPipe } from '../../common/pipes/filter.pipe';
import { Dialler } from '../../common/services/platform/dialler';
import { NoticeService } from '../../common/services/ui/notice.service';
import { CommonModelService } from '../../service/common-model.service';
import { BranchInfo } from '../model/branch-info';

/** The branch picker of the current shop line, nearest first; closes with "select" and the branch. */
@Component({
  selector: 'app-branch-select',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    FormsModule,
    DecimalPipe,
    FilterPipe,
  ],
  templateUrl: './branch-select.component.html',
  styleUrls: ['./branch-rows.scss', './branch-select.component.scss'],
})
export class BranchSelectComponent implements OnInit {
  private readonly branchApi = inject(BranchApiService);
  private readonly common = inject(CommonModelService);
  private readonly modals = inject(ModalController);
  private readonly dialler = inject(Dialler);
  private readonly notice = inject(NoticeService);

  readonly searchFields = ['branchName', 'serviceTel', 'businessTimeDesc', 'address'];
  branchList: BranchInfo[] = [];
  keyword = '';

  get poiName(): string | undefined {
    return this.common.curPosition?.POIName;
  }

  ngOnInit(): void {
    this.getBranchList();
  }

  getBranchList(): void {
    this.branchList = [];
    this.branchApi.findAllBranchs({ isWsType: this.branchApi.curShop.key }).subscribe({
      next: (list) => {
        const position = this.common.curPosition ?? {};
        this.branchList = this.branchApi.dis([position.longitude, position.latitude], list ?? []);
      },
      // the pipeline has shown what there is to show; the list stays empty
      error: () => undefined,
    });
  }

  selected(branch: BranchInfo): void {
    this.branchApi.setCurBranch(branch);
    void this.modals.dismiss(branch, 'select');
  }

  close(): void {
    void this.modals.dismiss();
  }

  call(tel: string): void {
    this.dialler.call(tel).catch((error: unknown) => {
      if (error instanceof Error && error.message) this.notice.info(error.message);
    });
  }
}
