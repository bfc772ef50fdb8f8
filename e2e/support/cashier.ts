import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, tap, type AppHarness } from './harness';
import { PHONE } from './phone';

/** The cashier of a trade, opened as the demo member in the phone's shell, showing its amount. */
export async function openCashier(app: AppHarness, tradeId: string, query = ''): Promise<Page> {
  const page = await app.openAsMember(`/payway?outTradeNo=${tradeId}${query}`, {
    initScript: PHONE,
  });
  await page.locator('app-payway .amount-value').waitFor();
  return page;
}

/** Waits until the cashier has chosen its first pay way, then taps the pay button. */
export async function payWithFirstWay(page: Page): Promise<void> {
  await eventually(async () =>
    assert.ok(
      await page
        .locator('app-payway ion-item.way')
        .first()
        .locator('ion-radio.radio-checked')
        .count(),
      'no pay way is chosen',
    ),
  );
  await tap(page, 'app-payway ion-button.pay-button');
}
