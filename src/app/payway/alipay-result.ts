/** What the Alipay app's result codes tell the member; 9000 (paid) is confirmed instead. */
export const ALIPAY_TEXTS: Readonly<Record<string, string>> = {
  '6001': '用户取消',
  '8000': '正在处理中',
  '4000': '订单支付失败',
  '5000': '重复请求',
  '6002': '网络连接出错',
};

export const ALIPAY_PAID = '9000';

export interface AlipayOutcome {
  /** The result code as text; absent when the record carries none. */
  code?: string;
  /** `out_trade_no` of the paid trade, read for a 9000 only. */
  outTradeNo?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

function paidTradeNo(result: unknown): string | undefined {
  let parsed = result;
  if (typeof result === 'string') {
    try {
      parsed = JSON.parse(result);
    } catch {
      return undefined;
    }
  }
  const response = isRecord(parsed) ? parsed['alipay_trade_app_pay_response'] : undefined;
  return isRecord(response) ? text(response['out_trade_no']) : undefined;
}

/**
 * Reads the Alipay app's result record: on Android `resultStatus` and the JSON text `result`,
 * on iOS `memo` with `ResultStatus` and `result`; elsewhere there is no code.
 */
export function readAlipayResult(result: unknown, os: 'android' | 'ios' | 'other'): AlipayOutcome {
  if (!isRecord(result) || os === 'other') return {};
  const source = os === 'android' ? result : result['memo'];
  if (!isRecord(source)) return {};
  const code = text(os === 'android' ? source['resultStatus'] : source['ResultStatus']);
  if (code !== ALIPAY_PAID) return { code };
  return { code, outTradeNo: paidTradeNo(source['result']) };
}
