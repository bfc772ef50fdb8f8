/*
 * Checks which payment rows a context offers and which way ends up marked, as one table run
 * through a single assertion body. Each case gives a context, the way marked before, the expected
 * rows as pairs in display order, and the way expected afterwards. The pure functions are called
 * directly, so no component or injector is involved. A second, smaller case pins the names and
 * icons that the pairs leave out.
 */
import { PayContext, PayWay, defaultPayWay, payWayRows, selectable } from './pay-ways';

const { ALIPAY, WECHAT, BALANCE } = PayWay;

/**
 * With no override the balance of 268.5 covers 48.4 and all three rows are enabled. The spread
 * comes last, so an explicit `payAmount: undefined` replaces the default amount instead of falling
 * back to it.
 */
const ctx = (over: Partial<PayContext>): PayContext => ({
  recharge: false,
  payAmount: 48.4,
  balance: 268.5,
  balanceAllowed: true,
  ...over,
});

/** The rows as [way, disabled]. */
const rowsOf = (c: PayContext) => payWayRows(c).map((r) => [r.way, r.disabled]);

describe('the pay-way rows and the way marked', () => {
  it.each<[string, PayContext, PayWay, [number, boolean][], PayWay]>([
    [
      'a recharge offers WeChat Pay alone',
      ctx({ recharge: true, payAmount: 100 }),
      BALANCE,
      [[WECHAT, false]],
      WECHAT,
    ],
    [
      'a balance short of the amount: balance greyed, Alipay marked',
      ctx({ balance: 10 }),
      BALANCE,
      [
        [BALANCE, true],
        [ALIPAY, false],
        [WECHAT, false],
      ],
      ALIPAY,
    ],
    [
      'a balance equal to the amount: balance enabled and marked',
      ctx({ balance: 48.4, payAmount: 48.4 }),
      BALANCE,
      [
        [BALANCE, false],
        [ALIPAY, false],
        [WECHAT, false],
      ],
      BALANCE,
    ],
    [
      'equal once summed in fen (0.1 + 0.2 against 0.3)',
      ctx({ balance: 0.1 + 0.2, payAmount: 0.3 }),
      BALANCE,
      [
        [BALANCE, false],
        [ALIPAY, false],
        [WECHAT, false],
      ],
      BALANCE,
    ],
    [
      'an amount of 0: the balance row alone',
      ctx({ payAmount: 0 }),
      BALANCE,
      [[BALANCE, false]],
      BALANCE,
    ],
    [
      'an amount of 0 with Alipay chosen before: the balance is marked',
      ctx({ payAmount: 0 }),
      ALIPAY,
      [[BALANCE, false]],
      BALANCE,
    ],
    [
      'a branch without balance payment: Alipay is marked, not the hidden balance',
      ctx({ balanceAllowed: false }),
      BALANCE,
      [
        [ALIPAY, false],
        [WECHAT, false],
      ],
      ALIPAY,
    ],
    [
      'a branch without balance payment keeps a WeChat choice',
      ctx({ balanceAllowed: false }),
      WECHAT,
      [
        [ALIPAY, false],
        [WECHAT, false],
      ],
      WECHAT,
    ],
    [
      'a later entry keeps the member’s choice while the balance covers the amount',
      ctx({}),
      WECHAT,
      [
        [BALANCE, false],
        [ALIPAY, false],
        [WECHAT, false],
      ],
      WECHAT,
    ],
    [
      'no amount yet: the balance row greyed, nothing else',
      ctx({ payAmount: undefined }),
      BALANCE,
      [[BALANCE, true]],
      ALIPAY,
    ],
  ])('%s', (_case, c, before, rows, after) => {
    expect(rowsOf(c)).toEqual(rows);
    // The third argument is left out, so `before` counts as the way marked so far, not as a
    // member's tap. WeChat Pay still stays in the covered case, because nothing there moves the
    // mark.
    const way = defaultPayWay(c, before);
    // With no amount the only row is greyed, so the fallback search finds nothing and Alipay is
    // returned without a row of its own. That is why the next check runs only when some row is
    // enabled.
    expect(way).toBe(after);
    // a way is marked only where a row can take it
    if (payWayRows(c).some((r) => !r.disabled)) expect(selectable(payWayRows(c), way)).toBe(true);
  });

  it('names and icons of the rows', () => {
    expect(payWayRows(ctx({})).map((r) => [r.name, r.icon])).toEqual([
      ['余额支付', 'qel-moneybag'],
      ['支付宝支付', 'qel-alipay'],
      ['微信支付', 'qel-weixin'],
    ]);
  });
});
