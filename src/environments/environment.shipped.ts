import { Environment } from './environment.model';
import { hereMaps, paymentGateways, rumConfig } from './environment.shared';

// The shipped build.
export const shippedEnvironment: Environment = {
  production: true,
  // The package's version (package.json), which a release raises.
  webVersion: '1.0.0',
  backendUrl: 'https://api.vantoli.sa/api',
  socketUrl: 'wss://socket.vantoli.sa/Prod',
  productsUrl: 'https://assets.vantoli.sa/ksa/assets/rebranding/',
  assetsUrl: 'https://assets.vantoli.sa/ksa/assets/rebranding/',
  hereMaps: hereMaps('https://discover.search.hereapi.com'),
  gateWays: paymentGateways('https://payments.vantoli.sa'),
  reCaptchaScript: 'https://www.google.com/recaptcha/api.js',
  captchaStandInToken: null,
  insider: { gdprOptin: true },
  rumConfig: rumConfig('https://rum-ingest.eu0.signalfx.com/v1/rum'),
  mapTestPage: false,
  menuLayout: { fullRowFamilies: [37], wideFamilies: [857] },
  customizerTestPage: false,
  wizardTestPage: false,
};
