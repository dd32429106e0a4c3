import { Environment } from './environment.model';
import { shippedEnvironment as shipped } from './environment.shipped';
import { LOCAL_CAPTCHA_TOKEN, hereMaps, paymentGateways } from './environment.shared';

// Local development: the backend and the payment stand-in pages are the local backend,
// reached through the dev server's proxy.
const LOCAL = 'http://localhost:4200';

export const environment: Environment = {
  ...shipped,
  production: false,
  backendUrl: `${LOCAL}/api`,
  socketUrl: 'ws://localhost:4200/Prod',
  productsUrl: `${LOCAL}/assets/`,
  assetsUrl: `${LOCAL}/assets/`,
  hereMaps: hereMaps(`${LOCAL}/here`),
  gateWays: paymentGateways(`${LOCAL}/payments`),
  // The developer test page's values; no other build carries them.
  accountTest: {
    biometricUser: 'devpage-biometric-user',
    biometricPassword: 'devpage-biometric-pass',
    emailLink: {
      url: `${LOCAL}/accountest`,
      handleCodeInApp: true,
      androidPackageName: 'com.vantoli.devpage',
      iOSBundleId: 'com.vantoli.devpage',
      linkDomain: 'devpage.vantoli.test',
    },
  },
  captchaStandInToken: LOCAL_CAPTCHA_TOKEN,
  realtimeStandIn: `${LOCAL}/realtime`,
};
