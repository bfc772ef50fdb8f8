/*
 * Checks how the page shows messages and dials numbers, in a plain browser and with a native shell
 * put in its place. The tests read the newest toast out of its shadow root and poll it until it
 * appears or is gone. Since start-up shows a toast of its own, the dialling tests wait for an
 * empty screen before they tap.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, loginStorage, useApp } from './support/harness';

const login = loginStorage({ token: 'e2e-token', fid: 5 });

/** The text and markup of the newest toast on screen (inside its shadow root). */
async function toastOnScreen(page: Page) {
  // Runs inside the page, because the toast's text and wrapper sit in a shadow root. The result is
  // null both without a toast and while its message is not rendered yet, so callers poll it.
  return page.evaluate(() => {
    const toasts = document.querySelectorAll('ion-toast');
    const toast = toasts[toasts.length - 1];
    const root = toast?.shadowRoot;
    const message = root?.querySelector('.toast-message');
    return toast && message
      ? {
          text: message.textContent,
          hasImg: !!message.querySelector('img, b'),
          middle: !!root!.querySelector('.toast-wrapper.toast-middle'),
          masked: getComputedStyle(toast).pointerEvents === 'auto',
        }
      : null;
  });
}

describe('platform layer in the page', () => {
  const app = useApp();

  it('shows a server message as plain text in a masked toast in the middle', async () => {
    // If this were inserted as markup, the broken image would set __xss and the text would lose
    // its tags. As plain text it comes back unchanged, with no img or b element under the message.
    const msg = '<img src=x onerror="window.__xss=1">门店<b>维护</b>中';
    await app.fault({
      path: 'branchinfo/findallbranchs',
      envelope: { state: 'fail', code: 1, msg },
    });
    const page = await app.open('/branchselect', { storage: login });
    // the mask is set once the toast has been presented
    await eventually(async () =>
      assert.deepEqual(await toastOnScreen(page), {
        text: msg,
        hasImg: false,
        middle: true,
        masked: true,
      }),
    );
    assert.equal(await page.evaluate(() => (window as { __xss?: number }).__xss), undefined);
    // it closes by itself after 3 s
    await eventually(async () => assert.equal(await toastOnScreen(page), null), 6000);
  });

  /** Start-up positions the phone behind a busy toast; the tests tap once it is gone. */
  const afterStartUp = (page: Page) =>
    eventually(async () => assert.equal(await toastOnScreen(page), null), 6000);

  it('a browser has no dialler: tapping a number says "请在app内操作"', async () => {
    const page = await app.open('/branchselect', { storage: login });
    await page.locator('button.tel-line').first().waitFor();
    await afterStartUp(page);
    await page.locator('button.tel-line').first().click();
    const toast = await eventually(async () => {
      const shown = await toastOnScreen(page);
      assert.ok(shown, 'no toast on screen');
      return shown;
    });
    assert.equal(toast.text, '请在app内操作');
  });

  it('inside the stand-in native shell the number goes to the dialler plug-in', async () => {
    const page = await app.open('/branchselect', {
      storage: login,
      // The object has to stand in the window for the app to find a shell; its calls list is read
      // back after the tap.
      init: () => {
        (window as unknown as { __TV_NATIVE__: unknown }).__TV_NATIVE__ = {
          platform: 'android',
          answers: { 'TvDialler.call': {}, 'TvSpinnerDialog.show': {}, 'TvSpinnerDialog.hide': {} },
        };
      },
    });
    const tel = page.locator('button.tel-line').first();
    await tel.waitFor();
    await afterStartUp(page);
    // Read before the tap, so the expected number comes from what the button shows. Characters
    // other than digits, plus and minus are stripped from it below.
    const shown = (await tel.textContent())?.trim() ?? '';
    await tel.click();
    const calls = await eventually(async () => {
      const list = await page.evaluate(
        () =>
          (
            window as unknown as {
              __TV_NATIVE__: { calls: { plugin: string; options: unknown }[] };
            }
          ).__TV_NATIVE__.calls,
      );
      const dials = list.filter((c) => c.plugin === 'TvDialler');
      assert.equal(dials.length, 1);
      return dials;
    });
    assert.deepEqual(calls[0].options, {
      number: shown.replace(/[^0-9+-]/g, ''),
      bypassAppChooser: true,
    });
    // The browser's "请在app内操作" must not appear once a dialler has taken the number.
    assert.equal(await toastOnScreen(page), null);
  });
});
