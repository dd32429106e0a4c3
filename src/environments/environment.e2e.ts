import { Environment } from './environment.model';
import { shippedEnvironment as shipped } from './environment.shipped';
import { LOCAL_CAPTCHA_TOKEN, hereMaps, paymentGateways } from './environment.shared';

// Browser tests: the optimised build served by the local backend on one origin. The build names
// no port: every address is the page's own origin, so that two runs on two ports each test the
// build they serve.

/** The settings of a build served by the local backend at that origin ("http://host:port"). */
export function localEnvironment(origin: string): Environment {
  return {
    ...shipped,
    production: true,
    backendUrl: `${origin}/api`,
    socketUrl: `${origin.replace(/^http/, 'ws')}/Prod`,
    productsUrl: `${origin}/assets/`,
    assetsUrl: `${origin}/assets/`,
    hereMaps: hereMaps(`${origin}/here`),
    gateWays: paymentGateways(`${origin}/payments`),
    // The captcha service cannot load here either; the local backend takes this token.
    captchaStandInToken: LOCAL_CAPTCHA_TOKEN,
    // The hosted sign-in and database cannot be reached either: the driver's node is local.
    realtimeStandIn: `${origin}/realtime`,
    mapTestPage: true,
    customizerTestPage: true,
    wizardTestPage: true,
  };
}

export const environment: Environment = localEnvironment(globalThis.location.origin);
