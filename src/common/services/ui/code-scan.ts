import { inject } from '@angular/core';
import { EMPTY, Observable, catchError, filter, from, map } from 'rxjs';
import { BarcodeScanner, DEFAULT_SCAN_OPTIONS } from '../platform/barcode-scanner';
import { APP_ONLY_TEXT, PlatformInfoService } from '../platform/platform-info.service';
import { NoticeService } from './notice.service';

export const NO_CODE_TEXT = '条码获取失败';

/** How a screen reads a scanned text: '' when it holds no code. */
export type CodeReader = (text: unknown) => string;

const asText: CodeReader = (text) => (typeof text === 'string' ? text : '');

/**
 * A screen's scan with the phone's scanner: emits the code once, or ends. Outside the app the
 * member is told "请在app内操作"; a scan that failed ends without a word; a text that reads as no
 * code (a cancelled scan) is told "条码获取失败". Call it in the screen's injection context (a
 * field initializer).
 */
export function injectCodeScan(): (read?: CodeReader) => Observable<string> {
  const platformInfo = inject(PlatformInfoService);
  const scanner = inject(BarcodeScanner);
  const notice = inject(NoticeService);
  return (read = asText) => {
    if (!platformInfo.isMobileDevice()) {
      notice.info(APP_ONLY_TEXT);
      return EMPTY;
    }
    return from(scanner.scan({ ...DEFAULT_SCAN_OPTIONS })).pipe(
      catchError((error: unknown) => {
        console.log('扫码失败', error);
        return EMPTY;
      }),
      map((result) => read(result.text)),
      filter((code) => {
        if (!code) notice.info(NO_CODE_TEXT);
        return code !== '';
      }),
    );
  };
}
