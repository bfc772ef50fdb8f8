/*
 * Checks the pure list functions of the address book, which match records by identity or by fid
 * and return a list instead of changing the one passed in.
 */
import type { WsMemberAddress } from '../../apis/model/member';
import { sameAddress, withDefault, withEditorAnswer, withoutAddress } from './address-book';

/**
 * A fresh list for each call, so no case sees records another case has touched.
 */
const a = (): WsMemberAddress[] => [
  { fid: 1, house: '1-101', isDefault: 1 },
  { fid: 2, house: '2-202', isDefault: 0 },
];

describe('address list changes', () => {
  it.each<[string, WsMemberAddress, WsMemberAddress, boolean]>([
    ['the same record', { fid: 1 }, { fid: 1 }, true],
    ['another record with the same fid (after a reload)', { fid: 1, house: 'x' }, { fid: 1 }, true],
    ['another fid', { fid: 1 }, { fid: 2 }, false],
    ['two new records without fid', {}, {}, false],
  ])('sameAddress: %s', (_case, x, y, same) => {
    // Holds for the record without fid too, where identity is the only match; two separate empty
    // records stay different.
    expect(sameAddress(x, x)).toBe(true);
    expect(sameAddress(x, y)).toBe(same);
  });

  it.each<[string, { role?: string; data?: WsMemberAddress }, (number | string | undefined)[]]>([
    ['a saved new address goes at the end', { role: 'save', data: { fid: 3 } }, [1, 2, 3]],
    [
      'a saved address the list already shows is not added twice',
      { role: 'save', data: { fid: 2 } },
      [1, 2],
    ],
    ['a close without value changes nothing', { role: 'save' }, [1, 2]],
  ])('withEditorAnswer: %s', (_case, answer, fids) => {
    expect(withEditorAnswer(a(), {}, answer).map((x) => x.fid)).toEqual(fids);
  });

  it('withEditorAnswer: a change takes the returned fields, found by fid after a reload', () => {
    const list = a();
    // A copy is no longer identical to the list's record, so the change can find its row only
    // through fid 2.
    const handedIn = { ...list[1] };
    const changed = withEditorAnswer(list, handedIn, {
      role: 'update',
      data: { ...handedIn, house: '9-909' },
    });
    expect(changed.map((x) => x.house)).toEqual(['1-101', '9-909']);
    // the records shown before stay as they were
    expect(list[1].house).toBe('2-202');
    // Without data the very same array comes back, not a copy.
    expect(withEditorAnswer(list, handedIn, { role: undefined })).toBe(list);
  });

  it('withoutAddress drops the deleted one whatever else changed', () => {
    const list = a();
    // The fid 0 counts as a real one, since only undefined, null and an empty string mean that
    // there is none.
    expect(withoutAddress([{ fid: 0 }, ...list], { fid: 2 }).map((x) => x.fid)).toEqual([0, 1]);
  });

  it('withDefault marks one and unmarks the others', () => {
    expect(withDefault(a(), { fid: 2 }).map((x) => x.isDefault)).toEqual([0, 1]);
  });
});
