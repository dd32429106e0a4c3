/*
 * Pins the texts under which data is stored and checks that no two keys share one. The expected
 * texts are written out rather than taken from the table, so changing a listed text in the table
 * alone makes the test fail.
 */
import { StorageKeys } from './storage-keys';

describe('StorageKeys', () => {
  // Stored data of earlier starts is found by these texts: a renamed key loses it.
  it('names the keys the screens share by their stored texts', () => {
    // Only the listed keys are compared: others, such as currentBranch, can change without failing
    // here. A key's name and its text may differ, as with push, stored as "notificationsReceived".
    expect(StorageKeys).toMatchObject({
      order: 'Order',
      menu: 'Menu',
      promos: 'Promos',
      lang: 'Lang',
      user: 'user',
      access_token: 'access_token',
      PaymentTokens: 'PaymentTokens',
      currentZone: 'currentZone',
      customerLoyaltyPoints: 'customerLoyaltyPoints',
      customerWallets: 'customerWallets',
      excludedPromotionsFromUser: 'excludedPromotionsFromUser',
      toDoAfterLogin: 'toDoAfterLogin',
      deepLinkQueryParams: 'deepLinkQueryParams',
      referalToapply: 'referalToapply',
      magicLink: 'magicLink',
      ATDAFterMLink: 'ATDAFterMLink',
      linkwith: 'linkwith',
      insider_Basket: 'insider_Basket',
      favProducts: 'favProducts',
      branchDelivery: 'branchDelivery',
      branchPickup: 'branchPickup',
      selectedAddress: 'selectedAddress',
      userSelectBranch: 'userSelectBranch',
      deliveryAtYourPosition: 'deliveryAtYourPosition',
      locationAndZone: 'locationAndZone',
      location: 'location',
      lastPickUpOrder: 'lastPickUpOrder',
      canShowTracker: 'canShowTracker',
      orderToRate: 'orderToRate',
      trackOrder: 'trackOrder',
      orderPayment: 'orderPayment',
      purchase_adjust: 'purchase_adjust',
      payWithWallet: 'payWithWallet',
      showReview: 'showReview',
      showLastOrder: 'showLastOrder',
      qitafOrder: 'qitafOrder',
      allowLocation: 'allowLocation',
      showedOpeningScreen: 'showedOpeningScreen',
      last_order_evt: 'last_order_evt',
      push: 'notificationsReceived',
    });
  });

  it('gives every key its own text', () => {
    const texts = Object.values(StorageKeys);
    // A set drops repeats, so two keys with one text make it smaller than the list. Such keys
    // would overwrite each other's stored value.
    expect(new Set(texts).size).toBe(texts.length);
  });
});
