/** The names under which the app keeps what it remembers between two starts. */
export const StorageKeys = {
  currentBranch: 'selectedBranch',
  fcmToken: 'FCMtoken',
  magicLink: 'magicLink',
  menu: 'Menu',
  ATDAFterMLink: 'ATDAFterMLink',
  order: 'Order',
  /** A stored order that could not be read whole, kept for one start so that nothing is lost unseen. */
  orderSetAside: 'orderSetAside',
  userID: 'uid',
  promos: 'Promos',
  lang: 'Lang',
  oldUser: 'test',
  user: 'user',
  PaymentTokens: 'PaymentTokens',
  access_token: 'access_token',
  linkwith: 'linkwith',
  allowLocation: 'allowLocation',
  showedOpeningScreen: 'showedOpeningScreen',
  favProducts: 'favProducts',
  push: 'notificationsReceived',
  crossSales: 'crossSales',
  lastOrder: 'lastOrder',
  showLastOrder: 'showLastOrder',
  orderPayment: 'orderPayment',
  defPayCode: 'defPayCode',
  branchDelivery: 'branchDelivery',
  branchPickup: 'branchPickup',
  currentZone: 'currentZone',
  referalToapply: 'referalToapply',
  selectedAddress: 'selectedAddress',
  userSelectBranch: 'userSelectBranch',
  toDoAfterLogin: 'toDoAfterLogin',
  location: 'location',
  lastPickUpOrder: 'lastPickUpOrder',
  addresses: 'addresses',
  locationAndZone: 'locationAndZone',
  savedPromosPickup: 'savedPromosPickup',
  savedPromosDelivery: 'savedPromosDelivery',
  savedCombos: 'savedCombos',
  customerLoyaltyPoints: 'customerLoyaltyPoints',
  orderToRate: 'orderToRate',
  last_order_evt: 'last_order_evt',
  payWithWallet: 'payWithWallet',
  insider_Basket: 'insider_Basket',
  insider_User: 'insider_User',
  qitafOrder: 'qitafOrder',
  deepLinkQueryParams: 'deepLinkQueryParams',
  deliveryAtYourPosition: 'deliveryAtYourPosition',
  canShowTracker: 'canShowTracker',
  customerWallets: 'customerWallets',
  purchase_adjust: 'purchase_adjust',
  excludedPromotionsFromUser: 'excludedPromotionsFromUser',
  trackOrder: 'trackOrder',
  showReview: 'showReview',
} as const;

export type StorageKeys = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Keys that some flows use by their text alone. */
export type PlainStorageKey =
  'loading' | 'pushNotificationReceived' | 'pushNotificationActionPerformed' | 'userPromotions';

/** Every key the app may read, write or remove. */
export type StorageKey = StorageKeys | PlainStorageKey;
