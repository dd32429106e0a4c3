import { environment } from '../../../environments/environment';
import type { ApplePayGateway } from '../../../environments/environment.model';

/** The Apple Pay gateway entry of the letter ("U", "Y" or "M"); undefined for any other letter. */
export function getMerchantData(letter: string): ApplePayGateway | undefined {
  const { checkout, hyperPay, tap } = environment.gateWays.applePay;
  return [checkout, hyperPay, tap].find((gateway) => gateway.letter === letter);
}
