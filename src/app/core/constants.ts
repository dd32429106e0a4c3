// Fixed values shared across the app. Frozen: nothing may change them at run time.

export type TextDirection = 'ltr' | 'rtl';

export interface LangConfig {
  readonly dir: TextDirection;
  /** Side of the screen on which the side menu opens. */
  readonly side: 'start' | 'end';
  readonly langHtml: string;
  /** The current language code; only present on copies handed out by the language service. */
  readonly lang?: string;
}

export const langConfigEn: LangConfig = Object.freeze({
  dir: 'ltr',
  side: 'end',
  langHtml: 'en-SA',
});
export const langConfigAr: LangConfig = Object.freeze({
  dir: 'rtl',
  side: 'end',
  langHtml: 'ar-SA',
});

export interface MenuEntry {
  /** Icon picture name, drawn from the asset base as "images/" + icon + ".svg". */
  readonly icon?: string;
  /** The desktop header shows the icon instead of the name. */
  readonly iconDesktop: boolean;
  /** Translation key of the label. */
  readonly name: string;
  readonly path: string;
  readonly mobile: boolean;
  readonly desktop: boolean;
}

export const menuList: readonly MenuEntry[] = /* @__PURE__ */ deepFreeze([
  {
    icon: 'menu-menu',
    iconDesktop: false,
    name: 'LANG_MENU',
    path: '/menu',
    mobile: true,
    desktop: true,
  },
  {
    icon: 'menu-promo',
    iconDesktop: false,
    name: 'LANG_PROMOTIONS',
    path: '/promotions',
    mobile: true,
    desktop: true,
  },
  {
    icon: 'order-cart',
    iconDesktop: false,
    name: 'LANG_BASKET',
    path: '/cart',
    mobile: true,
    desktop: false,
  },
  {
    icon: 'menu-tracking',
    iconDesktop: false,
    name: 'LANG_ORDER_TRACKER',
    path: '/tracking',
    mobile: true,
    desktop: true,
  },
  {
    icon: 'menu-my-vantoli',
    iconDesktop: false,
    name: 'LANG_MY_VANTOLI',
    path: '/account',
    mobile: true,
    desktop: true,
  },
  { iconDesktop: false, name: 'LANG_CONTACT', path: '/contact', mobile: false, desktop: true },
  {
    icon: 'menu-message-center1',
    iconDesktop: true,
    name: 'LANG_MESSAGE_CENTER',
    path: '/messages',
    mobile: true,
    desktop: false,
  },
  {
    icon: 'customer-support',
    iconDesktop: false,
    name: 'LANG_HELP_AND_SUPPORT',
    path: '/help',
    mobile: true,
    desktop: true,
  },
]);

export interface ContactEntry {
  readonly icon: string;
  readonly name: string;
  readonly phone: string;
}

/** Customer-service contacts of the account's contact section. */
export const contactList: readonly ContactEntry[] = /* @__PURE__ */ deepFreeze([
  { icon: 'icon-chat-man', name: 'Faisal (man)', phone: '+966920000914' },
  { icon: 'icon-chat-woman', name: 'Noura (women)', phone: '+966920000914' },
]);

/** Outside addresses; the hosts belong to the deployment. */
export const externalLinks = /* @__PURE__ */ deepFreeze({
  /** Web page of the chat bot, opened in the phone apps. */
  chatBotUrl: 'https://chat.vantoli.sa/bot',
  /** Help-centre home; the first "language" segment is replaced by the language code. */
  helpCentreHomeUrl: 'https://help.vantoli.sa/language/support/home',
  helpCentreLocationsUrl: 'https://help.vantoli.sa/en/support/solutions/folders/locations',
  /** Ends with "lang=": the language code is appended. */
  twitterUrl: 'https://x.com/vantolisa?lang=',
  facebookUrl: 'https://www.facebook.com/vantolisa',
  instagramUrl: 'https://www.instagram.com/vantolisa',
  /** Ends with "hl=": the language code is appended. */
  playStoreUrl: 'https://play.google.com/store/apps/details?id=sa.vantoli.app&hl=',
  appStoreUrl: 'https://apps.apple.com/sa/app/vantoli/id1000000000',
  /** Nutrition document under the asset base. */
  nutritionPdfUrl: 'https://assets.vantoli.sa/ksa/assets/rebranding/products/Product.nutrition.pdf',
  /** Short link that leads to the nutrition document. */
  nutritionDocumentUrl: 'https://vantoli.sa/nutrition',
  /** The charity donation page that the promotions slider's "eghatha" slide opens. */
  charityDonationUrl: 'https://vantoli.sa/eghatha',
});

/** The help-centre home in the given language. */
export function helpCentreUrl(lang: string): string {
  return externalLinks.helpCentreHomeUrl.replace('language', lang);
}

/** Branch whose menu is loaded when none is known, and the branch of an empty order. */
export const DEFAULT_BRANCH = 5;
/** Wall clock against which promotion hours are judged. */
export const TIME_ZONE = 'Asia/Riyadh';
/** On the website a stored basket older than this is replaced at start. */
export const ORDER_LIFETIME_MS = 7_200_000;
/** Toppings a customised product may not lose (the cheese). */
export const mandatoryCheeseToppingIds: readonly string[] = Object.freeze(['671']);
/** Driver types whose position comes with the order record itself. */
export const trackedDriverTypes: readonly string[] = Object.freeze(['C', 'R', 'Y', 'H']);
/** Chooses the HERE map component over the Google one. */
export const useHereMapsComponent = false;

// Marked pure at its calls: a table no code reads is then left out of the build.
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

// The country table of the phone fields lives in `./countries`, imported only by the screens that
// show a phone field, so that it stays out of the first download.
