/*
 * Drives the three-step room booking in a browser page and checks both what the screen shows and
 * what the server recorded. The helpers split a booking into the search and the contact, and leave
 * the confirm tap to the test, so that two pages can stand on the contact step at the same time.
 * searchRooms has to run before toContact, since the tiles that toContact taps come from the
 * search. The tests share one app object, whose server state gives the ids and order numbers that
 * cannot be written out beforehand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { dayAfterToday } from './support/days';
import { eventually, holdsFor, seesToast, tap, useApp } from './support/harness';
import { PHONE, calls } from './support/phone';

type App = ReturnType<typeof useApp>;

/** The phone stand-in, with a dialler that takes every call. */
const DIALLING_PHONE = `${PHONE}
  window.__TV_NATIVE__.answers['TvDialler.call'] = {};
`;
/**
 * Signs in the rival of the contested booking, so that the two pages do not belong to one member.
 */
const OTHER_MOBILE = '13800000003';

/**
 * The query string is kept because the tests compare it, as in the fid of the success page. The
 * host is dropped, so expected strings need no base address.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const form = (page: Page) => page.locator('app-booking-room');
/**
 * Removes all whitespace, so line breaks in a template do not matter; expected strings must then
 * be written without spaces too. A label and its value run together, as in 包房号码201. It does not
 * wait: with no match it gives an empty array, so callers first wait for the screen.
 */
const flat = async (page: Page, selector: string) =>
  (await page.locator(selector).allTextContents()).map((t) => t.replace(/\s+/g, ''));

/**
 * Used both as the value of the date wheels and as expected text, so it has to be a day of ten
 * characters, the length to which preDate is cut below.
 */
const tomorrow = () => dayAfterToday(1);

/** The restaurant branch 51 as the member's current branch, chosen for this visit. */
function atLakeside(app: App): Record<string, unknown> {
  // The lookup relies on the server state holding branch 51. The branch is stored whole, under a
  // key that ends in the key of the current shop, restaurant; the two entries have to agree.
  const branch = app.server.state().branches.find((b) => b.fid === 51)!;
  return { __cur_shop: { key: 'restaurant' }, __cur_branch_restaurant: branch };
}

/** Chooses a mark in one of the two lists, as a member does in its sheet. */
async function chooseMark(page: Page, list: 'begin' | 'end', mark: string): Promise<void> {
  await form(page).locator(`ion-select.${list}`).click();
  const sheet = page.locator('ion-alert');
  // hasText matches part of a text, so first() keeps the tap from failing when more than one
  // button matches.
  await sheet.locator('button.alert-radio-button', { hasText: mark }).first().click();
  await sheet.locator('button.alert-button', { hasText: '确定' }).click();
  // The sheet has to be gone before the next call, or the ion-alert locator could still find the
  // closing begin sheet while the end sheet opens.
  await sheet.waitFor({ state: 'detached' });
}

/** Step 1 filled in (a party of `guests`, tomorrow, `begin` to `end`) and "选择包房" tapped. */
async function searchRooms(page: Page, guests: number, begin: string, end: string): Promise<void> {
  const screen = form(page);
  await screen.locator('ion-input.party input').fill(String(guests));
  await screen.locator('ion-item.day').click();
  const picker = page.locator('app-time-picker ion-datetime');
  await picker.waitFor();
  // the wheels stand on the day given, as if turned there
  await picker.evaluate(
    (el, day) => ((el as HTMLElement & { value: string }).value = day),
    tomorrow(),
  );
  await page.locator('app-time-picker ion-button.confirm').click();
  // Waits the picker out before the marks are chosen, since it could otherwise still lie over the
  // selects and take their taps.
  await page.locator('app-time-picker').waitFor({ state: 'detached' });
  await chooseMark(page, 'begin', begin);
  await chooseMark(page, 'end', end);
  await screen.locator('ion-button.search').click();
}

/** On to the contact with the room of `code`, and the contact filled in. */
async function toContact(page: Page, code: string, linkMan: string, mobile: string) {
  const screen = form(page);
  // The code is matched together with 桌, so a number elsewhere in a tile, such as its range of
  // guests, does not match.
  await screen.locator('.tile', { hasText: `${code}桌` }).click();
  await screen.locator('ion-button.next').click();
  await screen.locator('ion-input.link-man input').fill(linkMan);
  await screen.locator('ion-input.mobile input').fill(mobile);
}

describe('room booking', () => {
  const app = useApp();

  it('a member books a room from the hub in three steps, lands on the success page and calls the branch', async () => {
    const page = await app.openAsMember('/homereserve', { initScript: DIALLING_PHONE });
    const hub = page.locator('app-home-reserve');
    await hub.locator('.type', { hasText: '预 约包 房' }).click();
    await hub.locator('.shop-sheet .shop', { hasText: 'Orvane' }).click();
    await tap(page, 'app-branch-select .name-line:has-text("西湖店")');
    await form(page).locator('ion-title', { hasText: '预约包房' }).waitFor();
    assert.equal(path(page), '/bookingroom?_sb=1');

    // Eight lies within both ranges listed below, 6 to 10 and 8 to 12. It is the lower bound of
    // the second, so room 101 in the list shows that the bound is inclusive.
    await searchRooms(page, 8, '18:00', '20:00');
    const screen = form(page);
    await screen.locator('.heading', { hasText: '选择包房' }).waitFor();
    // the rooms of 西湖店 that take eight
    assert.deepEqual(await flat(page, 'app-booking-room .tile'), [
      '201桌(6至10人)',
      '202桌(6至10人)',
      '101桌(8至12人)',
    ]);
    // preDate is cut to its day, as the rest of the value is not under test. The other fields must
    // match exactly, and an extra field would fail the comparison.
    const search = (await app.requests('bookingroom/roombynumberrange'))[0].body;
    assert.deepEqual(
      { ...(search as object), preDate: (search as { preDate: string }).preDate.slice(0, 10) },
      {
        personCount: 8,
        preBeginTime: '18:00',
        preEndTime: '20:00',
        preDate: tomorrow(),
        shopId: 1,
        branchId: 51,
        tableId: 0,
      },
    );

    await toContact(page, '201', '王维', '13900000001');
    assert.deepEqual(await flat(page, 'app-booking-room .summary div'), [
      '包房号码：201',
      '包房名称：西湖厅',
      '就餐人数：8',
      `预订日期：${tomorrow()}`,
      '预订时间：18:00至20:00',
    ]);
    // a quick double tap saves once
    await screen.locator('ion-button.confirm').evaluate((button: HTMLElement) => {
      // Both clicks run in one synchronous call, so the second comes before the page can handle an
      // answer to the first.
      button.click();
      button.click();
    });

    const success = page.locator('app-booking-room-success');
    await success.locator('.status', { hasText: '包房预约成功' }).waitFor();
    // Counted once the success page stands; a second tap that got through would have made it 2.
    assert.equal((await app.requests('bookingroom/savebooking')).length, 1);
    const [booking] = app.server.state().roomBookings;
    assert.equal(path(page), `/bookingroomsuccess?fid=${booking.fid}`);
    await success.locator('.fact dd', { hasText: booking.orderId }).waitFor();
    assert.deepEqual(await flat(page, 'app-booking-room-success .fact'), [
      '用餐门店Orvane西湖店',
      '包房号码201',
      '包房名称西湖厅',
      '就餐人数8',
      `预订日期${tomorrow()}`,
      '预订时间18:00至20:00',
      `订单号${booking.orderId}`,
      '状态未生效',
      '联系人王维',
      '联系方式13900000001',
      '门店地址Orvane西湖店(西湖区北山街36号)',
      '门店电话0571-88700051',
    ]);
    // The screen names the room by its code, 201, while the booking refers to it by tableId, so
    // this checks that the choice was turned into the right id.
    assert.equal(booking.tableId, 601);

    await success.locator('.tel button').click();
    const dials = await eventually(async () => {
      const made = await calls(page, 'TvDialler');
      assert.equal(made.length, 1, 'no call was made');
      return made;
    });
    assert.deepEqual(dials[0].options, { number: '0571-88700051', bypassAppChooser: true });

    // the form is not in the history behind the success page
    await success.locator('ion-button.back').click();
    await eventually(() => assert.equal(path(page), '/homereserve'));
  });

  it('a second member who chose the same room and time is told it is taken, and stays on the contact step', async () => {
    const first = await app.openAsMember('/bookingroom?_sb=1', { storage: atLakeside(app) });
    const second = await app.openAsMember('/bookingroom?_sb=1', {
      storage: atLakeside(app),
      mobile: OTHER_MOBILE,
      apart: true,
    });
    // Both members choose room 202 before either confirms. Were the first booking saved earlier,
    // the second search might not offer the room, and the refusal on saving would go untested.
    for (const page of [first, second]) {
      await searchRooms(page, 6, '11:00', '12:30');
      await toContact(page, '202', page === first ? '王维' : '李娜', '13900000002');
    }
    await form(first).locator('ion-button.confirm').click();
    // The first save must be through before the second is sent; this settles who gets the room.
    await first.locator('app-booking-room-success').waitFor();

    await form(second).locator('ion-button.confirm').click();
    await seesToast(second, '该包房已有预定，请选择其他包房！');
    await holdsFor(async () => {
      assert.equal(path(second), '/bookingroom?_sb=1');
      assert.equal(await form(second).locator('.heading').textContent(), '联系信息');
    });
    // Both contacts carry the same mobile, so the name tells whose booking was kept. A single
    // entry shows that the refused save left nothing behind.
    const bookings = app.server.state().roomBookings;
    assert.deepEqual(
      bookings.map((b) => [b.linkMan, b.tableCode, b.preBeginTime, b.preEndTime]),
      [['王维', '202', '11:00', '12:30']],
    );
  });

  it('windows off the half hours still give a form with their marks', async () => {
    // Set before the page opens, so that the form builds its marks from these windows.
    await app.fault({
      path: 'bookingroom/reservationtime',
      envelope: {
        state: 'ok',
        code: 0,
        msg: '',
        data: [
          { beginTime: '11:15', endTime: '12:00' },
          { beginTime: '09:07', endTime: '09:40' },
        ],
      },
    });
    const page = await app.openAsMember('/bookingroom?_sb=1', { storage: atLakeside(app) });
    const options = form(page).locator('ion-select.begin ion-select-option');
    // From 11:15 to 12:00 come 11:30 and 12:00, the end included; from 09:07 to 09:40 comes 09:30
    // alone. The marks follow the order in which the windows were sent, so 09:30 stands last.
    await eventually(async () =>
      assert.deepEqual(await options.allTextContents(), ['11:30', '12:00', '09:30']),
    );
    await searchRooms(page, 4, '11:30', '12:00');
    await form(page).locator('.tile', { hasText: '205桌' }).waitFor();
  });
});
