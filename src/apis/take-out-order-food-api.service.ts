import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { WsCategoryInfo, CategoryListBody } from './model/ordering';

/** Takeout menu of the snack, dumpling and restaurant lines; their goods go into the takeout cart. */
@Injectable({ providedIn: 'root' })
@BaseUrl('takeoutorderfood')
export class TakeOutOrderFoodApiService extends BaseApi {
  /** The food-line menu, one level. */
  @POST('categorylist', { empty: 'list' })
  categoryList(@Body body: CategoryListBody): Observable<WsCategoryInfo[]> {
    return stub(body);
  }
}
