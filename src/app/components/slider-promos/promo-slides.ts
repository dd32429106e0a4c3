import { LAPTOP_MIN_WIDTH, isPhoneWidth } from '../../core/breakpoints';
import { promoPicture } from '../promotion-detail/promotion-view';

/** The fields the slider reads of a promotion or of a customer's promotion. */
export interface SlideEntry {
  id?: string | number;
  promoID?: string;
  description?: string;
  sourceName?: string;
  order?: number;
  [field: string]: unknown;
}

export interface PromoSlide {
  entry: SlideEntry;
  /** Opened as one of the customer's own promotions. */
  asUser: boolean;
  /** The small add sign of the side menu and account slides. */
  decorated: boolean;
  picture: string;
}

/** The slide that opens the charity donation page instead of a promotion. */
export const CHARITY_SLIDE_ID = 'eghatha';

/** The slider's own settings; the element takes them before it starts. */
export const SLIDER_SETTINGS = Object.freeze({
  loop: true,
  pagination: { clickable: true },
  autoplay: { delay: 5000, disableOnInteraction: false },
  speed: 3000,
  slidesPerView: 1.2,
  centeredSlides: true,
  spaceBetween: 2,
});

/** After the last slide the slider rests this long, then starts again from the first. */
export const RETURN_DELAY_MS = 3000;
/** How often the slider looks whether its element has come to life. */
export const READY_POLL_MS = 100;

/** A sorted copy by `order`, ascending: the host's list keeps its own order. */
export function sortedByOrder<T extends { order?: unknown }>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  const key = (entry: T) =>
    typeof entry?.order === 'number' ? entry.order : Number.MAX_SAFE_INTEGER;
  return (list as T[])
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .sort((a, b) => key(a) - key(b));
}

/** The picture folder for the window width the slider was created at. */
export function pictureFolder(width: number): string {
  if (isPhoneWidth(width)) return 'promos/';
  return width < LAPTOP_MIN_WIDTH ? 'promos/tablet/' : 'promos/web/';
}

/** The not-found picture for that width. */
export function placeholderPicture(width: number): string {
  if (isPhoneWidth(width)) return 'images/promonotfound.png';
  return width < LAPTOP_MIN_WIDTH
    ? 'images/promonotfound_tablet.png'
    : 'images/promonotfound_web.png';
}

export interface SlideSource {
  promos: SlideEntry[];
  promosUser: SlideEntry[];
  /** Side menu and account modes: the main slides are customer promotions. */
  lateral: boolean;
  lang: string;
  width: number;
  base: string;
}

/** The customer's promotions first, then the main list. */
export function buildSlides(source: SlideSource): PromoSlide[] {
  const { base, lang } = source;
  const own = source.promosUser.map((entry) => ({
    entry,
    asUser: true,
    decorated: false,
    picture: promoPicture(base, 'promos/', entry.promoID, lang),
  }));
  const main = source.promos.map((entry) =>
    source.lateral
      ? {
          entry,
          asUser: true,
          decorated: true,
          picture: promoPicture(base, 'promos/', entry.promoID, lang),
        }
      : {
          entry,
          asUser: false,
          decorated: false,
          picture: promoPicture(base, pictureFolder(source.width), entry.id, lang),
        },
  );
  return [...own, ...main];
}

/**
 * The picture of the slide the slider starts with for these promotions when no customer's own
 * promotion comes before them; null when there is no slide.
 */
export function firstSlidePicture(
  promos: unknown,
  lang: string,
  width: number,
  base: string,
): string | null {
  const [first] = sortedByOrder<SlideEntry>(promos);
  if (!first) return null;
  const [slide] = buildSlides({
    promos: [first],
    promosUser: [],
    lateral: false,
    lang,
    width,
    base,
  });
  return slide.picture;
}
