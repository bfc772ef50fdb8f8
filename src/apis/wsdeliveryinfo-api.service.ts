import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { WsDeliveryInfo } from './model/content';

/** The delivery fee and the amount from which delivery is free. */
@Injectable({ providedIn: 'root' })
@BaseUrl('wsdeliveryinfo')
export class WsDeliveryInfoApiService extends BaseApi {
  @POST('getwsdeliveryinfo')
  getWsDeliveryInfo(@Body body?: object): Observable<WsDeliveryInfo | null> {
    return stub(body);
  }
}
