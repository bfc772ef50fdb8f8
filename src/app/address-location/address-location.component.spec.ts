/*
 * Runs the address picker on a fake map script and fake services, and checks what is searched,
 * listed, shown as busy and handed out on closing. A test that needs a map must call
 * installMapScript before render, because the component looks for the global as soon as its view
 * is initialised. From there it advances the fake clock to load the plug-ins, fires the map's
 * complete event and answers the waiting searches by their index. The placesOf cases call that
 * function directly.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '../../common/services/ui/modal-controller';
import { NoticeService } from '../../common/services/ui/notice.service';
import { CommonModelService } from '../../service/common-model.service';
import { AddressLocationComponent } from './address-location.component';
import { placesOf } from './place-search-map';
import { POSITION_WAIT_MS, PlaceSearchComponent } from './place-search.component';

type Handler = (...args: unknown[]) => void;

/** A map-script global that records what was built and answers searches when told. */
function installMapScript() {
  const made = { maps: [] as unknown[][], searches: [] as string[], suggestions: [] as unknown[] };
  // Searches stay here unanswered, in the order they were sent, so a test can answer them late or
  // out of order.
  const pending: { keyword: string; answer: (status: string, result: unknown) => void }[] = [];
  let mapComplete: Handler | undefined;
  let suggestionSelect: Handler | undefined;
  (window as unknown as { AMap: unknown }).AMap = {
    // The callback comes by timer, so no map exists until a test advances the clock, even by 0 ms.
    plugin: (_names: string[], done: () => void) => setTimeout(done, 0),
    Map: class {
      constructor(...args: unknown[]) {
        made.maps.push(args);
      }
      on(_name: string, handler: Handler) {
        mapComplete = handler;
      }
    },
    PlaceSearch: class {
      constructor(readonly options: unknown) {}
      search(keyword: string, answer: (status: string, result: unknown) => void) {
        made.searches.push(keyword);
        pending.push({ keyword, answer });
      }
    },
    Autocomplete: class {
      constructor(options: unknown) {
        made.suggestions.push(options);
      }
    },
    event: {
      addListener: (_t: unknown, _n: string, handler: Handler) => (suggestionSelect = handler),
    },
  };
  // Gives the shape placesOf reads, poiList.pois, with one record for each name.
  const places = (...names: string[]) => ({
    poiList: {
      pois: names.map((name) => ({ name, address: name + '路', location: { lng: 120, lat: 30 } })),
    },
  });
  return {
    made,
    pending,
    places,
    complete: () => mapComplete?.(),
    pick: (name: string) => suggestionSelect?.({ poi: { name } }),
  };
}

function render(position: Record<string, unknown>) {
  // Returned to the test, which can swap curPosition later; the component reads it again at each
  // look.
  const common = { curPosition: position };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const modals = { dismiss: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [AddressLocationComponent],
    providers: [
      { provide: CommonModelService, useValue: common },
      { provide: NoticeService, useValue: notice },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(AddressLocationComponent);
  // Starts ngAfterViewInit. With a latitude known, everything up to the plug-in request runs
  // synchronously inside this call.
  fixture.detectChanges();
  const names = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.place .name')].map(
      (n) => n.textContent,
    );
  return { fixture, common, notice, modals, names };
}

// Must come before render, so that the position wait and the plug-in load are queued on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
  // A global left behind would give the test without a map script a map to build.
  delete (window as { AMap?: unknown }).AMap;
});

describe('AddressLocationComponent', () => {
  it('without the map script shows its message and leaves no busy indicator', () => {
    const { notice } = render({ latitude: 30.26, longitude: 120.16 });
    expect(notice.info).toHaveBeenCalledWith('地图控件加载失败,请检查网络');
    // Only the lookup of the script counts as busy here; with no script found the stream ends
    // before any search.
    expect(notice.loading).toHaveBeenCalledTimes(1);
    expect(notice.unloaded).toHaveBeenCalledTimes(1);
  });

  // The keyword falls back from POIName to city to the fixed city, one case for each step.
  it.each([
    [
      'the place name when the position has one',
      { POIName: '湖滨银泰in77', city: '杭州市' },
      '湖滨银泰in77',
    ],
    ['the city without a place name', { city: '杭州市' }, '杭州市'],
    ['the fixed city with neither', {}, 'Tarnby市'],
  ])(
    'builds the map at zoom 16 on the position and first searches %s',
    async (_case, extra, keyword) => {
      const script = installMapScript();
      const { fixture, notice, names } = render({ latitude: 30.26, longitude: 120.16, ...extra });
      await vi.advanceTimersByTimeAsync(0);
      // The centre is longitude first, the reverse of the order in which the position is written
      // above.
      expect(script.made.maps).toEqual([
        ['mapContainer', { resizeEnable: true, zoom: 16, center: [120.16, 30.26] }],
      ]);
      expect(script.made.suggestions).toEqual([{ city: 'Tarnby市', input: 'searchInput' }]);
      // The map is built but has not reported complete, and the first search waits for that event.
      expect(script.made.searches).toEqual([]);
      script.complete();
      expect(script.made.searches).toEqual([keyword]);
      // The script lookup has already ended one busy span, so the answer is measured as a
      // difference.
      const unloadedBefore = notice.unloaded.mock.calls.length;
      script.pending[0].answer('complete', script.places('甲', '乙'));
      fixture.detectChanges();
      expect(names()).toEqual(['甲', '乙']);
      expect(notice.unloaded.mock.calls.length).toBe(unloadedBefore + 1);
    },
  );

  it('waits for a position, looking again every 1500 ms', async () => {
    const script = installMapScript();
    const { common } = render({});
    // The looks at 0, 1500 and 3000 ms find no latitude. The one at 4500 ms does, and only then
    // are the plug-ins requested.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS * 2);
    expect(script.made.maps).toEqual([]);
    common.curPosition = { latitude: 30.3, longitude: 120.2 };
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    await vi.advanceTimersByTimeAsync(1); // the plug-ins load
    expect(script.made.maps.length).toBe(1);
  });

  it('closed while waiting, builds nothing once a position arrives', async () => {
    const script = installMapScript();
    const { fixture, common, modals } = render({});
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
    expect(modals.dismiss).toHaveBeenCalledWith(undefined, undefined);
    // The fake dismiss removes nothing, so the screen is destroyed by hand; that ends the repeated
    // looks.
    fixture.destroy();
    common.curPosition = { latitude: 30.3, longitude: 120.2 };
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS * 3);
    expect(script.made.maps).toEqual([]);
  });

  it('each picked suggestion replaces the list; the last answer wins', async () => {
    const script = installMapScript();
    const { fixture, notice, names } = render({
      latitude: 30.26,
      longitude: 120.16,
      city: '杭州市',
    });
    await vi.advanceTimersByTimeAsync(0);
    script.complete();
    script.pending[0].answer('complete', script.places('甲'));
    script.pick('西湖');
    script.pick('北山');
    expect(script.made.searches).toEqual(['杭州市', '西湖', '北山']);
    // Four busy spans give three indicators: the script lookup, the first search, and one shared
    // by the two overlapping picks.
    expect(notice.loading).toHaveBeenCalledTimes(3);
    // Answered in reverse: the list follows the order of arrival, not of picking, so the earlier
    // pick 西湖 ends up shown.
    script.pending[2].answer('complete', script.places('北山街'));
    script.pending[1].answer('complete', script.places('西湖文化广场'));
    fixture.detectChanges();
    expect(names()).toEqual(['西湖文化广场']);
  });

  it('a tap on a row closes with "select" and that place', async () => {
    const script = installMapScript();
    const { fixture, modals } = render({ latitude: 30.26, longitude: 120.16, POIName: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    script.complete();
    const answer = script.places('甲', '乙');
    script.pending[0].answer('complete', answer);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.place')!.click();
    // The whole record goes out, address and location included, not just the name on the row.
    expect(modals.dismiss).toHaveBeenCalledWith(answer.poiList.pois[0], 'select');
  });

  it('an answer after the close changes nothing and no busy indicator stays', async () => {
    const script = installMapScript();
    const { fixture, notice } = render({ latitude: 30.26, longitude: 120.16, POIName: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    script.complete();
    script.pick('西湖');
    // Fetched before the destroy, since its places signal is read afterwards.
    const component = fixture.debugElement.query(By.directive(PlaceSearchComponent))
      .componentInstance as PlaceSearchComponent;
    const unloaded = notice.unloaded.mock.calls.length;
    fixture.destroy();
    // Two searches are still open, for x and 西湖, and share one indicator; destroying the screen
    // ends both.
    expect(notice.unloaded.mock.calls.length).toBe(unloaded + 1);
    script.pending[1].answer('complete', script.places('迟到'));
    expect(component.places()).toEqual([]);
  });
});

describe('placesOf', () => {
  // Null and an empty list must stay distinct: the component keeps its old places on null and
  // clears them on an empty list.
  const pois = [{ name: '甲' }];
  it.each([
    ['complete with places', 'complete', { poiList: { pois } }, pois],
    ['nothing found', 'no_data', 0, []],
    ['complete without a list', 'complete', { info: 'OK' }, []],
    ['an error', 'error', { info: 'INVALID_USER_KEY' }, null],
  ])('%s', (_case, status, result, expected) => {
    expect(placesOf(status, result)).toEqual(expected);
  });
});
