// The tables of the dine-in branches (the restaurant and dumpling lines), whose codes the table
// self-order scans: "1-51-9" is table 9 of branch 51.
import type { DiningTable } from './model';

/** Branch -> the ids of its tables; table ids are unique across branches. */
const TABLES: readonly [number, number, number][] = [
  // branch, first table id, last table id
  [51, 1, 12],
  [52, 13, 20],
  [41, 21, 30],
  [42, 31, 40],
];

export function seedTables(): DiningTable[] {
  return TABLES.flatMap(([branchId, first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => ({
      fid: first + i,
      branchId,
      tableName: `${i + 1}号桌`,
    })),
  );
}
