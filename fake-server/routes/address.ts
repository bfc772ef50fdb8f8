/*
 * Serves a member's stored addresses: listing them, finding the default, adding, changing and
 * deleting. The handlers work on the shared `state.addresses`, which holds the records of all
 * members, so reads and changes first narrow it to the caller's own. Input checks throw
 * `FailError` before a record is added or changed, and records leave through `answer`, without
 * their owner's id.
 */
import type { Api, MemberContext } from '../api';
import { FailError } from '../api';
import { optional, required, requiredRecord } from '../check';
import type { Address, StoredAddress } from '../model';
import { newId } from '../state';

const SEXES = [0, 1, 2];
const TEXT_FIELDS = ['consignee', 'mobileCode', 'name', 'address', 'house'] as const;
/** The coordinates and how far from 0 each may go. */
const COORDINATES = { longitude: 180, latitude: 90 } as const;
type Coordinate = keyof typeof COORDINATES;

/**
 * Lets undefined through, so an update that omits the field passes; in a save `required` has
 * already run, which is why the cast to number there holds.
 */
function sexOf(value: number | undefined): number | undefined {
  if (value !== undefined && !SEXES.includes(value)) throw new FailError('性别取值错误');
  return value;
}

/**
 * The limit itself is allowed: a longitude of -180 passes, 180.5 is refused.
 */
function coordinateOf(field: Coordinate, value: number | undefined): number | undefined {
  if (value !== undefined && Math.abs(value) > COORDINATES[field])
    throw new FailError(`参数 ${field} 超出范围`);
  return value;
}

/**
 * Builds a new object, so the stored record keeps its `memberId`.
 */
function answer({ memberId: _memberId, ...address }: StoredAddress): Address {
  return address;
}

/**
 * The array is new but its elements are the stored records themselves, so writing to one changes
 * the state.
 */
function own(ctx: MemberContext): StoredAddress[] {
  return ctx.state.addresses.filter((a) => a.memberId === ctx.member.fid);
}

/** The member's address named by `fid`; another member's is refused like an unknown one. */
function ownAddress(ctx: MemberContext): StoredAddress {
  return requiredRecord(ctx.body, 'fid', own(ctx), '地址不存在或不属于当前会员');
}

export function addressRoutes(api: Api): void {
  api.member('wsmemberaddress/list', (ctx) => own(ctx).map(answer));

  // Answers null while no address is marked, as after a first save or once the default is deleted.
  api.member('wsmemberaddress/defaultone', (ctx) => {
    const found = own(ctx).find((a) => a.isDefault === 1);
    return found ? answer(found) : null;
  });

  api.member('wsmemberaddress/save', (ctx) => {
    const { body, state } = ctx;
    if (optional(body, 'fid', 'number') !== undefined) throw new FailError('新地址不能带有fid');
    const address: StoredAddress = {
      fid: newId(state),
      memberId: ctx.member.fid,
      consignee: required(body, 'consignee', 'string'),
      sex: sexOf(required(body, 'sex', 'number')) as number,
      mobileCode: required(body, 'mobileCode', 'string'),
      name: required(body, 'name', 'string'),
      address: required(body, 'address', 'string'),
      house: required(body, 'house', 'string'),
      longitude: coordinateOf('longitude', required(body, 'longitude', 'number')) as number,
      latitude: coordinateOf('latitude', required(body, 'latitude', 'number')) as number,
      isDefault: 0,
    };
    state.addresses.push(address);
    return answer(address);
  });

  // Changes the fields given; the default mark changes only through setdefault.
  api.member(
    'wsmemberaddress/update',
    (ctx) => {
      const address = ownAddress(ctx);
      const { body } = ctx;
      // Changes are collected first and assigned together, so a bad latitude after a good name
      // leaves the stored address untouched.
      const changes: Partial<Address> = {};
      for (const field of TEXT_FIELDS) {
        const value = optional(body, field, 'string');
        if (value !== undefined) changes[field] = value;
      }
      for (const field of Object.keys(COORDINATES) as Coordinate[]) {
        const value = coordinateOf(field, optional(body, field, 'number'));
        if (value !== undefined) changes[field] = value;
      }
      const sex = sexOf(optional(body, 'sex', 'number'));
      if (sex !== undefined) changes.sex = sex;
      Object.assign(address, changes);
      return answer(address);
    },
    'PATCH',
  );

  api.member(
    'wsmemberaddress/setdefault',
    (ctx) => {
      const chosen = ownAddress(ctx);
      // Compares by identity and clears the member's other marks in the same pass, leaving exactly
      // one default.
      for (const address of own(ctx)) address.isDefault = address === chosen ? 1 : 0;
      return null;
    },
    'PATCH',
  );

  // The body is the whole record or just its fid.
  api.member(
    'wsmemberaddress/delete',
    (ctx) => {
      const address = ownAddress(ctx);
      ctx.state.addresses = ctx.state.addresses.filter((a) => a !== address);
      return null;
    },
    'DELETE',
  );
}
