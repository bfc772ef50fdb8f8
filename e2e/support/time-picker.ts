import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually } from './harness';

/**
 * In the open time picker, taps the hour and the minute on their wheels, as a member does, each
 * time waiting until the wheel stands on it; then "确定", and the picker is gone.
 */
export async function turnWheels(page: Page, hour: string, minute: string): Promise<void> {
  const picker = page.locator('ion-modal app-time-picker');
  await picker.locator('ion-datetime.datetime-ready').waitFor();
  const columns = picker.locator('ion-picker-column');
  for (const [column, text] of [hour, minute].entries()) {
    await columns.nth(column).locator('ion-picker-column-option', { hasText: text }).click();
    await eventually(async () =>
      assert.equal(
        await columns.nth(column).evaluate((el) => (el as HTMLElement & { value?: unknown }).value),
        Number(text),
      ),
    );
  }
  await picker.locator('ion-button.confirm').click();
  await picker.waitFor({ state: 'detached' });
}
