import { environment as development } from './environment.development';
import { environment as e2e } from './environment.e2e';
import { environment as shipped } from './environment';
import { shippedEnvironment } from './environment.shipped';

describe('environment settings', () => {
  it.each([
    ['shipped', shipped],
    ['development', development],
    ['browser tests', e2e],
  ])(
    '%s: never leaves an address empty that requests are matched against by prefix',
    (_name, env) => {
      const { hereMaps, gateWays } = env;
      const prefixes = [
        hereMaps.discover,
        hereMaps.reverseGeocode,
        gateWays.applePay.checkout.url,
        gateWays.applePay.hyperPay.checkoutIDUrl,
        gateWays.applePay.hyperPay.paymentResultUrl,
        gateWays.applePay.tap.url,
      ];
      expect(prefixes.every((p) => p.length > 0)).toBe(true);
    },
  );

  it.each([
    ['development', development],
    ['browser tests', e2e],
  ])('%s: carries every setting of the shipped build, keys and identifiers unchanged', (_name, env) => {
    expect(Object.keys(env).sort()).toEqual(Object.keys(shippedEnvironment).sort());
    expect(env.firebase).toEqual(shippedEnvironment.firebase);
    expect(env.reCaptchaID).toBe(shippedEnvironment.reCaptchaID);
  });
});
