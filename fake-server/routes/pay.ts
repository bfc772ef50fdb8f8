import { randomBytes } from 'node:crypto';
import { FailError, TextReply, type Api, type MemberContext } from '../api';
import { optional, required } from '../check';
import type { AppPayProvider, Trade } from '../model';
import {
  confirmAppPayment,
  isRecharge,
  memberTrade,
  openAppPayment,
  payByBalance,
} from '../trades';

const PAY_WAYS = [1, 2, 3];

/** The member's own trade named by `field`; an unknown number is refused. */
function trade(ctx: MemberContext, field: string): Trade {
  const found = memberTrade(ctx.state, ctx.member, required(ctx.body, field, 'string'));
  if (!found) throw new FailError('订单不存在');
  return found;
}

/** A trade as the cashier and pay success read it. */
function tradeData(ctx: MemberContext, t: Trade) {
  const branch = ctx.state.branches.find((b) => b.fid === t.branchId);
  return {
    outTradeNo: t.tradeId,
    branchId: t.branchId,
    branchName: t.branchName,
    branchAddress: branch?.address ?? '',
    serviceTel: t.serviceTel,
    ...(isRecharge(t)
      ? {}
      : {
          items: t.wsTradeItemList.map((l) => ({
            itemName: l.itemName,
            salePrice: l.salePrice,
            buyNumber: l.buyNumber,
            packItems: l.packItems,
          })),
        }),
    deliveryAmount: t.deliveryAmount,
    packAmount: t.packAmount,
    totalAmount: t.orderAmount,
    payAmount: t.payAmount,
    isPick: t.isPick,
    payId: t.payId,
    createTime: t.createTime,
    expectedTime: t.expectedTime || null,
    receiveStreet: t.receiveStreet,
    receiveBuilding: t.receiveBuilding,
    receiveMobile: t.receiveMobile,
    buyerMobile: t.extra['buyerMobile'] ?? t.receiveMobile,
    dinnerDate: t.extra['dinnerDate'] ?? '',
    dinnerBeginTime: t.extra['dinnerBeginTime'] ?? '',
    sendTime: t.extra['sendTime'] ?? '',
  };
}

/** A trade the payment apps may still be asked to pay. */
function payable(t: Trade): Trade {
  if (t.payStatusId === 1) throw new FailError('订单已支付');
  if (t.statusId !== 1) throw new FailError('订单当前状态不可支付');
  return t;
}

const token = () => randomBytes(16).toString('hex');

/** Opaque to the app, which hands them to the payment app unchanged. */
function appPayParams(t: Trade, provider: AppPayProvider) {
  const stamp = Math.floor(Date.now() / 1000);
  return provider === 'alipay'
    ? {
        orderInfo: `app_id=fake-alipay&biz_content=${encodeURIComponent(
          JSON.stringify({ out_trade_no: t.tradeId, total_amount: t.payAmount.toFixed(2) }),
        )}&timestamp=${stamp}&sign=${token()}`,
      }
    : {
        appid: 'wxfake0000000001',
        partnerid: '1900000109',
        prepayid: `wx${token()}`,
        package: 'Sign=WXPay',
        noncestr: token(),
        timestamp: String(stamp),
        sign: token(),
      };
}

export function payRoutes(api: Api): void {
  // the cashier reads the pay data with its pay way as well
  api.member('pay/gettradedata', (ctx) => {
    const payWay = optional(ctx.body, 'payWay', 'number');
    if (payWay !== undefined && !PAY_WAYS.includes(payWay)) throw new FailError('支付方式错误');
    return tradeData(ctx, trade(ctx, 'outTradeNo'));
  });

  api.member(
    'pay/paybyaccount',
    (ctx) => new TextReply(payByBalance(ctx.state, ctx.member, trade(ctx, 'out_trade_no'))),
  );

  for (const provider of ['alipay', 'wechat'] as const) {
    const name = provider === 'alipay' ? 'alipay' : 'wxpay';
    api.member(`pay/${name}apppayparams`, (ctx) => {
      const t = payable(trade(ctx, 'outTradeNo'));
      openAppPayment(ctx.state, t, provider);
      return appPayParams(t, provider);
    });
    // "success" only once the provider has been paid for this very trade
    api.member(
      `pay/${name}back`,
      (ctx) =>
        new TextReply(
          confirmAppPayment(ctx.state, ctx.member, trade(ctx, 'out_trade_no'), provider),
        ),
    );
  }
}
