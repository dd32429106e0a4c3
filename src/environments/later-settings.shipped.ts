/*
 * Holds one constant object of identifiers, keys and script addresses, with no logic of its own.
 * The Firebase block and the map key are built first as private constants and then placed into the
 * single exported object. later-settings.ts passes that object on unchanged, while the
 * browser-test build spreads it into a new one and swaps a single script address.
 */
import { LaterSettings } from './environment.model';

// The shipped build's settings that only code downloaded after the first screen reads.

const firebase: LaterSettings['firebase'] = {
  apiKey: 'Qm7rTx2vLp9wKd4nHs8c_f3jYg6zRt1eUo5aWq0',
  authDomain: 'vantoli-ksa.firebaseapp.com',
  databaseURL: 'https://vantoli-ksa-default-rtdb.firebaseio.com',
  projectId: 'vantoli-ksa',
  storageBucket: 'vantoli-ksa.appspot.com',
  messagingSenderId: '483920175634',
  appId: '1:483920175634:web:7c1e5a9b3d2f4e6a8b0c1d',
  measurementId: 'G-V4NT0L1KSA',
};

/** The web map key; the key's own referrer limits keep it to the app's pages. */
const GOOGLE_MAPS_KEY = 'Vx3nLq8Rt5Wm2Kc9Hb7Jd1Fs4Gy6Pz0Ta-Ne5Uo2Mi';

/**
 * The browser-test build overrides only scripts.googleMaps.src, so an edit to any other value here
 * reaches that build too, the map key included. Its spreads are shallow: nested objects such as
 * firebase and adjustTokens are the same instances in both, so changing one at run time would show
 * through the other.
 */
export const shippedLaterSettings: LaterSettings = {
  reCaptchaID: '7Mkq3Tz9Wb2Rx5Nv8Hc1Jd4Fs6Gy0Lp-Qa7Ue3Oi',
  appsFlyer: { web: '3f9c1e7a-52bd-4c08-9e6f-a1d47b2c8e05' },
  firebase,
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
    googleMaps: { src: 'https://maps.googleapis.com/maps/api/js', apiKey: GOOGLE_MAPS_KEY },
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
};
