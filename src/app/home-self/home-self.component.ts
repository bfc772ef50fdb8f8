import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { EMPTY, Observable, catchError, defer, map, of, switchMap, tap } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { SelfOrderApiService } from '../../apis/selforder-api.service';
import type { TableInfo } from '../model/table-info';
import { parseTableCode } from '../../business/self-order/table-code';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { StorageService } from '../../common/services/cache/storage.service';
import { BusyService } from '../../common/services/ui/busy.service';
import { injectCodeScan } from '../../common/services/ui/code-scan';
import { FailureService } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../components/page-frame';
import { BranchDataService } from '../../service/branch-data.service';
import { CommonModelService } from '../../service/common-model.service';

export const BAD_CODE_TEXT = '条码解析失败';

/**
 * Table self-order begins here: the member scans the code on the table; once the server knows
 * the table at that branch (it reads the table's cart), the table is kept as the scanned one,
 * its branch is made current, and the table's menu opens. A code of a table the branch does not
 * have (or of a branch without tables) is refused as any code that names no table.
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
  private readonly failure = inject(FailureService);
  private readonly tables = inject(SelfOrderApiService);
  private readonly shopId = inject(ConstantsService).shopId;
  private readonly scan = injectCodeScan();

  /** "扫一扫": one scan at a time; a table code of this shop and a known branch opens its menu. */
  readonly scanBarcode = oneAtATime(() =>
    this.scan().pipe(
      switchMap((text) => this.branchesLoaded().pipe(map(() => text))),
      switchMap((text) => {
        const table = parseTableCode(text, this.shopId, (id) => !!this.branchApi.getBranch(id));
        if (!table) {
          this.notice.info(BAD_CODE_TEXT);
          return EMPTY;
        }
        return this.known(table);
      }),
      tap((table) => {
        this.branchApi.setCurBranchById(table.branchId);
        // before the menu opens: it reads the table when it is created
        this.storage.setTableInfo(table);
        this.nav.forwardToSelfOrderShopping();
      }),
    ),
  );

  /** The table once the server knows it at its branch; a refusal is a code that names no table. */
  private known(table: Required<TableInfo>): Observable<Required<TableInfo>> {
    return this.tables.cartItems({ branchId: table.branchId, tableId: table.tableId }).pipe(
      this.busy.during(),
      map(() => table),
      catchError((error: unknown) => {
        if (this.failure.uncertain(error)) this.failure.tell(error);
        else this.notice.info(BAD_CODE_TEXT);
        return EMPTY;
      }),
    );
  }

  /** The branch list a code's branch is looked up in; loaded first when the start-up load failed. */
  private branchesLoaded(): Observable<unknown> {
    if (this.common.branchList?.length) return of(null);
    return defer(() => this.branchData.load()).pipe(this.busy.during());
  }
}
