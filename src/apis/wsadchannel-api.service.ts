/*
 * A single POST call typed to give an array of channels; the path sits in the decorators and the
 * method only passes its optional body to `stub`.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { AdChannel } from './model/content';

/** The channel tiles of the supermarket landing screen. */
@Injectable({ providedIn: 'root' })
@BaseUrl('wsadchannel')
export class WsAdChannelApiService extends BaseApi {
  @POST('list', { empty: 'list' })
  list(@Body body?: object): Observable<AdChannel[]> {
    return stub(body);
  }
}
