import { environment } from '../../environments/environment';
import { ApplePayGateway } from '../../environments/environment.model';

/** Base address of the app's own pictures and files. */
export function getAssetsUrl(): string {
  return environment.assetsUrl;
}

/** The Apple Pay entry whose gateway letter is given ("U", "Y" or "M"); undefined for any other letter. */
export function getMerchantData(letter: string): ApplePayGateway | undefined {
  return Object.values(environment.gateWays.applePay).find((gateway) => gateway.letter === letter);
}
