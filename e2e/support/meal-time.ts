// The meal time of a reservation for later today, as the browser tests choose it.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { mealWindows } from '../../fake-server/meal-windows';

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

/** Today at a time of day, on the machine's clock and zone (the browser's too). */
export function todayAt(hour: number, minute: number): Date {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** The picker's value for today at "HH:mm", as its wheels give it. */
function pickerValue(time: string): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${time}:00`;
}

/** Opens the confirm screen's time picker, turns its wheels to `time` and confirms it. */
export async function chooseMealTime(page: Page, check: Locator, time: string): Promise<void> {
  await check.locator('button.time').click();
  const picker = page.locator('app-time-picker ion-datetime');
  await picker.waitFor();
  // the wheels stand on the time given, as if turned there
  await picker.evaluate(
    (el, value) => ((el as HTMLElement & { value: string }).value = value),
    pickerValue(time),
  );
  await page.locator('app-time-picker ion-button.confirm').click();
  await page.locator('app-time-picker').waitFor({ state: 'detached' });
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
