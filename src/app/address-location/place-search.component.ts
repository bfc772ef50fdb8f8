import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  model,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { EMPTY, Observable, concatMap, defer, first, of, repeat, timer } from 'rxjs';
import type { PositionInfo } from '../../common/services/location/position-info';
import { BusyService } from '../../common/services/ui/busy.service';
import { injectModalClose } from '../../common/services/ui/modal-close';
import { NoticeService } from '../../common/services/ui/notice.service';
import { CommonModelService } from '../../service/common-model.service';
import type { Place } from './place';
import { MAP_CITY, MAP_SCRIPT_MISSING, PlaceSearchMap, placeMapScript } from './place-search-map';

/** How often the screen looks again for a position while none is known. */
export const POSITION_WAIT_MS = 1500;
/** When the older form starts, after it is shown. */
export const MAP_START_DELAY_MS = 1000;

/**
 * The map place search of a delivery address, with its header: a map around the member's
 * position, the map service's suggestions under the search box, and the places found. A tap on
 * a place closes the screen with "select" and the place; "取消" closes it without.
 * It stands as the whole of its screen.
 */
@Component({
  selector: 'app-place-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  host: { class: 'ion-page' },
  templateUrl: './place-search.component.html',
  styleUrl: './place-search.component.scss',
})
export class PlaceSearchComponent implements AfterViewInit {
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);
  private readonly common = inject(CommonModelService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * True: the map waits until a position is known. False (the older form): it starts a second
   * after it is shown, on whatever position is stored.
   */
  readonly waitForPosition = input(true);
  /** The text of the search box; only the map service's suggestions follow it. */
  readonly keywords = model('');

  readonly city = MAP_CITY;
  readonly places = signal<Place[]>([]);
  readonly close = injectModalClose();

  private placeMap?: PlaceSearchMap;

  constructor() {
    this.destroyRef.onDestroy(() => this.placeMap?.end());
  }

  ngAfterViewInit(): void {
    const waits = this.waitForPosition();
    (waits ? of(0) : timer(MAP_START_DELAY_MS))
      .pipe(
        // the busy indicator while the screen looks for the map script
        concatMap(() => defer(() => of(placeMapScript())).pipe(this.busy.during())),
        concatMap((amap) => {
          if (!amap) {
            this.notice.info(MAP_SCRIPT_MISSING);
            return EMPTY;
          }
          this.placeMap = new PlaceSearchMap(amap);
          return waits ? this.knownPosition() : of(this.position());
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((position) => this.build(position));
  }

  selectPlace(place: Place): void {
    this.close(place, 'select');
  }

  /** The first search: the place near the member, else their city. */
  loadCityPlaces(): void {
    const position = this.position();
    // a browser fix without nearby places names neither
    this.search(position.POIName || position.city || this.city);
  }

  private position(): PositionInfo {
    return this.common.curPosition ?? {};
  }

  /** The current position once it has one, looking again every 1500 ms until then. */
  private knownPosition(): Observable<PositionInfo> {
    return defer(() => of(this.position())).pipe(
      repeat({ delay: POSITION_WAIT_MS }),
      first((position) => !!position.latitude),
    );
  }

  private build(position: PositionInfo): void {
    this.placeMap?.build([position.longitude, position.latitude], {
      complete: () => this.loadCityPlaces(),
      suggestion: (name) => this.search(name),
      failed: (error) => {
        console.error('地图创建失败', error);
        this.notice.info(MAP_SCRIPT_MISSING);
      },
    });
  }

  /** Each answer replaces the list; nothing found empties it, a failed search keeps it. */
  private search(keyword: string): void {
    this.placeMap
      ?.search(keyword)
      .pipe(this.busy.during(), takeUntilDestroyed(this.destroyRef))
      .subscribe((places) => {
        if (places) this.places.set(places);
      });
  }
}
