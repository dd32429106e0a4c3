import { Environment } from './environment.model';
import { shippedEnvironment as shipped } from './environment.shipped';
import { hereMaps, paymentGateways } from './environment.shared';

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
};
