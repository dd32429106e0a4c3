/*
 * Builds the parts of the settings record that differ between builds at most in their host. The
 * caller passes a host, and each builder appends fixed paths to it by plain concatenation, so
 * hosts come without a trailing slash. Development and browser-test settings spread the shipped
 * record, then call the map and gateway builders again with a local host; keys, letters and the
 * map view stay equal.
 */
import { ApplePayGateway, Environment, RumDeviceConfig } from './environment.model';

// Values that are the same in every build; the hosts differ per build.

const CLIENT = 488;
const APPLE_PAY_NETWORKS = ['visa', 'masterCard', 'amex', 'mada'] as const;

/**
 * The Pick type makes each gateway state all three addresses. The gateways share one networks
 * array, which its readonly type keeps callers from changing.
 */
function applePay(
  letter: string,
  urls: Pick<ApplePayGateway, 'url' | 'checkoutIDUrl' | 'paymentResultUrl'>,
  merchantIdentifier: string,
): ApplePayGateway {
  return {
    letter,
    ...urls,
    merchantIdentifier,
    supportedNetworks: APPLE_PAY_NETWORKS,
    currencyCode: 'SAR',
    countryCode: 'SA',
  };
}

/** The payment gateways, all of whose pages lie on one payments host. */
export function paymentGateways(payHost: string): Environment['gateWays'] {
  return {
    checkout: { letter: 'K', url: `${payHost}/pay/`, client: CLIENT, requireCvv: ['amex', 'mada'] },
    hyperPay: { letter: 'H', url: `${payHost}/hyperpay/index2.php` },
    tap: { letter: 'I', url: `${payHost}/pay/`, client: CLIENT },
    tabby: { letter: '1', url: `${payHost}/pay/`, client: CLIENT },
    samsungpay: { letter: '6', url: `${payHost}/pay/tap/samsungpay/index.php`, client: CLIENT },
    qitaf: { letter: 'Q' },
    applePay: {
      checkout: applePay(
        'U',
        {
          url: `${payHost}/pay/checkout/applepay/index.php`,
          checkoutIDUrl: '',
          paymentResultUrl: '',
        },
        'merchant.sa.vantoli.checkout',
      ),
      hyperPay: applePay(
        'Y',
        {
          url: '',
          checkoutIDUrl: `${payHost}/hyperpay/getcheckoutid2.php`,
          paymentResultUrl: `${payHost}/hyperpay/getpaymentresult.php`,
        },
        'merchant.sa.vantoli.hyperpay',
      ),
      tap: applePay(
        'M',
        { url: `${payHost}/pay/tap/applepay/index.php`, checkoutIDUrl: '', paymentResultUrl: '' },
        'merchant.sa.vantoli.tap',
      ),
    },
  };
}

/**
 * The three device records differ only in app name. The local builds inherit them from the shipped
 * record, so 'prod' stands there too.
 */
function rum(app: string, beaconUrl: string): RumDeviceConfig {
  return { beaconUrl, rumAuth: 'Hx5Rk-Tq8Wm2Lz7Nb4Vc9J', app, environment: 'prod' };
}

export function rumConfig(beaconUrl: string): Environment['rumConfig'] {
  return {
    client: CLIENT,
    A: rum('VantoliPizza KSA (Android)', beaconUrl),
    I: rum('VantoliPizza KSA (iOS)', beaconUrl),
    W: rum('VantoliKSAWeb', beaconUrl),
  };
}

/**
 * Only the two search addresses follow the host: one ending in /here gives /here/v1/discover.
 */
export function hereMaps(host: string): Environment['hereMaps'] {
  return {
    apiKey: 'Zr4kP-w9Ln2Qx7Tm5Vb8Hc3Jd6Fs1Gy0Ka-Mu4Nq7Ep',
    centerMap: { lat: 24.744227, lng: 46.703088 },
    zoom: 16,
    zoomFitBound: 6,
    zoomBranchSelected: 15,
    discover: `${host}/v1/discover`,
    reverseGeocode: `${host}/v1/revgeocode`,
  };
}

/** The captcha token of the builds served by the local backend (the fake's fixed answer). */
export const LOCAL_CAPTCHA_TOKEN = 'local-captcha-token';
