// The fake server's test controls, in-process: they exist in test mode only; faults answer as
// they are told, a branch with a large menu opens on request, and long bodies are read.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { BODY_LIMIT, buildServer, type FakeServer } from '../fake-server/app';
import { apiResponse, callApi } from './support/api';
import { DEMO_MOBILE } from './support/harness';
import { listRoutes, useFakeServer } from './support/in-process';

describe('the fake server without test mode', () => {
  // This server runs in test mode and only supplies the list of controls; the requests go to the
  // plain one.
  const testMode = useFakeServer();
  let plain: FakeServer;
  before(async () => {
    plain = await buildServer();
  });
  after(() => plain.app.close());

  it('has no test controls', async () => {
    // The controls are read from the route table, so one added later is covered without a change
    // here. The count check keeps the loop from passing with nothing to try.
    const controls = listRoutes(testMode.app).filter((r) => r.url.startsWith('/__test/'));
    assert.ok(controls.length > 0, 'the test-mode server has no controls to compare with');
    for (const { method, url } of controls) {
      const res = await plain.app.inject({
        method: method as InjectOptions['method'],
        url,
        payload: method === 'GET' ? undefined : { mobile: DEMO_MOBILE },
      });
      assert.equal(res.statusCode, 404, `${method} ${url}: ${res.statusCode}`);
    }
  });
});

describe('the test controls', () => {
  const controlled = useFakeServer();

  // The body is unknown on purpose: the tests also send malformed ones, such as an empty array.
  const fault = (body: unknown) =>
    controlled.app.inject({ method: 'POST', url: '/__test/faults', payload: body as object });

  it('answer a fault with the content type it names, or plain text and JSON by default', async () => {
    const envelope = { state: 'ok', code: 0, msg: '', data: [1] };
    // Each row holds a label, the fault's answer fields, the content type expected and the exact
    // body expected. The last two rows send the same envelope and differ in contentType alone, so
    // a named type changes the header but not the JSON.
    const cases: [string, Record<string, unknown>, string, string][] = [
      ['text', { text: 'upstream down' }, 'text/plain; charset=utf-8', 'upstream down'],
      [
        'an HTML page',
        { text: '<html>502</html>', contentType: 'text/html; charset=utf-8', status: 502 },
        'text/html; charset=utf-8',
        '<html>502</html>',
      ],
      ['an envelope', { envelope }, 'application/json; charset=utf-8', JSON.stringify(envelope)],
      [
        'an envelope sent as text',
        { envelope, contentType: 'text/plain' },
        'text/plain',
        JSON.stringify(envelope),
      ],
    ];
    for (const [what, answer, type, body] of cases) {
      // Faults outlast a request, so what an earlier case may have left is cleared before the next
      // is set.
      await controlled.app.inject({ method: 'DELETE', url: '/__test/faults' });
      // With times: 1 the first request below gets the fault and the second one already gets the
      // normal answer.
      assert.equal(
        (await fault({ path: 'cardonlinemoney/prom', times: 1, ...answer })).statusCode,
        200,
      );
      const res = await apiResponse(controlled, 'cardonlinemoney/prom');
      assert.equal(res.headers['content-type'], type, what);
      assert.equal(res.body, body, what);
      // A fault that names no status answers 200; of these cases only the HTML page, with 502,
      // names one.
      assert.equal(res.statusCode, answer['status'] ?? 200, what);
      // once used up, the operation answers again
      assert.equal((await callApi(controlled, 'cardonlinemoney/prom')).state, 'ok', what);
    }
  });

  it('open a branch with a large menu of its own, and refuse a bad request for one', async () => {
    const largeMenu = (payload: object) =>
      controlled.app.inject({ method: 'POST', url: '/__test/largemenu', payload });
    // The rows are a missing line, a line that is not text, a count of zero and a count that is
    // not whole.
    for (const body of [
      {},
      { isWsType: 3 },
      { isWsType: 'takeout', goods: 0 },
      { isWsType: 'takeout', categories: 1.5 },
    ]) {
      assert.equal((await largeMenu(body)).statusCode, 400, JSON.stringify(body));
    }
    // A well-formed but unknown line is told apart from a malformed request: 404, not 400.
    assert.equal((await largeMenu({ isWsType: 'bakery' })).statusCode, 404);

    const branch = (await largeMenu({ isWsType: 'takeout' })).json();
    const listed = (await callApi(controlled, 'branchinfo/findallbranchs', { isWsType: 'takeout' }))
      .data;
    assert.ok(listed.some((b: { fid: number }) => b.fid === branch.fid));
    const tops = (await callApi(controlled, 'takeoutorder/categorylist', { branchId: branch.fid }))
      .data;
    // This menu has two levels of categories, with goods under the second. Without counts in the
    // request it comes to 5 top categories, 20 second ones and 1000 goods, all told.
    const seconds = tops.flatMap((t: { wsCategoryInfoList: unknown[] }) => t.wsCategoryInfoList);
    const goods = seconds.flatMap((c: { wsItemInfoList: unknown[] }) => c.wsItemInfoList);
    assert.deepEqual([tops.length, seconds.length, goods.length], [5, 20, 1000]);
    // the line's other branches keep the demo menu
    const demo = (await callApi(controlled, 'takeoutorder/categorylist', { branchId: 22 })).data;
    assert.equal(demo[0].categoryName, '新鲜水果');

    // The snack menu is flat: goods hang directly under its categories. The goods count is the
    // total for the menu, so 20 categories share 1000 goods rather than holding 1000 each.
    const food = (await largeMenu({ isWsType: 'snack', categories: 20, goods: 1000 })).json();
    const list = (
      await callApi(controlled, 'takeoutorderfood/categorylist', {
        branchId: food.fid,
        fatherId: 0,
      })
    ).data;
    assert.equal(list.length, 20);
    assert.equal(list.flatMap((c: { wsItemInfoList: unknown[] }) => c.wsItemInfoList).length, 1000);
  });

  it('refuse a fault without a path', async () => {
    for (const body of [{}, { path: 3 }, []]) {
      assert.equal((await fault(body)).statusCode, 400, JSON.stringify(body));
    }
  });

  it('take a 5,000-row list in a fault, and the API takes bodies of that size', async () => {
    const row = (i: number) => ({
      fid: i,
      tradeId: `W${String(i).padStart(12, '0')}`,
      branchName: 'TarnbyVelmo超市 湖滨店',
      createTime: '2025-06-01 12:00:00',
      statusId: 1,
      statusName: '待支付',
      payAmount: 36.5,
      itemCount: 2,
      wsTradeItemList: [{ itemName: `商品${i}`, buyNumber: 1 }],
    });
    const list = Array.from({ length: 5000 }, (_, i) => row(i));
    const envelope = { state: 'ok', code: 0, msg: '', data: { list, totalPage: 1 } };
    // 1 MiB is Fastify's default body limit. A smaller list would pass under that default and
    // prove nothing about the raised one.
    assert.ok(
      Buffer.byteLength(JSON.stringify(envelope)) > 1024 * 1024,
      'the list is smaller than 1 MiB',
    );
    assert.equal((await fault({ path: 'cardonlinemoney/prom', envelope })).statusCode, 200);
    assert.equal((await callApi(controlled, 'cardonlinemoney/prom')).data.list.length, 5000);

    await controlled.app.inject({ method: 'DELETE', url: '/__test/faults' });
    // The same rows now go in as an ordinary API request, since the API route must take such a
    // body as well as the control does.
    const big = await apiResponse(controlled, 'branchinfo/findallbranchs', {
      isWsType: 'takeout',
      list,
    });
    assert.equal(big.json().state, 'ok', big.body.slice(0, 200));
    // The request log shows what the server parsed, so 5000 rows here mean that the body arrived
    // whole.
    const [logged] = (
      await controlled.app.inject({ url: '/__test/requests?path=branchinfo/findallbranchs' })
    ).json();
    assert.equal(logged.body.list.length, 5000);
    // past the limit: a fail envelope, not a crash
    const tooBig = await apiResponse(controlled, 'branchinfo/findallbranchs', {
      pad: 'x'.repeat(BODY_LIMIT),
    });
    // The API reports the failure in the envelope's state, with HTTP status 200, so a caller that
    // looks at the status alone would miss it.
    assert.equal(tooBig.statusCode, 200);
    assert.equal(tooBig.json().state, 'fail');
  });
});
