import { Environment } from './environment.model';
import { appsFlyer, firebaseSettings, hereMaps, paymentGateways, reCaptchaID, rumConfig } from './environment.shared';

// The shipped build.
export const environment: Environment = {
  production: true,
  backendUrl: 'https://api.vantoli.sa/api',
  socketUrl: 'wss://socket.vantoli.sa/Prod',
  productsUrl: 'https://assets.vantoli.sa/ksa/assets/rebranding/',
  assetsUrl: 'https://assets.vantoli.sa/ksa/assets/rebranding/',
  firebase: firebaseSettings,
  appsFlyer,
  hereMaps: hereMaps('https://discover.search.hereapi.com'),
  gateWays: paymentGateways('https://payments.vantoli.sa'),
  reCaptchaID,
  rumConfig: rumConfig('https://rum-ingest.eu0.signalfx.com/v1/rum'),
};
