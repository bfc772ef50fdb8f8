/*
 * Checks the branch picker without a position, with one, and after a failed load. The current line
 * and branch decide which row is marked, so the first test puts them in storage itself, while the
 * other two let start-up set them on the home tab and wait for that. Moving on sooner would leave
 * open which branch is current, or which request meets the fault.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, goTo, seesToast, stored, useApp } from './support/harness';

const picker = (page: Page) => page.locator('app-branch-select');
/**
 * Returns a list and not a single name, so that a second marked row, or none, shows up in the
 * comparison.
 */
const chosenNames = (page: Page) =>
  picker(page)
    .locator('.name-line.chosen .name')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()));

describe('branch picker', () => {
  const app = useApp();

  it('without distances shows no bare "km" and marks only the current branch', async () => {
    // The stored branch has no dis_km, so the mark has to work without a distance.
    const page = await app.openAsMember('/branchselect', {
      // no fix ever: no branch gets a distance
      init: () => {
        (window as unknown as { __FAKE_AMAP__: unknown }).__FAKE_AMAP__ = {
          geolocation: { failTimes: 5 },
        };
      },
      storage: {
        __cur_shop: { key: 'snack', name: '小厨' },
        __cur_branch_snack: { fid: 32, branchName: 'TarnbyVelmo小厨 城站店', isWsType: 'snack' },
      },
    });
    await eventually(async () => assert.equal(await picker(page).locator('.branch').count(), 2));
    assert.equal(await picker(page).locator('.dis').count(), 0);
    assert.doesNotMatch((await picker(page).locator('.branches').textContent()) ?? '', /km/);
    assert.deepEqual(await chosenNames(page), ['TarnbyVelmo小厨 城站店']);
  });

  it('with the position known every row shows its km and the current branch alone is marked', async () => {
    const page = await app.openAsMember('/tabs/home');
    // start-up has positioned and made the nearest branch current, with its distance
    const current = await eventually(async () => {
      const line = await stored<{ key: string }>(page, '__cur_shop');
      assert.ok(line, 'no shop line is current');
      const branch = await stored<{ branchName: string; dis_km?: number }>(
        page,
        `__cur_branch_${line.key}`,
      );
      // A current branch can be stored before the fix and replaced by the nearest one afterwards.
      // Its name is therefore not taken until the distance is there.
      assert.ok(typeof branch?.dis_km === 'number', 'the fix has come');
      return branch;
    }, 20000);
    await goTo(page, '/branchselect');
    await picker(page).locator('.branch').first().waitFor();
    const km = await picker(page).locator('.dis').allTextContents();
    // As many distances as rows means that no row lacks one; the pattern below then checks their
    // form, such as 1.25km.
    assert.equal(km.length, await picker(page).locator('.branch').count());
    assert.ok(
      km.every((t) => /^\d+\.\d\dkm$/.test(t.trim())),
      km.join(' '),
    );
    assert.deepEqual(await chosenNames(page), [current?.branchName]);
  });

  it('a list that fails to load says so and shows the failure line, not "附近暂无门店~"; a tap loads it', async () => {
    const page = await app.openAsMember('/tabs/home');
    await eventually(
      async () => assert.ok(await stored(page, '__cur_shop'), 'no shop line is current'),
      20000,
    );
    // Set after start-up has a current line, so that the single failure falls on the picker's own
    // request and not on start-up's.
    await app.fault({ path: 'branchinfo/findallbranchs', status: 500, times: 1 });
    await goTo(page, '/branchselect');
    await seesToast(page, '网络异常,请稍候再试');
    const failed = picker(page).locator('app-list-failed');
    await failed.waitFor();
    assert.equal(await picker(page).getByText('附近暂无门店~').count(), 0);
    await failed.click();
    await picker(page).locator('.branch').first().waitFor();
  });
});
