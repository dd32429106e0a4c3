// The pictures that change with the visual theme. Each field is a file name in the "images/"
// folder under the asset address; an empty name means the theme has no such picture.

export interface AssetTheme {
  deliveryFinishOrderIcon: string;
  trackingIcon: string;
  driverPinIcon: string;
  logoVantoliEnglish: string;
  logoVantoliArabic: string;
  musicIcon: string;
  onTheWayIcon: string;
  pickUpPinIcon: string;
  pickUpFinishOrderIcon: string;
  userLocationIcon: string;
  emptyCartIcon: string;
  cartCartIcon: string;
  chefHatIcon: string;
  favoriteIcon: string;
}

/** The theme used when the theme in use has no entry. */
export const DEFAULT_ASSET_THEME = 'default';

/** The key of the theme the build shows. */
export type ShippedAssetThemeKey = 'SQUID';

const DEFAULT_THEME: Readonly<AssetTheme> = /* @__PURE__ */ Object.freeze({
  deliveryFinishOrderIcon: 'delivery.svg',
  trackingIcon: 'delivery.svg',
  driverPinIcon: 'driver.svg',
  logoVantoliEnglish: 'logo_vantoli_en.svg',
  logoVantoliArabic: 'logo_vantoli_ar.svg',
  musicIcon: 'music.svg',
  onTheWayIcon: 'onTheWay.svg',
  pickUpPinIcon: 'pickup.png',
  pickUpFinishOrderIcon: 'pickupFinishOrder.svg',
  userLocationIcon: 'userLocation.png',
  emptyCartIcon: 'emptyCart.svg',
  cartCartIcon: 'cartCart.svg',
  chefHatIcon: '',
  favoriteIcon: '',
});

const SQUID_THEME: Readonly<AssetTheme> = /* @__PURE__ */ Object.freeze({
  deliveryFinishOrderIcon: 'delivery_squid_games.svg',
  trackingIcon: 'delivery_squid_games.svg',
  driverPinIcon: 'driver_squid_games.svg',
  logoVantoliEnglish: 'logo_vantoli_en_ramadan.png',
  logoVantoliArabic: 'logo_vantoli_ar_ramadan.png',
  musicIcon: 'bannerScroll_squid_games.svg',
  onTheWayIcon: 'onTheWay_squid_games.svg',
  pickUpPinIcon: 'store_squid_games.svg',
  pickUpFinishOrderIcon: 'pickup_squid_games.svg',
  userLocationIcon: 'userLocation_squid_games.svg',
  emptyCartIcon: 'empty_cart_squid_games.svg',
  cartCartIcon: 'cartCart.svg',
  chefHatIcon: 'bake_squid_games.svg',
  favoriteIcon: 'favourite_squid_games.svg',
});

/**
 * The themes `getAssets` can answer: the build's own and the default. The other entries of
 * `ASSET_THEMES` are left out of it so that the first script does not carry them.
 */
export const SHIPPED_ASSET_THEMES: Readonly<
  Record<typeof DEFAULT_ASSET_THEME | ShippedAssetThemeKey, Readonly<AssetTheme>>
> = /* @__PURE__ */ Object.freeze({ default: DEFAULT_THEME, SQUID: SQUID_THEME });

export const ASSET_THEMES: Readonly<Record<string, Readonly<AssetTheme>>> =
  /* @__PURE__ */ Object.freeze({
    default: DEFAULT_THEME,
    SND: /* @__PURE__ */ Object.freeze({
      deliveryFinishOrderIcon: 'delivery.svg',
      trackingIcon: 'delivery_snd.svg',
      driverPinIcon: 'driver_snd.svg',
      logoVantoliEnglish: 'logo_vantoli_en_snd.png',
      logoVantoliArabic: 'logo_vantoli_ar_snd.png',
      musicIcon: 'music_snd.svg',
      onTheWayIcon: 'onTheWay_snd.svg',
      pickUpPinIcon: 'pickup_snd.svg',
      pickUpFinishOrderIcon: 'pickupFinishOrder_snd.svg',
      userLocationIcon: 'userLocation_snd.png',
      emptyCartIcon: 'emptyCart.svg',
      cartCartIcon: 'cartCart.svg',
      chefHatIcon: '',
      favoriteIcon: '',
    }),
    RS: /* @__PURE__ */ Object.freeze({
      deliveryFinishOrderIcon: 'delivery.svg',
      trackingIcon: 'delivery_rs.svg',
      driverPinIcon: 'driver_rs.svg',
      logoVantoliEnglish: 'logo_vantoli_en_rs.png',
      logoVantoliArabic: 'logo_vantoli_ar_rs.png',
      musicIcon: 'music_rs.svg',
      onTheWayIcon: 'onTheWay_rs.svg',
      pickUpPinIcon: 'pickup_rs.png',
      pickUpFinishOrderIcon: 'pickupFinishOrder_rs.svg',
      userLocationIcon: 'userLocation_rs.png',
      emptyCartIcon: 'empty_cart_rs.svg',
      cartCartIcon: 'cartCart.svg',
      chefHatIcon: 'chef_hat_rs.svg',
      favoriteIcon: 'favourite_icon_rs.svg',
    }),
    RAMADAN: /* @__PURE__ */ Object.freeze({
      deliveryFinishOrderIcon: 'delivery_ramadan.svg',
      trackingIcon: 'tracking_ramadan.svg',
      driverPinIcon: 'driver_ramadan.svg',
      logoVantoliEnglish: 'logo_vantoli_en_ramadan.png',
      logoVantoliArabic: 'logo_vantoli_ar_ramadan.png',
      musicIcon: 'bannerScroll_ramadan.svg',
      onTheWayIcon: 'onTheWay_rs.svg',
      pickUpPinIcon: 'pickup_ramadan.png',
      pickUpFinishOrderIcon: 'pickup_ramadan.svg',
      userLocationIcon: 'userLocation_ramadan.png',
      emptyCartIcon: 'empty_cart_ramadan.svg',
      cartCartIcon: 'cartCart.svg',
      chefHatIcon: 'chef_hat_rs.svg',
      favoriteIcon: 'favourite_icon_ramadan.svg',
    }),
    SQUID: SQUID_THEME,
  });
