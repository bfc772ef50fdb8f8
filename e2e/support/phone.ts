/**
 * The native shell's stand-in of an Android phone. The WeChat and Alipay apps hold their answer
 * until the test gives it (`window.__payApps.wechat.resolve(...)`), as a member paying would.
 * (A script text: the page gets it as it is written.)
 */
export const PHONE = `
  window.__payApps = {};
  const held = (name) => () =>
    new Promise((resolve, reject) => { window.__payApps[name] = { resolve, reject }; });
  window.__TV_NATIVE__ = {
    platform: 'android',
    answers: {
      'TvSpinnerDialog.show': {},
      'TvSpinnerDialog.hide': {},
      'SplashScreen.hide': {},
      'Network.getStatus': { connected: true, connectionType: 'wifi' },
      'TvAmapLocation.getCurrentPosition': {
        latitude: 30.2635, longitude: 120.1585, accuracy: 10,
        poi: '湖滨', address: '湖滨路', city: '杭州市',
      },
      'TvWechat.sendPaymentRequest': held('wechat'),
      'TvAlipay.pay': held('alipay'),
    },
  };
`;
