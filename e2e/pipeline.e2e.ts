/*
 * Drives the app in a browser against the test server and checks the body and headers of its first
 * branch list request. One case starts with empty storage and expects default fields and no token;
 * the other seeds storage and expects the stored branch, table and token. The second also answers
 * that request with a fail envelope and looks for its message on the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { eventually, loginStorage, useApp } from './support/harness';

const BRANCH_LIST = 'branchinfo/findallbranchs';

describe('the request pipeline in the browser', () => {
  const app = useApp();

  // Polls for up to 10 seconds, as the app sends the request by itself some time after the page
  // opens.
  const firstLoad = () =>
    eventually(async () => {
      const [first] = await app.requests(BRANCH_LIST);
      assert.ok(first, 'the branch list was not loaded');
      return first;
    }, 10000);

  it('loads the branch list at start with the context fields, the settings file passing untouched', async () => {
    const page = await app.open('/');
    await page.locator('ion-app').waitFor();
    const first = await firstLoad();
    assert.equal(first.method, 'POST');
    assert.deepEqual(first.body, { shopId: 1, branchId: 22, tableId: 0 });
    assert.equal(first.headers['authorization'], undefined);
    assert.match(String(first.headers['content-type']), /application\/json/);
    // the settings file is one of the app's own files, never an API call
    assert.equal((await app.requests()).filter((r) => r.path.includes('config')).length, 0);
  });

  it('carries the stored branch, table and token; a fail envelope shows its message and the app stays usable', async () => {
    // Set before the page opens, or the start-up request would get past it.
    await app.fault({
      path: BRANCH_LIST,
      envelope: { state: 'fail', code: 1, msg: '门店数据维护中', data: null },
      times: 1,
    });
    const page = await app.open('/', {
      storage: {
        ...loginStorage({ token: 'member-token', fid: 1001 }),
        __table_info: { shopId: 1, branchId: 51, tableId: 6 },
        __cur_shop: { key: 'snack' },
        __cur_branch_snack: { fid: 32, isWsType: 'snack', branchName: 'TarnbyVelmo小厨 城站店' },
      },
    });
    const first = await firstLoad();
    // Branch 32 comes from the current snack branch and wins over the 51 in the table info, while
    // table 6 is still taken from there.
    assert.deepEqual(first.body, { shopId: 1, branchId: 32, tableId: 6 });
    assert.equal(first.headers['authorization'], 'Bearer member-token');
    await page.getByText('门店数据维护中').waitFor();
    await page.locator('ion-tab-bar').waitFor();
  });
});
