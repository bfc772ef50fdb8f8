// The fake server's room bookings on its own: the booking days and windows, the rooms free for a
// party and span, a booking that takes the room's names from the server's own record and refuses
// a span already held, and a booking read back by its own member only.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { apiResponse, callApi } from './support/api';
import { dayAfterToday } from './support/days';
import { memberLogin, useFakeServer } from './support/in-process';

/** What the pipeline adds at the restaurant branch 51. */
const AT_51 = { shopId: 1, branchId: 51, tableId: 0 };

/**
 * Of these two, call reads just the token.
 */
interface Member {
  token: string;
  fid: number;
}

describe('the fake server room bookings', () => {
  const server = useFakeServer();
  let me: Member;
  let other: Member;

  // Two logins give the tests a second member to collide with and to hide bookings from. The tests
  // count stored bookings from zero, so they rely on a server holding none at their start.
  beforeEach(async () => {
    me = await memberLogin(server, '13800000001');
    other = await memberLogin(server, '13800000003');
  });

  // The payload is spread last, so it can replace the defaults: branchId 22 asks another branch,
  // and a booking's tableId replaces the 0. With null for the member the token is undefined and
  // the request goes out as a guest's.
  const call = (who: Member | null, path: string, payload: object = {}) =>
    callApi(server, path, { ...AT_51, ...payload }, { token: who?.token });
  // The defaults make a valid request, 6 people tomorrow, so a test spells out just the value it
  // is about. The booked preDate comes back as the bare day, without the time of day sent here.
  const span = (preBeginTime: string, preEndTime: string, personCount = 6, days = 1) => ({
    personCount,
    // the date picker's text: the day and a time of day behind it
    preDate: `${dayAfterToday(days)}T09:41:00`,
    preBeginTime,
    preEndTime,
  });
  // The search is sent without a token, so it has to work for guests. The codes stay in the
  // server's order, which the comparisons check too.
  const free = async (body: object) =>
    ((await call(null, 'bookingroom/roombynumberrange', body)).data as { tableCode: string }[]).map(
      (room) => room.tableCode,
    );
  // The body is spread first, so the fixed values win over it. The room is chosen by tableId
  // alone: 601 is the room with code 201. Status 7 and type 99 are sent because the stored booking
  // must show 0 and 21 instead.
  const book = (who: Member, body: object, tableId = 601) =>
    call(who, 'bookingroom/savebooking', {
      ...body,
      operType: 99,
      statusId: 7,
      linkMan: ' 王维 ',
      memberMobile: '8613900000001',
      // what the body says of the room is not what is booked
      tableCode: '999',
      tableName: '总统套房',
      roomId: 1,
      roomCode: 'x',
      roomPath: '../../etc',
      tableId,
    });

  it('answers the booking days and the room windows, with or without a kind', async () => {
    // Day 8 lies beyond these 7 days and is refused in the range test below.
    assert.deepEqual((await call(null, 'bookingroom/reservationdate')).data, { preDays: 7 });
    const windows = [
      { beginTime: '11:00', endTime: '14:00' },
      { beginTime: '17:00', endTime: '21:30' },
    ];
    assert.deepEqual((await call(null, 'bookingroom/reservationtime')).data, windows);
    assert.deepEqual(
      (await call(null, 'bookingroom/reservationtime', { reserveType: 2 })).data,
      windows,
    );
    // a supermarket has no rooms
    assert.deepEqual(
      (await call(null, 'bookingroom/reservationtime', { branchId: 22, reserveType: 2 })).data,
      [],
    );
  });

  it('finds the rooms whose sizes hold the party and which no booking holds in that span', async () => {
    // The order is part of the check: a party of 12 gets 203 before 101, so the list is not sorted
    // by code.
    assert.deepEqual(await free(span('18:00', '20:00', 6)), ['201', '202', '205']);
    assert.deepEqual(await free(span('18:00', '20:00', 12)), ['203', '101']);
    // A party too large for the rooms is a valid question with an empty answer, unlike a party of
    // 100, which fails.
    assert.deepEqual(await free(span('18:00', '20:00', 30)), []);
    assert.equal((await book(me, span('18:00', '20:00', 6))).state, 'ok');
    // spans that share a half hour with the booking, and spans that only touch it
    for (const [begin, end, rooms] of [
      ['19:30', '21:00', ['202', '205']],
      ['17:00', '18:30', ['202', '205']],
      ['17:00', '21:00', ['202', '205']],
      ['20:00', '21:00', ['201', '202', '205']],
      ['17:00', '18:00', ['201', '202', '205']],
    ] as const) {
      // Two spans clash when each begins before the other ends. 17:00-18:30 against 18:00-20:00
      // clashes, as 17:00 is before 20:00 and 18:00 before 18:30. 20:00-21:00 does not, as 20:00
      // is not before 20:00, so room 201 is free again.
      assert.deepEqual(await free(span(begin, end, 6)), rooms, `${begin}-${end}`);
    }
    // the same span on another day
    assert.deepEqual(await free(span('18:00', '20:00', 6, 2)), ['201', '202', '205']);
  });

  it("books with the room's own names and the branch's, sets status and type itself, and refuses a taken span", async () => {
    const saved = await book(me, span('11:00', '12:30', 8));
    assert.equal(saved.state, 'ok', saved.msg);
    assert.ok(saved.data.fid > 0);
    const booking = (await call(me, 'tablestatelist/one', { fid: String(saved.data.fid) })).data;
    // These two differ from run to run, so they are checked by pattern. What is left is compared
    // as a whole, so a field added to the answer fails the test until it is listed.
    const { addTime, orderId, ...rest } = booking;
    assert.match(addTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.match(orderId, /^RB\d{14}\d+$/);
    assert.deepEqual(rest, {
      fid: saved.data.fid,
      branchId: 51,
      branchName: 'Orvane 西湖店',
      address: '西湖区北山街36号',
      telno: '0571-88700051',
      tableId: 601,
      tableCode: '201',
      tableName: '西湖厅',
      roomId: 9001,
      roomCode: 'R51-201',
      roomPath: '/51/rooms/201',
      preDate: dayAfterToday(1),
      preBeginTime: '11:00',
      preEndTime: '12:30',
      personCount: 8,
      linkMan: ' 王维 ',
      memberMobile: '8613900000001',
      statusId: 0,
      operType: 21,
      statusName: '未生效',
    });

    // another member, a span overlapping it: no fid, and nothing stored
    const again = await book(other, span('12:00', '13:00', 6));
    // A taken span still answers 'ok'. A caller learns of the refusal from the missing fid, not
    // from the state.
    assert.deepEqual([again.state, again.data], ['ok', {}]);
    assert.equal(server.state().roomBookings.length, 1);
    // the room for a later span, and a room of another branch
    assert.ok((await book(other, span('12:30', '13:00', 6))).data.fid);
    // No booking is held at 18:00 in this test, so this refusal comes from the room and not from a
    // clash.
    assert.equal((await book(other, span('18:00', '19:00', 6), 610)).msg, '包房不存在');
  });

  it('keeps one of two bookings sent at the same moment', async () => {
    // Neither request waits for the other, so the server must check the span and store the booking
    // with no gap between. Which member wins is left open.
    const answers = await Promise.all([
      book(me, span('18:00', '20:00')),
      book(other, span('18:00', '20:00')),
    ]);
    assert.deepEqual(
      answers.map((a) => a.state),
      ['ok', 'ok'],
    );
    assert.equal(answers.filter((a) => a.data.fid).length, 1);
    assert.equal(server.state().roomBookings.length, 1);
  });

  it('refuses party sizes outside 1 to 99 and zero-length spans, in the search and the booking', async () => {
    // Each body breaks one rule and keeps the rest valid: party 0, 2.5 and 100, an end equal to
    // the begin, an end before it, then day 8 and yesterday.
    for (const body of [
      span('18:00', '20:00', 0),
      span('18:00', '20:00', 2.5),
      span('18:00', '20:00', 100),
      span('18:00', '18:00'),
      span('18:30', '18:00'),
      span('18:00', '20:00', 6, 8),
      span('18:00', '20:00', 6, -1),
    ]) {
      assert.equal((await call(null, 'bookingroom/roombynumberrange', body)).state, 'fail');
      assert.equal((await book(me, body)).state, 'fail');
    }
    assert.equal(server.state().roomBookings.length, 0);
  });

  it("shows a booking to its own member only, and books only with a member's token", async () => {
    const { fid } = (await book(me, span('18:00', '20:00'))).data;
    assert.equal((await call(me, 'tablestatelist/one', { fid })).data.fid, fid);
    // A booking of someone else fails with null data, so its details do not leak through a known
    // fid.
    const theirs = await call(other, 'tablestatelist/one', { fid });
    assert.deepEqual([theirs.state, theirs.data], ['fail', null]);
    // The room and span are valid, so the missing token is what gets refused. apiResponse is used
    // because the HTTP status is checked.
    const guest = await apiResponse(server, 'bookingroom/savebooking', {
      ...AT_51,
      ...span('11:00', '12:00'),
      tableId: 602,
    });
    assert.equal(guest.statusCode, 401);
  });

  it("pages the member's own bookings, newest first, and answers no guest", async () => {
    const first = (await book(me, span('11:00', '12:30'))).data.fid;
    const second = (await book(me, span('18:00', '19:00'))).data.fid;
    await book(other, span('12:30', '13:30', 6));
    // The other member's booking made just before must not show up here or in totalRow.
    const page = (await call(me, 'tablestatelist/page', { pageNumber: 1 })).data;
    assert.deepEqual(
      page.list.map((b: { fid: number }) => b.fid),
      [second, first],
    );
    assert.deepEqual([page.totalRow, page.lastPage], [2, true]);
    assert.equal(page.list[1].preBeginTime, '11:00');
    assert.equal(page.list[1].statusName, '未生效');
    assert.equal(page.list[1].memberId, undefined);
    // A page past the end is an empty list, while page 0 is a failure, since pages count from 1.
    assert.deepEqual((await call(me, 'tablestatelist/page', { pageNumber: 2 })).data.list, []);
    assert.equal((await call(me, 'tablestatelist/page', { pageNumber: 0 })).state, 'fail');
    for (const path of ['tablestatelist/page', 'tablestatelist/one']) {
      // The fid is that of a stored booking, so the 401 comes from the missing token and not from
      // an unknown booking.
      const guest = await apiResponse(server, path, { ...AT_51, pageNumber: 1, fid: first });
      assert.equal(guest.statusCode, 401);
    }
  });
});
