import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { WsCategoryInfo, CategoryListBody } from './model/ordering';

/** Pick-up menu of the snack, dumpling and restaurant lines; their goods go into the pick-up cart. */
@Injectable({ providedIn: 'root' })
@BaseUrl('bookingtradeordernoinfo')
export class BookingTradeOrderNoinfoApiService extends BaseApi {
  /** The food-line pick-up menu, with set meals. */
  @POST('categorylist', { empty: 'list' })
  categoryList(@Body body: CategoryListBody): Observable<WsCategoryInfo[]> {
    return stub(body);
  }
}
