import type { Api } from '../api';

/** The recharge promotions on offer. */
const RECHARGE_PROMS = [
  { fid: 1, promName: '充200送20', beginDate: '2025-01-01', endDate: '2099-12-31' },
];

export function cardOnlineMoneyRoutes(api: Api): void {
  api.post('cardonlinemoney/prom', () => RECHARGE_PROMS.map((prom) => ({ ...prom })));
}
