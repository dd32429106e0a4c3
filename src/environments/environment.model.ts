// Shape of the build-time settings. One fixed record per build; nothing changes it at run time.

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface ApplePayGateway {
  letter: string;
  url: string;
  checkoutIDUrl: string;
  paymentResultUrl: string;
  merchantIdentifier: string;
  supportedNetworks: readonly string[];
  currencyCode: string;
  countryCode: string;
}

export interface RumDeviceConfig {
  beaconUrl: string;
  rumAuth: string;
  app: string;
  environment: string;
}

/** Outside page scripts and the provider accounts they belong to. */
export interface ScriptSettings {
  /** Base address of the HERE maps library 3.1 modules; the module file names are appended. */
  hereMaps: string;
  /** The Google Maps library for web pages, loaded with its places library and the map key. */
  googleMaps: { src: string; apiKey: string };
  chatBot: {
    src: string;
    id: string;
    dataBotHash: string;
    dataClient: string;
    dataEnv: string;
    dataInitType: string;
    dataRegion: string;
    dataSelfInit: string;
  };
  newchat: { src: string; chat: string; widgetId: string };
  /** The contact-button bundle and the account's short identifier. */
  getButton: { src: string; hashId: string };
}

/** An attribution event token of each phone app. */
export interface AttributionToken {
  android: string;
  ios: string;
}

/** Families of the catalogue that the menu lays out apart from the others, by family id. */
export interface MenuLayoutSettings {
  /**
   * A whole row at every width and a picture in its own proportions; the family's base product is
   * not drawn, and its cards carry the wide-family badge.
   */
  fullRowFamilies: readonly number[];
  /**
   * A whole row below the laptop width and a third of a row from there, with a picture in its own
   * proportions; the family's base product is not drawn.
   */
  wideFamilies: readonly number[];
}

/** The developer test page's values; only development builds carry them. */
export interface AccountTestSettings {
  /** What the biometric test keeps in the phone's biometric store. */
  biometricUser: string;
  biometricPassword: string;
  /** The e-mail link test's action settings. */
  emailLink: {
    url: string;
    handleCodeInApp: boolean;
    androidPackageName: string;
    iOSBundleId: string;
    linkDomain: string;
  };
}

export interface Environment {
  production: boolean;
  /** The build's version text; log records carry it as `webVersion`. */
  webVersion: string;
  backendUrl: string;
  socketUrl: string;
  productsUrl: string;
  assetsUrl: string;
  hereMaps: {
    apiKey: string;
    centerMap: LatLngLiteral;
    zoom: number;
    /** Zoom of a view fitted around several markers. */
    zoomFitBound: number;
    zoomBranchSelected: number;
    discover: string;
    reverseGeocode: string;
  };
  gateWays: {
    checkout: { letter: string; url: string; client: number; requireCvv: readonly string[] };
    hyperPay: { letter: string; url: string };
    tap: { letter: string; url: string; client: number };
    tabby: { letter: string; url: string; client: number };
    samsungpay: { letter: string; url: string; client: number };
    qitaf: { letter: string };
    applePay: { checkout: ApplePayGateway; hyperPay: ApplePayGateway; tap: ApplePayGateway };
  };
  /** The captcha service's script; the site key is added to it. */
  reCaptchaScript: string;
  /**
   * Builds served by the local backend: the captcha answers this fixed token instead of loading
   * the service, which cannot load there. Null in the shipped build.
   */
  captchaStandInToken: string | null;
  /** The marketing platform: `gdprOptin` is the consent flag sent with the customer's record. */
  insider: { gdprOptin: boolean };
  rumConfig: { client: number; A: RumDeviceConfig; I: RumDeviceConfig; W: RumDeviceConfig };
  /** The browser-test build's page "/map-test", which shows a map component on its own. */
  mapTestPage: boolean;
  menuLayout: MenuLayoutSettings;
  /** The browser-test build's page "/customizer-test", which opens a product in the customizer. */
  customizerTestPage: boolean;
  /** The browser-test build's page "/wizard-test", which hands a basket promotion step to the step chooser. */
  wizardTestPage: boolean;
  /** The developer test page's values: development builds only. */
  accountTest?: AccountTestSettings;
  /**
   * Builds served by the local backend only: the address of its stand-in for the hosted
   * custom-token sign-in and real-time database, which cannot be reached there.
   */
  realtimeStandIn?: string;
}

/**
 * The settings that only code downloaded after the first screen reads: they stay out of the first
 * script. Each build has its own file (`later-settings.ts`, replaced per build like environment.ts).
 */
export interface LaterSettings {
  /** The site key of the captcha service that every SMS code request carries a token of. */
  reCaptchaID: string;
  appsFlyer: { web: string };
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    measurementId: string;
  };
  /** Attribution event tokens by analytics event name; an event without one is not attributed. */
  adjustTokens: Readonly<Record<string, AttributionToken>>;
  scripts: ScriptSettings;
}
