import { Observable } from 'rxjs';
import type { Place } from './place';

/** The city given to the place search and the suggestions. */
export const MAP_CITY = 'Tarnby市';
export const MAP_CONTAINER = 'mapContainer';
export const SEARCH_INPUT = 'searchInput';
export const MAP_SCRIPT_MISSING = '地图控件加载失败,请检查网络';

interface AMapMap {
  on(event: string, handler: () => void): void;
  destroy?(): void;
}
interface AMapPlaceSearch {
  search(keyword: string, callback: (status: string, result: unknown) => void): void;
}
interface AMapSelectEvent {
  poi?: { name?: string };
}
/** The parts of the map script's global that the place search uses. */
interface AMapPlaces {
  plugin(names: string[], callback: () => void): void;
  Map: new (container: string, options: Record<string, unknown>) => AMapMap;
  PlaceSearch: new (options: Record<string, unknown>) => AMapPlaceSearch;
  Autocomplete: new (options: Record<string, unknown>) => object;
  event: { addListener(target: object, name: string, handler: (e: AMapSelectEvent) => void): void };
}

/** The map script, or undefined when the page could not load it. */
export function placeMapScript(): AMapPlaces | undefined {
  const amap = (globalThis as { AMap?: Partial<AMapPlaces> }).AMap;
  return amap && typeof amap.plugin === 'function' ? (amap as AMapPlaces) : undefined;
}

/** The places of a search answer: a list when found, empty when nothing was, null on an error. */
export function placesOf(status: string, result: unknown): Place[] | null {
  const pois = (result as { poiList?: { pois?: unknown } } | null | undefined)?.poiList?.pois;
  if (status === 'complete' && Array.isArray(pois)) return pois as Place[];
  return status === 'no_data' || status === 'complete' ? [] : null;
}

export interface PlaceMapEvents {
  /** The map has loaded. */
  complete(): void;
  /** The member picked a suggestion with this name. */
  suggestion(name: string): void;
  /** The script could not build the map. */
  failed(error: unknown): void;
}

/**
 * One map with its place search and search-box suggestions, built once. No answer of the map
 * script arrives after `end`.
 */
export class PlaceSearchMap {
  private map?: AMapMap;
  private placeSearch?: AMapPlaceSearch;
  private built = false;
  private ended = false;

  constructor(private readonly amap: AMapPlaces) {}

  build(center: unknown[], events: PlaceMapEvents): void {
    const back =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (!this.ended) handler(...args);
      };
    try {
      this.amap.plugin(
        ['AMap.Autocomplete', 'AMap.PlaceSearch'],
        back(() => {
          if (this.built) return;
          this.built = true;
          try {
            const map = new this.amap.Map(MAP_CONTAINER, { resizeEnable: true, zoom: 16, center });
            this.map = map;
            this.placeSearch = new this.amap.PlaceSearch({ city: MAP_CITY, map });
            map.on(
              'complete',
              back(() => events.complete()),
            );
            const suggestions = new this.amap.Autocomplete({ city: MAP_CITY, input: SEARCH_INPUT });
            this.amap.event.addListener(
              suggestions,
              'select',
              back((e: AMapSelectEvent) => {
                const name = e?.poi?.name;
                if (name) events.suggestion(name);
              }),
            );
          } catch (error) {
            events.failed(error);
          }
        }),
      );
    } catch (error) {
      events.failed(error);
    }
  }

  /** Runs the place search: the places found, or null when the search failed; then it ends. */
  search(keyword: string): Observable<Place[] | null> {
    return new Observable<Place[] | null>((subscriber) => {
      const done = (places: Place[] | null) => {
        subscriber.next(places);
        subscriber.complete();
      };
      const placeSearch = this.placeSearch;
      if (!placeSearch) {
        done(null);
        return;
      }
      try {
        placeSearch.search(keyword, (status, result) => {
          if (!this.ended) done(placesOf(status, result));
        });
      } catch (error) {
        console.error('地点搜索失败', error);
        done(null);
      }
    });
  }

  end(): void {
    this.ended = true;
    try {
      this.map?.destroy?.();
    } catch {
      // the map is gone with its screen either way
    }
  }
}
