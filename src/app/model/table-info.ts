/** The scanned restaurant table, kept under "__table_info" until the next scan. */
export interface TableInfo {
  shopId?: number;
  branchId?: number;
  tableId?: number;
}
