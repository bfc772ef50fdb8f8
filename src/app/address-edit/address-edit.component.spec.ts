/*
 * Checks the pure functions behind the address editor, without rendering it: which message a
 * record gets before saving, how a sex code reads, and whether the server's list already holds a
 * record. Most cases vary one complete address by a field or two.
 */
import type { WsMemberAddress } from '../../apis/model/member';
import { sexText } from '../address/address-book';
import { addressProblem, savedAddress } from './address-edit.component';

/**
 * Passes every check, so a case's message comes from the fields it overrides.
 */
const complete: WsMemberAddress = {
  consignee: '王维',
  sex: 1,
  mobileCode: '13912345678',
  name: '湖滨银泰in77',
  address: '东坡路7号',
  house: '1号楼101室',
  longitude: 120.16,
  latitude: 30.26,
};

describe('addressProblem', () => {
  // Cases with several gaps pin the order of the checks, since only the first failure is reported:
  // name, sex, mobile, place, street, house. A latitude of 0 counts as missing, but a name of one
  // blank passes because nothing is trimmed.
  it.each<[string, WsMemberAddress, string | null]>([
    ['a complete record', complete, null],
    ['no name', { ...complete, consignee: '' }, '收货人姓名不能为空！'],
    ['no name and nothing else either', { sex: -1 }, '收货人姓名不能为空！'],
    ['no sex chosen', { ...complete, sex: -1 }, '请选择性别'],
    ['no sex chosen and no mobile', { ...complete, sex: -1, mobileCode: '' }, '请选择性别'],
    ['sex 2 (undisclosed)', { ...complete, sex: 2 }, null],
    ['no mobile', { ...complete, mobileCode: undefined }, '收货手机号码不能为空！'],
    ['a mobile starting 12', { ...complete, mobileCode: '12912345678' }, '手机号格式错误!'],
    ['a mobile with a blank', { ...complete, mobileCode: '139 12345678' }, '手机号格式错误!'],
    ['86 and a mobile starting 13', { ...complete, mobileCode: '8613912345678' }, null],
    [
      'no place chosen, a street typed',
      { ...complete, name: undefined, longitude: undefined, latitude: undefined },
      '请填写收货地址！',
    ],
    ['a place name without coordinates', { ...complete, latitude: 0 }, '请填写收货地址！'],
    ['a bad mobile and no place', { ...complete, mobileCode: '123', name: '' }, '手机号格式错误!'],
    ['no street address', { ...complete, address: '' }, '街道地址不能为空！'],
    ['no house', { ...complete, house: '' }, '楼牌-门牌号不能为空！'],
    ['no street and no house', { ...complete, address: '', house: '' }, '街道地址不能为空！'],
    ['a name of blanks, taken as typed', { ...complete, consignee: ' ' }, null],
  ])('%s', (_case, record, expected) => {
    expect(addressProblem(record)).toBe(expected);
  });
});

describe('sexText', () => {
  // Only 2 and 0 have their own text here; the unchosen -1 and undefined read the same as 1.
  it.each([
    [2, '保密'],
    [0, '男士'],
    [1, '女士'],
    [-1, '女士'],
    [undefined, '女士'],
  ])('%s shows as %s', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });
});

describe('savedAddress', () => {
  // Address 7 differs from `complete` only in its house and default flag. A new record without
  // `fid` therefore skips 7 and matches 8, while a change to 7 finds its `fid` but not its house
  // and gives null.
  const onServer: WsMemberAddress[] = [
    { fid: 7, isDefault: 0, ...complete, house: '旧的' },
    { fid: 8, isDefault: 1, ...complete },
  ];
  it.each<[string, WsMemberAddress[] | null, WsMemberAddress, number | null]>([
    ['a new address the server saved', onServer, complete, 8],
    ['a new address the server does not have', onServer, { ...complete, house: '新的' }, null],
    ['a change the server made', onServer, { ...complete, fid: 8 }, 8],
    ['a change the server did not make', onServer, { ...complete, fid: 7 }, null],
    ['an empty answer', null, complete, null],
  ])('%s', (_case, list, record, fid) => {
    expect(savedAddress(list, record)?.fid ?? null).toBe(fid);
  });
});
