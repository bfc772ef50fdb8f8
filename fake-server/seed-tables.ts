// The tables of the dine-in branches (the restaurant and dumpling lines), whose codes the table
// self-order scans: "1-51-9" is table 9 of branch 51.
import type { DiningTable, Room } from './model';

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

/** Branch -> its bookable rooms: code, name and the party sizes each takes. */
const ROOMS: readonly [number, [string, string, number, number][]][] = [
  [
    51,
    [
      ['201', '西湖厅', 6, 10],
      ['202', '断桥厅', 6, 10],
      ['203', '苏堤厅', 10, 16],
      ['205', '孤山厅', 4, 6],
      ['101', '临窗大桌', 8, 12],
    ],
  ],
  [
    52,
    [
      ['301', '钱江厅', 6, 12],
      ['302', '观潮厅', 10, 20],
    ],
  ],
  [
    41,
    [
      ['1', '庆春包间', 4, 8],
      ['2', '团圆包间', 8, 12],
    ],
  ],
  [42, [['1', '黄龙包间', 4, 10]]],
];

/** Rooms have ids of their own, apart from the tables' and never 0. */
const FIRST_ROOM_ID = 601;

export function seedRooms(): Room[] {
  return ROOMS.flatMap(([branchId, rooms]) =>
    rooms.map((room) => [branchId, ...room] as const),
  ).map(([branchId, tableCode, tableName, personMin, personMax], i) => ({
    fid: FIRST_ROOM_ID + i,
    branchId,
    tableCode,
    tableName,
    personMin,
    personMax,
    // the booking system's own names of the room, which bookings carry along
    roomId: 9001 + i,
    roomCode: `R${branchId}-${tableCode}`,
    roomPath: `/${branchId}/rooms/${tableCode}`,
  }));
}
