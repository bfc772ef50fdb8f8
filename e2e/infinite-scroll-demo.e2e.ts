/*
 * Runs the scroll demo from its first 25 lines up to 75 and back to 25 by a pull with the mouse.
 * The steps build on each other: the list has to grow first, or the refresh could not be seen to
 * shrink it. At each stage the text of the load-more line or of the refresher is matched to what
 * the list is doing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, useApp } from './support/harness';

const lines = (page: Page) => page.locator('app-infinite-scroll-demo .demo-list li');
/**
 * Ionic sets `refresher-refreshing` on the refresher while a refresh is running, and that class
 * decides which of the two texts counts. The content element's properties are read, not its drawn
 * text.
 */
const refresherText = (page: Page) =>
  page.locator('app-infinite-scroll-demo ion-refresher-content').evaluate((el) => {
    const content = el as HTMLElement & { pullingText?: string; refreshingText?: string };
    const refresher = el.closest('ion-refresher');
    return refresher?.classList.contains('refresher-refreshing')
      ? content.refreshingText
      : content.pullingText;
  });

describe('pull-to-refresh demo', () => {
  const app = useApp();

  it('loads 25 more lines at the end of the list and refreshes back to 25 with the pull texts', async () => {
    const page = await app.open('/infinitescrolldemo');
    // `nth` counts from zero, so this waits for the 25th line. The count after it shows that there
    // is no 26th.
    await lines(page).nth(24).waitFor();
    assert.equal(await lines(page).count(), 25);
    assert.equal(
      (await page.locator('app-load-more .load-more-text').textContent())?.trim(),
      '上拉加载更多',
    );

    for (const expected of [50, 75]) {
      await page.locator('app-infinite-scroll-demo ion-content').evaluate(async (el) => {
        // A duration of 0 jumps without animation, and reaching the end is what asks for more
        // lines.
        await (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
      });
      await eventually(async () => assert.equal(await lines(page).count(), expected));
      // Both texts are awaited in turn, so the next jump starts only when the line is idle again
      // and not during a load.
      await page.locator('app-load-more .load-more-text', { hasText: '加载完成' }).waitFor();
      await page.locator('app-load-more .load-more-text', { hasText: '上拉加载更多' }).waitFor();
    }
    // Numbering starts at 0, so the last of 75 lines carries 74.
    assert.equal((await lines(page).last().textContent())?.trim(), 'Item number 74');

    // Ionic's refresher ignores a drag that starts while the content is scrolled down, so the list
    // must be at its top.
    await page.locator('app-infinite-scroll-demo ion-content').evaluate(async (el) => {
      await (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0);
    });
    assert.equal(await refresherText(page), '下拉刷新');
    // the start-up toasts take the taps while they are up
    await eventually(
      async () =>
        assert.notEqual(
          await page.evaluate(() => document.elementFromPoint(187, 300)?.tagName),
          'ION-TOAST',
        ),
      15000,
    );
    await page.mouse.move(187, 300);
    await page.mouse.down();
    // 30 px is short of the pull distance, so the text must not change yet. Going on to 400 makes
    // it 100 px, which is far enough for 松开立即刷新.
    await page.mouse.move(187, 330, { steps: 5 });
    await eventually(async () => assert.equal(await refresherText(page), '下拉刷新'));
    await page.mouse.move(187, 400, { steps: 10 });
    await eventually(async () => assert.equal(await refresherText(page), '松开立即刷新'));
    await page.mouse.up();
    await eventually(async () => assert.equal(await refresherText(page), '刷新完成'));
    await eventually(async () => assert.equal(await lines(page).count(), 25));
    await eventually(async () => assert.equal(await refresherText(page), '下拉刷新'));
  });
});
