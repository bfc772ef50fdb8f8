/**
 * The platform layer: small interfaces of our own in front of the native shell's plug-ins.
 * Screens inject these (never Capacitor or a plug-in). Each abstract class is its own DI
 * token, provided in root by a factory that picks the native implementation inside the
 * native shell and the browser one elsewhere.
 *
 * - PlatformInfoService: isMobileDevice() (inside the native shell: native spinner and
 *   phone-only actions), isBrowser() (web positioning), isAndroid()/isIOS() (payment
 *   results), platforms(), ready().
 * - AppEvents (@capacitor/app): onUrlOpen({url}), onStateChange({isActive}), onRestoredResult(data).
 * - NetworkInfo (@capacitor/network): onConnect(handler(type), onError), connectionType(),
 *   connectionTypes() (WIFI 'wifi', CELL_2G '2g', CELL_3G '3g', CELL_4G '4g', CELL 'cellular', ...).
 * - SplashScreenControl (@capacitor/splash-screen): hide().
 * - SpinnerDialog (plug-in "TvSpinnerDialog"): show(text?), hide(); does nothing in a browser.
 * - Dialler ("TvDialler"): call(number), a direct call; fails in a browser.
 * - NativePositioning ("TvAmapLocation"): getCurrentPosition(options) with the map vendor's
 *   native answer; fails in a browser (GaoDeService positions through the map script there).
 * - BarcodeScanner ("TvBarcodeScanner"): scan(options?) answering {cancelled, text, format};
 *   fails in a browser.
 * - Wechat ("TvWechat"): isInstalled() (false in a browser), pay(params), share(web page);
 *   pay and share fail in a browser.
 * - Alipay ("TvAlipay"): pay(orderInfo) answering the app's result record; fails in a browser.
 * Browser failures carry the message "请在app内操作".
 *
 * The native plug-ins without a web package are reached through registerPlugin by the
 * names above. Tests stand in for a phone in two ways: unit tests provide the fakes of
 * src/testing/platform-fakes.ts; browser tests install window.__TV_NATIVE__ before the app
 * starts (see native-bridge.ts): the platform, the plug-ins' answers, and emit() for events.
 *
 * NativeShellService (URL-open and state handlers, launch parameters, wxOutTradeNo) sits on
 * top of AppEvents.
 */
export * from './platform-info.service';
export * from './app-events';
export * from './network';
export * from './splash-screen';
export * from './spinner-dialog';
export * from './dialler';
export * from './native-positioning';
export * from './barcode-scanner';
export * from './wechat';
export * from './alipay';
export * from './native-shell.service';
export { type NativeShellStandIn, isNativeShell } from './native-bridge';
