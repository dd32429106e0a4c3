import type { MenuLayoutSettings } from '../../../environments/environment.model';
import { OrderCommon } from '../../model/engine';
import type { MenuGroup, OrderLineItem, Product, Promotion } from '../../model';

/** A product as the favourites list hands it to a card: with its saved favourite's id. */
export type CardProduct = Product & { favID?: number | string };

/** The picture bases of the build: catalogue pictures, and the app's own pictures. */
export interface PictureBases {
  productsUrl: string;
  assetsUrl: string;
}

export interface CardBadge {
  /** Its text when the picture cannot be had, and the picture's alternative text. */
  alt: string;
  src: string;
  /** Drawn wider than the others. */
  wide: boolean;
}

/** What a card shows that is fixed when it is created. */
export interface CardDisplay {
  image: string;
  /** Shown when the picture fails; never the picture itself, so a missing placeholder is not retried. */
  fallback: string;
  name: string;
  description: string;
  badges: CardBadge[];
  /** Lines of description: fewer under a long name. */
  descriptionLines: 4 | 5;
}

const common = new OrderCommon();
const DESCRIPTION_MAX = 170;
const SHORT_NAME_MAX = 12;

/** How the menu lays out a family's cards. */
export type FamilyLayout = 'fullRow' | 'wide' | 'regular';

export function familyLayout(familyId: unknown, settings: MenuLayoutSettings): FamilyLayout {
  const id = Number(familyId);
  if (settings.fullRowFamilies.includes(id)) return 'fullRow';
  if (settings.wideFamilies.includes(id)) return 'wide';
  return 'regular';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The badges a product carries, in the order the card draws them. */
export function productBadges(
  product: Pick<Product, 'highlightWeb' | 'familyGroupID'>,
  assetsUrl: string,
  chefHatIcon: string,
  settings: MenuLayoutSettings,
): CardBadge[] {
  const letters = text(product.highlightWeb);
  const images = `${assetsUrl}images/`;
  const badges: CardBadge[] = [];
  const add = (letter: string, alt: string, file: string, wide = false) => {
    if (letters.includes(letter)) badges.push({ alt, src: images + file, wide });
  };
  add('N', 'new', 'new.svg', true);
  // A theme without a chef's hat has no bake picture: an empty name would load the folder.
  if (chefHatIcon) add('B', 'bake', chefHatIcon);
  add('V', 'veg', 'veg.svg');
  add('H', 'hot', 'hot.svg');
  add('T', 'top sales', 'top.svg', true);
  if (familyLayout(product.familyGroupID, settings) === 'fullRow') {
    badges.push({ alt: 'piano', src: `${images}pianoBadge.svg`, wide: false });
  }
  return badges;
}

function sameText(a: string, b: string): boolean {
  const plain = (value: string) => value.trim().replace(/\s+/g, ' ').toLowerCase();
  return plain(a) === plain(b);
}

function descriptionLines(name: string): 4 | 5 {
  return name.length > SHORT_NAME_MAX ? 4 : 5;
}

/**
 * Catalogue pictures and their placeholder share the products base, as the settings name it. Ids
 * from the backend are encoded, so they can only name a file.
 */
export function productDisplay(
  product: CardProduct,
  bases: PictureBases,
  chefHatIcon: string,
  settings: MenuLayoutSettings,
): CardDisplay {
  const name = text(product.shortName);
  return {
    image: `${bases.productsUrl}products/${encodeURIComponent(text(product.imageID) || String(product.id))}.png`,
    fallback: `${bases.productsUrl}images/productnotfound.png`,
    name,
    description: common.cutText(text(product.webDescription), 0, DESCRIPTION_MAX),
    badges: productBadges(product, bases.assetsUrl, chefHatIcon, settings),
    descriptionLines: descriptionLines(name),
  };
}

export function promotionDisplay(promotion: Promotion, bases: PictureBases): CardDisplay {
  const name = text(promotion.description);
  const description = text(promotion.webDescription);
  return {
    image: `${bases.productsUrl}promos/${encodeURIComponent(String(promotion.id))}_menu.png`,
    fallback: `${bases.productsUrl}images/productnotfound.png`,
    name,
    // Shown once: a description that only repeats the name is left out.
    description: sameText(description, name) ? '' : description,
    badges: [],
    descriptionLines: descriptionLines(name),
  };
}

/** The size mark of a reward card: none for a product without sizes. */
export function sizeMark(size: unknown): { text: string; translate: boolean } | null {
  if (typeof size !== 'string' || size === '' || size === 'N') return null;
  if (size === 'L') return { text: 'LANG_SIZE_L', translate: true };
  if (size === 'M') return { text: 'LANG_SIZE_M', translate: true };
  return { text: size, translate: false };
}

/**
 * The analytics category of a product: the name of its family, found through the group's
 * sub-groups in order; empty when the group does not hold it.
 */
export function itemCategory(group: MenuGroup | null | undefined, familyId: unknown): string {
  for (const subGroup of group?.subGroups ?? []) {
    for (const family of subGroup?.families ?? []) {
      if (family?.id === familyId) return text(family.sourceName);
    }
  }
  return '';
}

export interface FavouriteRow {
  sign: '+' | '−' | '';
  description: string;
}

export interface FavouriteDetails {
  /** The size code, for a product with sizes. */
  size: string | null;
  doughs: string[];
  customization: FavouriteRow[];
}

/**
 * The back face of a favourite: its size, the dough chosen for its family and every other change.
 * `quantity` counts units beyond the recipe, so any unit above it is an extra ("+"), a recipe
 * topping's included.
 */
export function favouriteDetails(
  line: Pick<OrderLineItem, 'data' | 'familyID' | 'selectedDoughs'> | null | undefined,
  productSize: unknown,
): FavouriteDetails | null {
  const data = Array.isArray(line?.data)
    ? line.data.filter((entry) => entry && typeof entry === 'object')
    : [];
  if (data.length === 0) return null;
  const doughId = line?.selectedDoughs?.[String(line.familyID)];
  const doughs: string[] = [];
  const customization: FavouriteRow[] = [];
  for (const entry of data) {
    if (doughId !== undefined && entry.id === doughId) {
      doughs.push(text(entry.description));
      continue;
    }
    const quantity = Number(entry.quantity) || 0;
    customization.push({
      sign: quantity > 0 ? '+' : quantity < 0 ? '−' : '',
      description: text(entry.description),
    });
  }
  const size =
    typeof productSize === 'string' && productSize !== '' && productSize !== 'N'
      ? productSize
      : null;
  return { size, doughs, customization };
}
