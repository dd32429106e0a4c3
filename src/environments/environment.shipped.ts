import { Environment } from './environment.model';
import {
  appsFlyer,
  firebaseSettings,
  googleMapsKey,
  hereMaps,
  paymentGateways,
  reCaptchaID,
  rumConfig,
} from './environment.shared';

// The shipped build.
export const shippedEnvironment: Environment = {
  production: true,
  // The package's version (package.json), which a release raises.
  webVersion: '1.0.0',
  backendUrl: 'https://api.vantoli.sa/api',
  socketUrl: 'wss://socket.vantoli.sa/Prod',
  productsUrl: 'https://assets.vantoli.sa/ksa/assets/rebranding/',
  assetsUrl: 'https://assets.vantoli.sa/ksa/assets/rebranding/',
  firebase: firebaseSettings,
  appsFlyer,
  hereMaps: hereMaps('https://discover.search.hereapi.com'),
  gateWays: paymentGateways('https://payments.vantoli.sa'),
  reCaptchaID,
  insider: { gdprOptin: true },
  rumConfig: rumConfig('https://rum-ingest.eu0.signalfx.com/v1/rum'),
  adjustTokens: {
    add_to_cart: { android: 'k3p9wq', ios: 'mqxwrt' },
    login: { android: 'q1h6ty', ios: 'w5j3ld' },
    sign_up: { android: 't6n9gk', ios: 'ybkxmh' },
    remove_from_cart: { android: 'p3s8vh', ios: 'x7k1rw' },
    view_item_list: { android: 'b8q3ty', ios: 'h2w9lm' },
    view_item: { android: 'c9t7vb', ios: 'f1m5qk' },
    add_payment_info: { android: 'l4y8ps', ios: 'd3x6wj' },
    purchase: { android: 'e5n7tk', ios: 'h5u1ko' },
    begin_checkout: { android: 'i6p3hx', ios: 'vtgdkw' },
  },
  scripts: {
    hereMaps: 'https://js.api.here.com/v3/3.1/',
    googleMaps: { src: 'https://maps.googleapis.com/maps/api/js', apiKey: googleMapsKey },
    chatBot: {
      src: 'https://cdn.freshbots.ai/assets/share/js/freshbots.min.js',
      id: 'spd-busns-spt',
      dataBotHash: '9e4b1c7f2a8d5e03b6c9f1a47d2e8b50c3f6a19d',
      dataClient: 'c2a7f9e1b4d8063e5a1f7c9b2d4e6f8a0b3c5d71',
      dataEnv: 'prod',
      dataInitType: 'opt',
      dataRegion: 'us',
      dataSelfInit: 'false',
    },
    newchat: {
      src: 'https://widget.chat-provider.example/vantoli-ksa/widget.js',
      chat: 'true',
      widgetId: 'e1d7a093-6b2f-4c58-a3e9-0f7b5d2c4a86',
    },
    getButton: { src: 'https://static.getbutton.io/widget/bundle.js', hashId: 'vntlksa' },
  },
  mapTestPage: false,
  menuLayout: { fullRowFamilies: [37], wideFamilies: [857] },
  customizerTestPage: false,
  wizardTestPage: false,
};
