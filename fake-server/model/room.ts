/** A private room (or a large table) of a dine-in branch that members may book. */
export interface Room {
  /** Unique across branches, never 0: bookings name the room as their `tableId`. */
  fid: number;
  branchId: number;
  tableCode: string;
  tableName: string;
  personMin: number;
  personMax: number;
  roomId: number;
  roomCode: string;
  roomPath: string;
}

/**
 * A member's booking of a room for one day, from one half-hour mark to a later one. The room's
 * and the branch's names, address and phone are kept as they were when it was made.
 */
export interface RoomBooking {
  fid: number;
  memberId: number;
  branchId: number;
  branchName: string;
  address: string;
  telno: string | null;
  /** The room's fid. */
  tableId: number;
  tableCode: string;
  tableName: string;
  roomId: number;
  roomCode: string;
  roomPath: string;
  /** "yyyy-MM-dd". */
  preDate: string;
  /** "HH:mm" marks, begin before end. */
  preBeginTime: string;
  preEndTime: string;
  personCount: number;
  linkMan: string;
  memberMobile: string;
  orderId: string;
  statusId: number;
  addTime: string;
}
