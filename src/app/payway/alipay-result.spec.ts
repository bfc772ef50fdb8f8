/*
 * Checks how the Alipay app's result record is read on each platform, and the texts for its
 * failure codes. Each table row gives a raw record, the platform and the outcome expected from it.
 */
import { ALIPAY_TEXTS, readAlipayResult } from './alipay-result';

/**
 * Builds the inner result as JSON text, since the app delivers it as text inside the record; the
 * object case parses it back.
 */
const paid = (outTradeNo: string) =>
  JSON.stringify({ alipay_trade_app_pay_response: { out_trade_no: outTradeNo }, sign: 'x' });

describe('readAlipayResult', () => {
  it.each<[string, unknown, 'android' | 'ios' | 'other', ReturnType<typeof readAlipayResult>]>([
    [
      'Android, paid',
      { resultStatus: '9000', result: paid('W1') },
      'android',
      { code: '9000', outTradeNo: 'W1' },
    ],
    [
      'iOS, paid, from memo',
      { memo: { ResultStatus: '9000', result: paid('W2') } },
      'ios',
      { code: '9000', outTradeNo: 'W2' },
    ],
    ['iOS without memo', { resultStatus: '9000', result: paid('W2') }, 'ios', {}],
    ['Android, cancelled', { resultStatus: '6001', result: '' }, 'android', { code: '6001' }],
    ['a numeric code', { resultStatus: 6001 }, 'android', { code: '6001' }],
    [
      'paid, result already an object',
      { resultStatus: '9000', result: JSON.parse(paid('W3')) },
      'android',
      { code: '9000', outTradeNo: 'W3' },
    ],
    [
      'paid, result no JSON',
      { resultStatus: '9000', result: '{oops' },
      'android',
      { code: '9000', outTradeNo: undefined },
    ],
    ['no platform', { resultStatus: '9000', result: paid('W1') }, 'other', {}],
    ['no record', null, 'android', {}],
    ['an empty record (no JSON after "?")', {}, 'android', { code: undefined }],
  ])('%s', (_case, result, os, outcome) => {
    // toEqual treats an undefined property like a missing one, so { code: undefined } and {} are
    // not told apart here.
    expect(readAlipayResult(result, os)).toEqual(outcome);
  });

  it('has a text for each failure code', () => {
    // Compares the whole table, so a code added or dropped fails here too. The paid code 9000 has
    // no text because it is confirmed, not told.
    expect(ALIPAY_TEXTS).toEqual({
      '6001': '用户取消',
      '8000': '正在处理中',
      '4000': '订单支付失败',
      '5000': '重复请求',
      '6002': '网络连接出错',
    });
  });
});
