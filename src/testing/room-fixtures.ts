import type { RoomTable } from '../apis/model/trade';

/** Room 201 of the restaurant branch 51 as the room search answers it. */
export const ROOM_201: RoomTable = Object.freeze({
  fid: 601,
  tableCode: '201',
  tableName: '西湖厅',
  personMin: 6,
  personMax: 10,
  roomId: 9001,
  roomCode: 'R51-201',
  roomPath: '/51/rooms/201',
});
