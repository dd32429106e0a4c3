import { Environment } from './environment.model';
import { shippedEnvironment as shipped } from './environment.shipped';
import { hereMaps, paymentGateways } from './environment.shared';

// Browser tests: the optimised build served by the local backend on one origin.
const LOCAL = 'http://127.0.0.1:4310';

export const environment: Environment = {
  ...shipped,
  production: true,
  backendUrl: `${LOCAL}/api`,
  socketUrl: 'ws://127.0.0.1:4310/Prod',
  productsUrl: `${LOCAL}/assets/`,
  assetsUrl: `${LOCAL}/assets/`,
  hereMaps: hereMaps(`${LOCAL}/here`),
  gateWays: paymentGateways(`${LOCAL}/payments`),
  // The real maps library cannot load here: the local backend serves a small stand-in.
  scripts: {
    ...shipped.scripts,
    googleMaps: { ...shipped.scripts.googleMaps, src: `${LOCAL}/maps/api/js` },
  },
  mapTestPage: true,
  customizerTestPage: true,
  wizardTestPage: true,
};
