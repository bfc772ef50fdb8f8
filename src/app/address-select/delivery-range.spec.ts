/*
 * Checks that an address is refused only when its distance is greater than the branch's limit in
 * metres, and that missing data lets it pass. The first tables hand deliveryRefusal a stub
 * distance, so the outcome rests on the limit and the comparison alone. The nested group passes
 * the distance of the real GaoDeService instead, to cover points without coordinates and one real
 * distance. The last table tests the conversion from kilometres by itself.
 */
import { TestBed } from '@angular/core/testing';
import type { WsMemberAddress } from '../../apis/model/member';
import { GaoDeService } from '../../common/services/location/gaode.service';
import { platformFakes } from '../../testing/platform-fakes';
import type { BranchInfo } from '../model/branch-info';
import { deliveryLimit, deliveryRefusal } from './delivery-range';

const branch = (extra: Partial<BranchInfo> = {}): Partial<BranchInfo> => ({
  fid: 22,
  branchName: '湖滨店',
  longitude: 120.1612,
  latitude: 30.2591,
  maxDeliveryDistance: 3,
  ...extra,
});
const address: WsMemberAddress = { fid: 7, longitude: 120.17, latitude: 30.27 };
/** A distance that answers the metres the case names, whatever the points. */
const metres = (m: number | null) => () => m;

describe('deliveryRefusal', () => {
  // Each row gives the range in km, the distance in metres and the expected answer. A range of 2.5
  // becomes the limit 2500, so 2500.5 is refused, while 3000 against 3 km passes because the
  // comparison is strict. A null distance is taken as 0, which exceeds no limit here.
  it.each([
    ['within the range', 3, 2999, null],
    ['at the limit exactly', 3, 3000, null],
    ['beyond the range', 3, 3001, '超出门店(湖滨店)可配送范围:3000米'],
    [
      'far beyond it: the message names the limit, not the distance',
      3,
      12345.6,
      '超出门店(湖滨店)可配送范围:3000米',
    ],
    ['a range of 2.5 km', 2.5, 2500.5, '超出门店(湖滨店)可配送范围:2500米'],
    ['a range of 1.1 km, without float noise', 1.1, 1100.01, '超出门店(湖滨店)可配送范围:1100米'],
    ['a range of 0 and a positive distance', 0, 1, '超出门店(湖滨店)可配送范围:0米'],
    ['a range of 0 and the distance 0', 0, 0, null],
    ['a missing distance', 3, null, null],
  ])('%s', (_case, km, distance, expected) => {
    expect(deliveryRefusal(address, branch({ maxDeliveryDistance: km }), metres(distance))).toBe(
      expected,
    );
  });

  it.each([
    ['no branch', undefined],
    ['a null branch', null],
    ['a branch without fid', branch({ fid: undefined })],
    ['an empty branch record', {}],
    ['a branch without a range', branch({ maxDeliveryDistance: undefined })],
  ])('%s: every address passes', (_case, given) => {
    // 99999 m would exceed the 3 km of the default branch, so null can only come from the early
    // returns: no branch, no fid, or no limit.
    expect(deliveryRefusal(address, given as Partial<BranchInfo>, metres(99999))).toBeNull();
  });

  describe('with the app distance', () => {
    let gaode: GaoDeService;
    beforeEach(() => {
      // The service must be created without a map global, whatever an earlier spec left on window.
      delete (window as { AMap?: unknown }).AMap;
      TestBed.configureTestingModule({ providers: platformFakes().providers });
      gaode = TestBed.inject(GaoDeService);
    });
    afterEach(() => TestBed.resetTestingModule());
    // The arrow reads gaode when it is called, because beforeEach assigns it only after this
    // describe body has run; it also keeps the service as the receiver of dis.
    const dis = (from: unknown[], to: unknown[]) => gaode.dis(from, to);

    // Longitude 121.5 lies more than a degree from the branch's 120.1612, far beyond 3 km, so
    // these rows pass only because a coordinate is missing.
    it.each([
      ['an address without latitude', { longitude: 121.5 }, branch()],
      ['an address without coordinates', {}, branch()],
      [
        'a branch without coordinates',
        { longitude: 121.5, latitude: 31.2 },
        branch({ longitude: undefined, latitude: undefined }),
      ],
    ])('%s counts as distance 0 and passes', (_case, given, at) => {
      expect(deliveryRefusal(given, at, dis)).toBeNull();
    });

    it('refuses a real address about 4 km away from a 3 km branch', () => {
      // 0.036 degrees of latitude is about 4 km
      const far = { longitude: 120.1612, latitude: 30.2951 };
      // Both points share the longitude, so about 4000 m is left: over the limit 3000, under the
      // limit 5000 of the next check.
      expect(deliveryRefusal(far, branch(), dis)).toBe('超出门店(湖滨店)可配送范围:3000米');
      expect(deliveryRefusal(far, branch({ maxDeliveryDistance: 5 }), dis)).toBeNull();
    });
  });
});

describe('deliveryLimit', () => {
  it.each([
    [3, 3000],
    ['2.5', 2500],
    [0.3, 300],
    [null, null],
    ['x', null],
  ])('%s km gives %s m', (km, expected) => {
    // The cast lets the strings through; deliveryLimit reads the value as unknown, so '2.5'
    // converts to 2500 and 'x' becomes NaN and gives null.
    expect(deliveryLimit({ maxDeliveryDistance: km as number })).toBe(expected);
  });
});
