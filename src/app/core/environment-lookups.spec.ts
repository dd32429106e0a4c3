/*
 * Checks the Apple Pay look-up by gateway letter and the addresses configured in the environment.
 */
import { environment } from '../../environments/environment';
import { getMerchantData } from './environment-lookups';

describe('environment look-ups', () => {
  it.each([
    ['U', 'merchant.sa.vantoli.checkout'],
    ['Y', 'merchant.sa.vantoli.hyperpay'],
    ['M', 'merchant.sa.vantoli.tap'],
  ])('getMerchantData(%s) gives its Apple Pay entry', (letter, merchant) => {
    expect(getMerchantData(letter)?.merchantIdentifier).toBe(merchant);
  });

  // Letters are compared strictly, so the lower-case "u" finds nothing although "U" has an entry.
  it.each(['K', 'H', 'Q', '', 'u'])('getMerchantData(%j) gives nothing for a letter that is not Apple Pay', (letter) => {
    expect(getMerchantData(letter)).toBeUndefined();
  });

  // Every address starts with the empty string, so an empty prefix would match any request.
  it('never leaves an address empty that requests are matched against by prefix', () => {
    const { hereMaps, gateWays } = environment;
    const prefixes = [
      hereMaps.discover,
      hereMaps.reverseGeocode,
      gateWays.applePay.checkout.url,
      gateWays.applePay.hyperPay.checkoutIDUrl,
      gateWays.applePay.hyperPay.paymentResultUrl,
      gateWays.applePay.tap.url,
    ];
    expect(prefixes.every((p) => p.length > 0)).toBe(true);
  });
});
