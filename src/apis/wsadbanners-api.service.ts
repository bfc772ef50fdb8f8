import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { ContentTypeBody, AdBanner } from './model/content';

/** Advertising and campaign banners. */
@Injectable({ providedIn: 'root' })
@BaseUrl('wsadbanner')
export class WsAdBannersApiService extends BaseApi {
  /** `typeId` 1: the banners of the landing and menu screens. */
  @POST('list', { empty: 'list' })
  list(@Body body: ContentTypeBody): Observable<AdBanner[]> {
    return stub(body);
  }

  /** `typeId` 2: the campaign banners of the takeout menus. */
  @POST('liveAdList', { empty: 'list' })
  liveAdList(@Body body: ContentTypeBody): Observable<AdBanner[]> {
    return stub(body);
  }
}
