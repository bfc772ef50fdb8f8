import { AfterViewInit, Component, NgZone, OnDestroy, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { CommonModelService } from '../../service/common-model.service';
import type { Place } from '../address-location/place';
import {
  MAP_CITY,
  MAP_SCRIPT_MISSING,
  PlaceSearchMap,
  placeMapScript,
} from '../address-location/place-search-map';

export const MAP_START_DELAY_MS = 1000;

/**
 * The older form of the map place search: it starts a second after it is shown, on whatever
 * position is stored, without waiting for one.
 */
@Component({
  selector: 'app-address-map',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './address-map.component.html',
  styleUrl: './address-map.component.scss',
})
export class AddressMapComponent implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly common = inject(CommonModelService);
  private readonly zone = inject(NgZone);

  readonly city = MAP_CITY;
  places: Place[] = [];

  private placeMap?: PlaceSearchMap;
  private startTimer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    this.startTimer = setTimeout(() => this.start(), MAP_START_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.startTimer);
    this.placeMap?.end();
  }

  private start(): void {
    this.notice.loading();
    const amap = placeMapScript();
    if (!amap) {
      this.notice.unloaded();
      this.notice.info(MAP_SCRIPT_MISSING);
      return;
    }
    const placeMap = new PlaceSearchMap(amap, this.zone);
    this.placeMap = placeMap;
    const position = this.common.curPosition ?? {};
    const search = (keyword: string) =>
      placeMap.search(keyword, (places) => {
        if (places) this.places = places;
        this.notice.unloaded();
      });
    placeMap.build([position.longitude, position.latitude], {
      complete: () => search(position.POIName || position.city || this.city),
      suggestion: (name) => {
        this.notice.loading();
        search(name);
      },
      failed: (error) => {
        console.error('地图创建失败', error);
        this.notice.unloaded();
        this.notice.info(MAP_SCRIPT_MISSING);
      },
    });
    this.notice.unloaded();
  }

  selectPlace(place: Place): void {
    this.modals.dismiss(place, 'select').catch(() => this.nav.back());
  }

  close(): void {
    this.modals.dismiss().catch(() => this.nav.back());
  }
}
