// The meal time of a reservation for later today, as the browser tests choose it.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { mealWindows } from '../../fake-server/meal-windows';
import { turnWheels } from './time-picker';

/**
 * The full hour of now and the time of day to dine: half past it lies in the first meal window
 * the server answers now and in the one it answers in an hour (a test across the full hour).
 */
export function mealTime(): { hour: number; time: string } {
  const hour = new Date().getHours();
  const [first] = mealWindows();
  const time = `${String(hour).padStart(2, '0')}:30`;
  assert.ok(
    first.beginTime <= time && time <= first.endTime,
    `${time} is not in ${first.beginTime}-${first.endTime}`,
  );
  return { hour, time };
}

/** Opens the confirm screen's time picker and turns its wheels to `time` ("HH:mm"), as a member does. */
export async function chooseMealTime(page: Page, check: Locator, time: string): Promise<void> {
  await check.locator('button.time').click();
  await turnWheels(page, time.slice(0, 2), time.slice(3));
}

/** Fills the diners and the contact of a confirm screen. */
export async function fillContact(check: Locator, message: string): Promise<void> {
  await check.locator('ion-input.person-count input').fill('4');
  await check.locator('ion-input.receive-name input').fill('王维');
  await check.locator('ion-input.buyer-mobile input').fill('13900000001');
  await check.locator('ion-input.buyer-message input').fill(message);
}

/** Three fast taps on "提交订单". */
export async function submitThrice(check: Locator): Promise<void> {
  await check.locator('button.submit').evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
    button.click();
  });
}
