/*
 * Follows the pick mode through a shopping screen: chosen from the query or the box at load,
 * changed by a tick of the box, then judged and sent on by the doors. The functions keep no state
 * of their own, so each row carries its full input and the rows can run in any order.
 */
import type { WsMemberAddress } from '../../apis/model/member';
import {
  DELIVERY,
  NO_MODE,
  PICK_UP,
  type PickState,
  doorPickMode,
  doorRefusal,
  loadedPickState,
  modeOnTick,
  queryPickMode,
} from './pick-mode';

const ADDRESS: WsMemberAddress = { fid: 7, name: '湖滨银泰', address: '湖滨路12号' };

describe('pick modes of the shopping screens', () => {
  // A usable query beats the box: "1.7" is cut to 1 and ticks it, "13" clears a ticked one. "0"
  // and "-1" fail the above-zero check, so the box decides.
  it.each<[string, unknown, boolean, PickState]>([
    ['no query, box clear', undefined, false, { isPick: DELIVERY, isPickModel: false }],
    ['no query, box ticked (a reload)', undefined, true, { isPick: PICK_UP, isPickModel: true }],
    ['query 1 from the address', '1', false, { isPick: PICK_UP, isPickModel: true }],
    ['query 1 as a number', 1, false, { isPick: PICK_UP, isPickModel: true }],
    ['query 13 clears the box', '13', true, { isPick: DELIVERY, isPickModel: false }],
    ['query 1.7 is taken whole', '1.7', false, { isPick: PICK_UP, isPickModel: true }],
    ['query 0 does not count', '0', true, { isPick: PICK_UP, isPickModel: true }],
    ['query -1 does not count', '-1', false, { isPick: DELIVERY, isPickModel: false }],
    ['query text does not count', 'abc', false, { isPick: DELIVERY, isPickModel: false }],
    ['an empty query does not count', '', false, { isPick: DELIVERY, isPickModel: false }],
  ])('loads with %s', (_name, query, box, expected) => {
    expect(loadedPickState(query, box)).toEqual(expected);
  });

  // Positive numbers other than 1 and 13 pass too, as 14 does; an object or null stops at the type
  // check.
  it.each<[unknown, number | undefined]>([
    ['14', 14],
    [{}, undefined],
    [null, undefined],
    [' ', undefined],
  ])('reads the query %j as %j', (query, mode) => {
    expect(queryPickMode(query)).toBe(mode);
  });

  // Clearing the box looks at the street, not the `fid`: the last row has `fid` 7 and still gives
  // -1.
  it.each<[string, boolean, WsMemberAddress | undefined, number]>([
    ['ticked', true, undefined, PICK_UP],
    ['ticked with an address', true, ADDRESS, PICK_UP],
    ['cleared with an address chosen', false, ADDRESS, DELIVERY],
    ['cleared without an address', false, {}, NO_MODE],
    ['cleared with an address without a street', false, { fid: 7, name: '某处' }, NO_MODE],
  ])('the box %s gives mode %s', (_name, ticked, address, mode) => {
    expect(modeOnTick(ticked, address)).toBe(mode);
  });

  // With the box clear, a negative mode is refused before the address is looked at, so the -1 row
  // asks for a mode although its address is empty too.
  it.each<[string, PickState, WsMemberAddress, string | null, number]>([
    ['delivery with an address', { isPick: 13, isPickModel: false }, ADDRESS, null, 13],
    ['delivery without an address', { isPick: 13, isPickModel: false }, {}, '请选择配送地址', 13],
    [
      'no mode (box cleared, no address)',
      { isPick: -1, isPickModel: false },
      {},
      '请选择配送方式',
      -1,
    ],
    ['pick-up without an address', { isPick: 1, isPickModel: true }, {}, null, 1],
    // an address chosen while the box stays ticked: the fee line shows, the doors send pick-up
    ['an address chosen with the box ticked', { isPick: 13, isPickModel: true }, ADDRESS, null, 1],
  ])('the doors with %s', (_name, state, address, refusal, sent) => {
    expect(doorRefusal(state, address)).toBe(refusal);
    // The mode is checked on refused rows as well: doorPickMode does not refuse, it would hand on
    // -1, so doorRefusal has to be asked first.
    expect(doorPickMode(state)).toBe(sent);
  });
});
