import type { Api } from '../api';
import { FailError } from '../api';
import { type Body, MOBILE, optional, required, requiredRecord } from '../check';
import type { Branch, Room, RoomBooking } from '../model';
import { pageNumberOf, pageOf } from '../paging';
import { newId, type State } from '../state';
import { dateTime, newTradeId } from '../trades';
import { DINE_IN_LINES, mealWindowsAt } from './meal-orders';

interface Window {
  beginTime: string;
  endTime: string;
}

const w = (beginTime: string, endTime: string): Window => ({ beginTime, endTime });

/** Kinds of time window: 0 delivery now, 4 delivery at a chosen time, 5 pick-up. */
const TAKEOUT_KINDS = [0, 4, 5];
/** The kind of the room bookings' windows; asked without a kind, these are the ones answered. */
const ROOM_KIND = 2;
/** The kind of the dine-in pre-order's meal windows. */
const DINE_IN_KIND = 3;

/** How many days after today a room may be booked. */
export const PRE_DAYS = 7;

/** The hours in which the rooms of a dine-in branch can be booked. */
const ROOM_WINDOWS: Record<number, Window[]> = {
  51: [w('11:00', '14:00'), w('17:00', '21:30')],
  52: [w('11:00', '14:00'), w('17:00', '21:00')],
  41: [w('11:00', '13:30'), w('17:00', '20:30')],
  42: [w('11:00', '13:30'), w('17:00', '20:30')],
};

/**
 * The snack kitchens deliver and hand out at meal times; the other lines within their hours.
 * The second snack kitchen lists no delivery-now windows.
 */
const SNACK_WINDOWS: Record<number, Record<number, Window[]>> = {
  31: {
    0: [w('10:00', '14:00'), w('16:30', '20:30')],
    4: [w('10:00', '14:00'), w('17:00', '21:00')],
    5: [w('10:00', '13:00'), w('17:00', '20:00')],
  },
  32: {
    0: [],
    4: [w('10:30', '13:30'), w('17:00', '20:00')],
    5: [w('10:00', '13:00'), w('17:00', '20:00')],
  },
};

function windowsOf(branch: Branch, kind: number): Window[] {
  if (kind === ROOM_KIND) return ROOM_WINDOWS[branch.fid] ?? [];
  if (kind === DINE_IN_KIND) return mealWindowsAt(branch, DINE_IN_LINES);
  const snack = SNACK_WINDOWS[branch.fid];
  if (snack) return snack[kind] ?? [];
  return [w(branch.wsBeginTime, branch.wsEndTime)];
}

/** A booked span: one day, from a half-hour mark to a later one. */
interface Span {
  preDate: string;
  preBeginTime: string;
  preEndTime: string;
  personCount: number;
}

const MARK = /^([01]\d|2[0-3]):(00|30)$/;

/** "yyyy-MM-dd" of the local day `days` after today. */
function dayAfterToday(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return dateTime(day).slice(0, 10);
}

/** The party, day and marks of a search or booking; the day is the first ten characters sent. */
function spanOf(body: Body): Span {
  const personCount = required(body, 'personCount', 'number');
  if (!Number.isInteger(personCount) || personCount < 1 || personCount > 99) {
    throw new FailError('就餐人数应为1至99的整数');
  }
  const preDate = required(body, 'preDate', 'string').slice(0, 10);
  const [y, m, d] = preDate.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  const real =
    /^\d{4}-\d{2}-\d{2}$/.test(preDate) && date.getDate() === d && date.getMonth() === m - 1;
  if (!real || preDate < dayAfterToday(0) || preDate > dayAfterToday(PRE_DAYS)) {
    throw new FailError('预订日期不在可预订的日期内');
  }
  const preBeginTime = required(body, 'preBeginTime', 'string');
  const preEndTime = required(body, 'preEndTime', 'string');
  if (!MARK.test(preBeginTime) || !MARK.test(preEndTime)) {
    throw new FailError('预订时间应为整点或半点');
  }
  if (preBeginTime >= preEndTime) throw new FailError('预定开始时间须早于预定结束时间');
  return { preDate, preBeginTime, preEndTime, personCount };
}

/** Whether a booking of the room holds any part of the span (marks compare as text). */
function taken(state: State, room: Room, span: Span): boolean {
  return state.roomBookings.some(
    (b) =>
      b.tableId === room.fid &&
      b.preDate === span.preDate &&
      b.preBeginTime < span.preEndTime &&
      span.preBeginTime < b.preEndTime,
  );
}

const fits = (room: Room, span: Span) =>
  room.personMin <= span.personCount && span.personCount <= room.personMax;

function roomAnswer(room: Room) {
  const { branchId: _branchId, ...answer } = room;
  return answer;
}

function bookingAnswer(booking: RoomBooking) {
  const { memberId: _memberId, ...answer } = booking;
  return { ...answer, operType: 21, statusName: '未生效' };
}

export function bookingRoomRoutes(api: Api): void {
  // The windows of one kind at the branch of the body, in the order of the day.
  api.post('bookingroom/reservationtime', ({ body, state }) => {
    const branch = requiredRecord(body, 'branchId', state.branches, '门店不存在');
    const kind = optional(body, 'reserveType', 'number') ?? ROOM_KIND;
    if (kind !== ROOM_KIND && kind !== DINE_IN_KIND && !TAKEOUT_KINDS.includes(kind))
      throw new FailError('预约类型错误');
    return windowsOf(branch, kind);
  });

  api.post('bookingroom/reservationdate', ({ body, state }) => {
    requiredRecord(body, 'branchId', state.branches, '门店不存在');
    return { preDays: PRE_DAYS };
  });

  // The rooms of the branch that take the party and are free for the whole span, in their order.
  api.post('bookingroom/roombynumberrange', ({ body, state }) => {
    const branch = requiredRecord(body, 'branchId', state.branches, '门店不存在');
    const span = spanOf(body);
    return state.rooms
      .filter(
        (room) => room.branchId === branch.fid && fits(room, span) && !taken(state, room, span),
      )
      .map(roomAnswer);
  });

  // Books the room of `tableId`; answers the booking's fid, or no fid when the room is taken.
  api.member('bookingroom/savebooking', ({ body, member, state }) => {
    const branch = requiredRecord(body, 'branchId', state.branches, '门店不存在');
    const room = requiredRecord(body, 'tableId', state.rooms, '包房不存在');
    if (room.branchId !== branch.fid) throw new FailError('包房不存在');
    const span = spanOf(body);
    // what the app sends along of the room and the status is read, and the server's own kept
    for (const name of ['operType', 'statusId', 'roomId']) optional(body, name, 'number');
    for (const name of ['tableCode', 'tableName', 'roomCode', 'roomPath']) {
      optional(body, name, 'string');
    }
    if (!fits(room, span)) throw new FailError('该包房不接待此就餐人数');
    const linkMan = required(body, 'linkMan', 'string');
    if (linkMan.trim() === '' || linkMan.length > 20) throw new FailError('请填写联系人姓名');
    const memberMobile = required(body, 'memberMobile', 'string');
    if (!MOBILE.test(memberMobile)) throw new FailError('手机号格式错误');
    if (taken(state, room, span)) return {};
    const booking: RoomBooking = {
      fid: newId(state),
      memberId: member.fid,
      branchId: branch.fid,
      branchName: branch.branchName,
      address: branch.address,
      telno: branch.serviceTel || null,
      tableId: room.fid,
      tableCode: room.tableCode,
      tableName: room.tableName,
      roomId: room.roomId,
      roomCode: room.roomCode,
      roomPath: room.roomPath,
      ...span,
      linkMan,
      memberMobile,
      orderId: newTradeId(state, 'RB'),
      statusId: 0,
      addTime: dateTime(),
    };
    state.roomBookings.push(booking);
    return { fid: booking.fid };
  });

  // The member's own bookings, newest first.
  api.member('tablestatelist/page', ({ body, member, state }) => {
    const pageNumber = pageNumberOf(body);
    const rows = state.roomBookings
      .filter((b) => b.memberId === member.fid)
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.fid - a.fid);
    return pageOf(rows.map(bookingAnswer), pageNumber);
  });

  // One of the member's own bookings.
  api.member('tablestatelist/one', ({ body, member, state }) => {
    const fid = required(body, 'fid', 'number');
    const booking = state.roomBookings.find((b) => b.fid === fid && b.memberId === member.fid);
    if (!booking) throw new FailError('预订不存在');
    return bookingAnswer(booking);
  });
}
