/** A table of a dine-in branch; its `fid` is the table id of the table code, unique across branches. */
export interface DiningTable {
  fid: number;
  branchId: number;
  tableName: string;
}

/** One line of a table's cart, shared by every member who scanned the table; one line per goods. */
export interface TableLine {
  fid: number;
  tableId: number;
  skuId: number;
  buyNumber: number;
}
