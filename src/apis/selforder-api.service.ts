import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { TableSaveOrderBody } from './model/ordering';
import { MenuOrderingApi } from './ordering-api';

/**
 * Table self-order: the table menu (it sends the stored table's `branchId` and `shopId`; goods
 * carry the table cart's `buyNumber`), the cart shared by the table and the order save ("D").
 */
@Injectable({ providedIn: 'root' })
@BaseUrl('selforder')
export class SelfOrderApiService extends MenuOrderingApi<TableSaveOrderBody> {
  @POST('categoryitemlist')
  categoryItemList(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  @POST('page')
  page(@Body body?: object): Observable<unknown> {
    return stub(body);
  }
}
