import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable, defer, map, of, switchMap, tap } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { parseTableCode } from '../../business/self-order/table-code';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { StorageService } from '../../common/services/cache/storage.service';
import { BusyService } from '../../common/services/ui/busy.service';
import { injectCodeScan } from '../../common/services/ui/code-scan';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../components/page-frame';
import { BranchDataService } from '../../service/branch-data.service';
import { CommonModelService } from '../../service/common-model.service';

export const BAD_CODE_TEXT = '条码解析失败';

/**
 * Table self-order begins here: the member scans the code on the table, which is kept as the
 * scanned table, its branch is made current, and the table's menu opens.
 */
@Component({
  selector: 'app-home-self',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME],
  templateUrl: './home-self.component.html',
  styleUrl: './home-self.component.scss',
})
export class HomeSelfComponent {
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly storage = inject(StorageService);
  private readonly branchApi = inject(BranchApiService);
  private readonly common = inject(CommonModelService);
  private readonly branchData = inject(BranchDataService);
  private readonly busy = inject(BusyService);
  private readonly shopId = inject(ConstantsService).shopId;
  private readonly scan = injectCodeScan();

  /** "扫一扫": one scan at a time; a table code of this shop and a known branch opens its menu. */
  readonly scanBarcode = oneAtATime(() =>
    this.scan().pipe(
      switchMap((text) => this.branchesLoaded().pipe(map(() => text))),
      tap((text) => {
        const table = parseTableCode(text, this.shopId, (id) => !!this.branchApi.getBranch(id));
        if (!table) {
          this.notice.info(BAD_CODE_TEXT);
          return;
        }
        this.branchApi.setCurBranchById(table.branchId);
        // before the menu opens: it reads the table when it is created
        this.storage.setTableInfo(table);
        this.nav.forwardToSelfOrderShopping();
      }),
    ),
  );

  /** The branch list a code's branch is looked up in; loaded first when the start-up load failed. */
  private branchesLoaded(): Observable<unknown> {
    if (this.common.branchList?.length) return of(null);
    return defer(() => this.branchData.load()).pipe(this.busy.during());
  }
}
