import { randomBytes } from 'node:crypto';
import { FailError, TextReply, type Api, type MemberContext } from '../api';
import { type Body, optional, required } from '../check';
import type { AppPayProvider, Trade } from '../model';
import {
  completeAppPayment,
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
    statusId: t.statusId,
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

/** The trade an app payment's parameters were made for, as the payment app reads them. */
function paramsTrade(ctx: MemberContext, provider: AppPayProvider, params: Body): Trade {
  let tradeId: string | undefined;
  if (provider === 'alipay') {
    const orderInfo = typeof params['orderInfo'] === 'string' ? params['orderInfo'] : '';
    try {
      const content = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '');
      if (typeof content?.out_trade_no === 'string') tradeId = content.out_trade_no;
    } catch {
      tradeId = undefined;
    }
  } else {
    const prepayId = params['prepayid'];
    tradeId = ctx.state.appPayments.find(
      (p) => p.provider === 'wechat' && typeof prepayId === 'string' && p.prepayId === prepayId,
    )?.tradeId;
  }
  const found = memberTrade(ctx.state, ctx.member, tradeId);
  if (!found) throw new FailError('未找到该笔支付');
  return payable(found);
}

/** What the payment app answers once the member paid: Alipay's result record, nothing for WeChat. */
function appResult(t: Trade, provider: AppPayProvider) {
  if (provider === 'wechat') return {};
  return {
    resultStatus: '9000',
    memo: '',
    result: JSON.stringify({
      alipay_trade_app_pay_response: {
        out_trade_no: t.tradeId,
        total_amount: t.payAmount.toFixed(2),
      },
      sign: token(),
    }),
  };
}

export function payRoutes(api: Api): void {
  // The development build's stand-in for the payment apps in a plain browser: the member pays
  // here with the parameters the app was handed, and gets what the payment app would answer.
  api.member('demo/apppay', (ctx) => {
    const provider = required(ctx.body, 'provider', 'string');
    if (provider !== 'alipay' && provider !== 'wechat') throw new FailError('支付方式错误');
    const t = paramsTrade(ctx, provider, required(ctx.body, 'params', 'object'));
    const refused = completeAppPayment(ctx.state, t.tradeId, provider);
    if (refused !== null) throw new FailError('请先获取支付参数');
    return appResult(t, provider);
  });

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
      const payment = openAppPayment(ctx.state, t, provider);
      const params = appPayParams(t, provider);
      if ('prepayid' in params) payment.prepayId = params.prepayid;
      return params;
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
