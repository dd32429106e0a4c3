import { externalLinks } from '../../core/constants';

/** The outside pages the footer opens. */
export type FooterLinkKey =
  'twitter' | 'facebook' | 'instagram' | 'playstore' | 'appstore' | 'nutrition' | 'locations';

/** An outside page and how it opens (the arguments of `BrowserService.openUrl`). */
export interface FooterLink {
  url: string;
  toolbar: boolean;
  newTab: boolean;
  /** In the phone apps: the phone's own browser rather than the in-app one. */
  system: boolean;
}

const social = (url: string): FooterLink => ({ url, toolbar: true, newTab: true, system: false });
const page = (url: string): FooterLink => ({ url, toolbar: true, newTab: true, system: true });

/** The address of each outside page; X and the Play Store listing take the language code. */
export function footerLink(key: FooterLinkKey, lang: string): FooterLink {
  switch (key) {
    case 'twitter':
      return social(externalLinks.twitterUrl + lang);
    case 'facebook':
      return social(externalLinks.facebookUrl);
    case 'instagram':
      return social(externalLinks.instagramUrl);
    case 'playstore':
      return social(externalLinks.playStoreUrl + lang);
    case 'appstore':
      return social(externalLinks.appStoreUrl);
    case 'nutrition':
      return page(externalLinks.nutritionDocumentUrl);
    case 'locations':
      return page(externalLinks.helpCentreLocationsUrl);
  }
}

/** The current calendar year in the app's time zone. */
export function yearIn(timeZone: string, now: Date): number {
  return Number(new Intl.DateTimeFormat('en-US', { year: 'numeric', timeZone }).format(now));
}
