/*
 * Answers the recharge reads: a fixed promotion list, and the offers held in state, which `isProm`
 * splits into normal and activity amounts. Offers go out through one projection, so `isProm`
 * itself is not sent.
 */
import { FailError, type Api } from '../api';
import { optional } from '../check';
import type { RechargeOffer } from '../model';

/** The recharge promotions on offer. */
const RECHARGE_PROMS = [
  { fid: 1, promName: '充200送20', beginDate: '2025-01-01', endDate: '2099-12-31' },
];

const asOffer = ({ fid, addMoney, gift }: RechargeOffer) => ({ fid, addMoney, gift });

export function cardOnlineMoneyRoutes(api: Api): void {
  api.post('cardonlinemoney/prom', () => RECHARGE_PROMS.map((prom) => ({ ...prom })));

  // the normal amounts (isProm 0, the default) or the activity ones (1)
  api.post('cardonlinemoney/list', ({ body, state }) => {
    const isProm = optional(body, 'isProm', 'number') ?? 0;
    // Other numbers are refused instead of being answered with an empty list.
    if (isProm !== 0 && isProm !== 1) throw new FailError('参数 isProm 错误');
    return state.rechargeOffers.filter((o) => o.isProm === isProm).map(asOffer);
  });

  api.post('cardonlinemoney/activitylist', ({ state }) =>
    state.rechargeOffers.filter((o) => o.isProm === 1).map(asOffer),
  );
}
