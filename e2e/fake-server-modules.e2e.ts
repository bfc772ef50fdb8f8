// The fake server's own code, without a server: its paged answers, the direction of its module
// imports, and the member context its operation types promise.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';
import type { Api } from '../fake-server/api';
import { PAGE_SIZE, pageOf } from '../fake-server/paging';

describe('the fake server paging', () => {
  it('marks the first and the last page and counts the pages', () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
    const cases: [string, number, number, Record<string, unknown>][] = [
      ['no rows', 0, 1, { size: 0, totalPage: 0, firstPage: true, lastPage: true }],
      ['one full page', PAGE_SIZE, 1, { size: 20, totalPage: 1, firstPage: true, lastPage: true }],
      ['the first of two', 21, 1, { size: 20, totalPage: 2, firstPage: true, lastPage: false }],
      ['the second of two', 21, 2, { size: 1, totalPage: 2, firstPage: false, lastPage: true }],
      ['past the end', 21, 3, { size: 0, totalPage: 2, firstPage: false, lastPage: true }],
    ];
    for (const [what, count, pageNumber, expected] of cases) {
      const page = pageOf(rows(count), pageNumber);
      const { totalPage, firstPage, lastPage } = page;
      assert.deepEqual({ size: page.list.length, totalPage, firstPage, lastPage }, expected, what);
      assert.deepEqual(
        { pageNumber: page.pageNumber, pageSize: page.pageSize, totalRow: page.totalRow },
        { pageNumber, pageSize: 20, totalRow: count },
        what,
      );
    }
    assert.deepEqual(pageOf(rows(45), 3).list, [40, 41, 42, 43, 44]);
  });
});

describe('the fake server modules', () => {
  const root = join(import.meta.dirname, '..', 'fake-server');
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts'))
    .map((f) => f.replaceAll('\\', '/'));
  /** Each module with the modules of the server it imports. */
  const imports = new Map(
    files.map((file) => {
      const text = readFileSync(join(root, file), 'utf8');
      const targets = [...text.matchAll(/from '(\.[^']*)'/g)].map(([, spec]) => {
        const target = relative(root, join(root, dirname(file), spec)).replaceAll('\\', '/');
        return files.includes(`${target}.ts`) ? `${target}.ts` : `${target}/index.ts`;
      });
      return [file, targets];
    }),
  );

  it('import one another without a circle, the records importing nothing else', () => {
    const circles: string[] = [];
    const done = new Set<string>();
    const visit = (file: string, path: string[]) => {
      if (path.includes(file)) {
        circles.push([...path.slice(path.indexOf(file)), file].join(' -> '));
        return;
      }
      if (done.has(file)) return;
      for (const target of imports.get(file) ?? []) visit(target, [...path, file]);
      done.add(file);
    };
    for (const file of files) visit(file, []);
    assert.deepEqual(circles, []);
    for (const [file, targets] of imports) {
      if (file.startsWith('model/'))
        assert.deepEqual(
          targets.filter((t) => !t.startsWith('model/')),
          [],
          file,
        );
    }
    assert.ok(imports.get('state.ts')?.includes('model/index.ts'), 'the import scan found nothing');
  });
});

// Checked by the compiler only: a member operation's handler always has its member, a guest
// operation's handler may have none.
export function declaredContexts(api: Api): void {
  api.member('example', ({ member }) => member.fid);
  api.post('example', ({ member }) => member.fid, { member: true });
  api.post('example', ({ member }) => member?.fid);
  // @ts-expect-error a guest operation may run without a member
  api.post('example', ({ member }) => member.fid);
  // @ts-expect-error a guest operation may run without a member
  api.delete('example', ({ member }) => member.fid, { member: false });
}
