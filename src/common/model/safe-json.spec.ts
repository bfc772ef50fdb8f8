/*
 * Pins what `safeJson` returns for an error, a plain record and a value JSON cannot hold.
 */
import { safeJson } from './safe-json';

describe('safeJson', () => {
  it('writes an error by its name and message', () => {
    expect(safeJson(new TypeError('no file'))).toBe('{"name":"TypeError","message":"no file"}');
  });

  it('writes a record as JSON, and a circular one as text', () => {
    expect(safeJson({ status: 404 })).toBe('{"status":404}');
    // The self-reference makes `JSON.stringify` throw, which leads to the `String` fallback.
    const loop: Record<string, unknown> = {};
    loop['self'] = loop;
    expect(safeJson(loop)).toBe('[object Object]');
  });
});
