import type { Api } from '../api';
import { FailError } from '../api';
import { type Body, cartIdsOf, optional, required, requiredRecord } from '../check';
import { goodsOf as allGoods, menuOf } from '../menus';
import type { Branch, DiningTable, Goods, TableLine } from '../model';
import { SHOP_ID } from '../seed';
import { newId, type State } from '../state';
import type { TableChannels } from '../table-channels';
import { createTrade, saleTradeLines, yuan } from '../trades';

/** A table order is eaten at the table. */
const DINE_IN = 11;

/** The table the request pipeline names in every body (the scanned one). */
function tableOf(state: State, body: Body): DiningTable {
  return requiredRecord(body, 'tableId', state.tables, '桌台不存在');
}

function branchOfTable(state: State, table: DiningTable): Branch {
  const branch = state.branches.find((b) => b.fid === table.branchId);
  if (!branch) throw new FailError('门店不存在');
  return branch;
}

/** The table of a body that names its branch too: the two must belong together. */
function tableAtBranch(state: State, body: Body): { table: DiningTable; branch: Branch } {
  const branch = requiredRecord(body, 'branchId', state.branches, '门店不存在');
  const table = tableOf(state, body);
  if (table.branchId !== branch.fid) throw new FailError('桌台不存在');
  return { table, branch };
}

/** The goods of the branch's menu; a table menu is one level of categories. */
function goodsOf(state: State, branch: Branch): Goods[] {
  return allGoods(menuOf(state, branch));
}

function linesOf(state: State, table: DiningTable): TableLine[] {
  return state.tableLines.filter((line) => line.tableId === table.fid);
}

/**
 * Goods as the table menu and cart read them: they carry their shop and branch, so that the app
 * matches a change with its line. The table flow charges the sale price, no pack fee.
 */
function tableGoods({ pictures: _pictures, ...goods }: Goods, branch: Branch) {
  return {
    ...goods,
    marketDesc: goods.itemDesc,
    unitPrice: 0,
    packFee: 0,
    shopId: SHOP_ID,
    branchId: branch.fid,
  };
}

function lineAnswer(line: TableLine, goods: Goods, branch: Branch) {
  return {
    fid: line.fid,
    skuId: line.skuId,
    itemId: goods.itemId,
    itemName: goods.itemName,
    smallImageUrl: goods.smallImageUrl,
    salePrice: goods.salePrice,
    unitPrice: 0,
    packFee: 0,
    saleUnit: goods.saleUnit,
    buyNumber: line.buyNumber,
    shopId: SHOP_ID,
    branchId: branch.fid,
    tableId: line.tableId,
  };
}

/** The table's lines with their goods; goods the menu dropped are left out. */
function pricedLines(state: State, table: DiningTable) {
  const branch = branchOfTable(state, table);
  const menu = goodsOf(state, branch);
  return linesOf(state, table).flatMap((line) => {
    const goods = menu.find((g) => g.skuId === line.skuId);
    return goods ? [{ line, goods, branch }] : [];
  });
}

function personCountOf(body: Body): string {
  const raw = optional(body, 'personCount', 'string');
  if (raw === undefined) return '';
  if (!/^\s*[1-9]\d?\s*$/.test(raw)) throw new FailError('就餐人数应为1-99的整数');
  return raw.trim();
}

export function selfOrderRoutes(api: Api, channels: TableChannels): void {
  // The branch's table menu, each goods with its quantity in the table's cart.
  api.member('selforder/categorylist', ({ body, state }) => {
    const { table, branch } = tableAtBranch(state, body);
    const fatherId = optional(body, 'fatherId', 'number');
    if (fatherId !== undefined && fatherId !== 0) throw new FailError('分类不存在');
    const lines = linesOf(state, table);
    return menuOf(state, branch).map((category) => ({
      fid: category.fid,
      categoryName: category.categoryName,
      wsItemInfoList: (category.wsItemInfoList ?? []).map((goods) => ({
        ...tableGoods(goods, branch),
        buyNumber: lines.find((l) => l.skuId === goods.skuId)?.buyNumber ?? 0,
      })),
    }));
  });

  api.member('selforder/cartitems', ({ body, state }) =>
    pricedLines(state, tableAtBranch(state, body).table).map(({ line, goods, branch }) =>
      lineAnswer(line, goods, branch),
    ),
  );

  // +1 or -1 on the goods' line of the table, whichever diner sent it. Answers the line as it is
  // now, or nothing when it is gone; every diner's menu hears of the change.
  api.member('selforder/synccartitem', ({ body, state }) => {
    const { table, branch } = tableAtBranch(state, body);
    const skuId = required(body, 'skuId', 'number');
    const goods = goodsOf(state, branch).find((g) => g.skuId === skuId);
    if (!goods) throw new FailError('商品不存在');
    const num = required(body, 'buyNumber', 'number');
    if (num !== 1 && num !== -1) throw new FailError('参数 buyNumber 只能是1或-1');
    let line = linesOf(state, table).find((l) => l.skuId === skuId);
    if (num === -1 && !line) throw new FailError('购物车中没有该商品');
    if (line) {
      line.buyNumber += num;
    } else {
      line = { fid: newId(state), tableId: table.fid, skuId, buyNumber: 1 };
      state.tableLines.push(line);
    }
    const gone = line.buyNumber <= 0;
    if (gone) state.tableLines = state.tableLines.filter((l) => l !== line);
    channels.cartChanged(table.fid);
    return gone ? null : lineAnswer(line, goods, branch);
  });

  // Every id must be a line of the table, or nothing is deleted.
  api.member(
    'selforder/deletecartitems',
    ({ body, state }) => {
      const { table } = tableAtBranch(state, body);
      const ids = cartIdsOf(body);
      const own = linesOf(state, table);
      if (!ids.every((id) => own.some((line) => line.fid === id)))
        throw new FailError('购物车中没有该商品');
      state.tableLines = state.tableLines.filter((line) => !ids.includes(line.fid));
      channels.cartChanged(table.fid);
      return null;
    },
    'DELETE',
  );

  // The table's cart becomes a "D" trade of the member who sent it, to pay at the cashier; the
  // table's cart is emptied for everyone at the table.
  api.member('selforder/saveorder', (ctx) => {
    const { body, state, member } = ctx;
    const { table, branch } = tableAtBranch(state, body);
    const isPick = required(body, 'isPick', 'number');
    if (isPick !== DINE_IN) throw new FailError('自助点餐只能堂吃');
    const remark = optional(body, 'buyerMessage', 'string') ?? '';
    if (remark.length > 200) throw new FailError('备注不能超过200字');
    const personCount = personCountOf(body);
    const lines = pricedLines(state, table);
    if (lines.length === 0) throw new FailError('购物车为空');
    const { items, goodsFen: totalFen } = saleTradeLines(
      lines.map(({ line, goods }) => ({ goods, buyNumber: line.buyNumber })),
    );
    const trade = createTrade(state, member, branch, 'D', {
      typeId: 2,
      isPick: DINE_IN,
      orderAmount: yuan(totalFen),
      payAmount: yuan(totalFen),
      remark,
      wsTradeItemList: items,
      extra: { tableId: table.fid, tableName: table.tableName, personCount },
    });
    state.tableLines = state.tableLines.filter((line) => line.tableId !== table.fid);
    channels.cartChanged(table.fid);
    return { tradeId: trade.tradeId };
  });
}
