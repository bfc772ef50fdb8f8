/*
 * Checks what the other browser tests build on: the start page opens without errors, a reset
 * empties the request log, and the fake map measures distances.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { apiResponse } from './support/api';
import { useApp } from './support/harness';

describe('the app at /', () => {
  const app = useApp();

  it('opens from the fake server without console errors', async () => {
    const page = await app.open('/');
    await page.locator('ion-app').waitFor();
    await page.getByText('TarnbyVelmo').first().waitFor();
    assert.equal(await page.title(), 'TarnbyVelmoApp');
    assert.deepEqual(app.errors, []);
  });

  it('resets the server between tests', async () => {
    // The operation is unknown but still logged, which gives the reset one entry to remove.
    await apiResponse(app.server, 'branchinfo/unknown');
    assert.equal((await app.requests()).length, 1);
    await fetch(`${app.baseUrl}/__test/reset`, { method: 'POST' });
    assert.equal((await app.requests()).length, 0);
  });

  it('serves the stand-in map script', async () => {
    const page = await app.open('/');
    const distance = await page.evaluate(() => {
      const amap = (
        window as unknown as {
          AMap: { GeometryUtil: { distance(a: number[], b: number[]): number } };
        }
      ).AMap;
      // At latitude 30.27, 0.01° of longitude is about 1112 m × cos 30.27° ≈ 960 m, the middle of
      // the limits below.
      return amap.GeometryUtil.distance([120.15, 30.27], [120.16, 30.27]);
    });
    assert.ok(distance > 950 && distance < 970, `distance ${distance}`);
  });
});
