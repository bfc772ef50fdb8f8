import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { CategoryListBody, TableSaveOrderBody, WsCategoryInfo } from './model/ordering';
import { InStoreOrderingApi } from './ordering-api';

/**
 * Table self-order: the table menu (it sends the stored table's `branchId` and `shopId`; goods
 * carry the table cart's `buyNumber`), the cart shared by the table and the order save ("D").
 */
@Injectable({ providedIn: 'root' })
@BaseUrl('selforder')
export class SelfOrderApiService extends InStoreOrderingApi<TableSaveOrderBody> {
  @POST('categorylist', { empty: 'list' })
  categoryList(@Body body: CategoryListBody): Observable<WsCategoryInfo[]> {
    return stub(body);
  }
}
