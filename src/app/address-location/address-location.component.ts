import { AfterViewInit, Component, NgZone, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { NoticeService } from '../../common/services/ui/notice.service';
import { CommonModelService } from '../../service/common-model.service';
import type { Place } from './place';
import { MAP_CITY, MAP_SCRIPT_MISSING, PlaceSearchMap, placeMapScript } from './place-search-map';

/** How often the screen looks again for a position while none is known. */
export const POSITION_WAIT_MS = 1500;

/**
 * Finds the place of a delivery address on a map around the member's position, by the
 * map service's suggestions; closes with "select" and the place tapped.
 */
@Component({
  selector: 'app-address-location',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './address-location.component.html',
  styleUrl: './address-location.component.scss',
})
export class AddressLocationComponent implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly notice = inject(NoticeService);
  private readonly common = inject(CommonModelService);
  private readonly zone = inject(NgZone);

  readonly city = MAP_CITY;
  places: Place[] = [];
  addressKeyWords = '';
  destroyed = false;

  private placeMap?: PlaceSearchMap;
  private waitTimer?: ReturnType<typeof setTimeout>;
  private searching = 0;

  ngAfterViewInit(): void {
    this.notice.loading();
    const amap = placeMapScript();
    if (!amap) {
      this.notice.unloaded();
      this.notice.info(MAP_SCRIPT_MISSING);
      return;
    }
    this.placeMap = new PlaceSearchMap(amap, this.zone);
    this.waitForPosition();
    this.notice.unloaded();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.waitTimer);
    this.placeMap?.end();
    // a search cut short by the close must not leave its busy indicator behind
    if (this.searching > 0) this.notice.unloaded();
  }

  /** Builds the map once a position is known, looking again every 1500 ms until then. */
  private waitForPosition(): void {
    if (this.destroyed || !this.placeMap) return;
    const position = this.common.curPosition ?? {};
    if (!position.latitude) {
      this.waitTimer = setTimeout(() => this.waitForPosition(), POSITION_WAIT_MS);
      return;
    }
    this.placeMap.build([position.longitude, position.latitude], {
      complete: () => this.loadCityPlaces(),
      suggestion: (name) => this.searchPlaces(name),
      failed: (error) => {
        console.error('地图创建失败', error);
        this.notice.unloaded();
        this.notice.info(MAP_SCRIPT_MISSING);
      },
    });
  }

  /** The first search: the place near the member, else their city. */
  loadCityPlaces(): void {
    const position = this.common.curPosition ?? {};
    // a browser fix without nearby places names neither
    this.search(position.POIName || position.city || this.city, false);
  }

  private searchPlaces(name: string): void {
    this.search(name, true);
  }

  private search(keyword: string, busy: boolean): void {
    if (!this.placeMap) return;
    if (busy) this.notice.loading();
    this.searching++;
    this.placeMap.search(keyword, (places) => {
      this.searching--;
      // nothing found empties the list; a failed search keeps what was shown
      if (places) this.places = places;
      this.notice.unloaded();
    });
  }

  /** The search box's own handler: the map service's suggestions follow the typing. */
  doPlaceSearch(): void {
    // nothing of the screen's own
  }

  selectPlace(place: Place): void {
    void this.modals.dismiss(place, 'select');
  }

  close(): void {
    void this.modals.dismiss();
  }
}
