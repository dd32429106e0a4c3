// A favourite as the customizer keeps it: the product and its topping tokens as one text. The
// favourites lists read the same text back, so it is built in one place.
import type { OrderLineItemDraft } from '../../model';
import type { FavouriteProduct, NewFavouriteProduct } from '../backend/backend-records';

/** What a favourite is built from: the customizer's line item. */
export type FavouriteSource = Pick<
  OrderLineItemDraft,
  'isHalfNdHalf' | 'leftToppings' | 'rightToppings' | 'toppings' | 'productID' | 'productShortName'
>;

const tokens = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((token): token is string => typeof token === 'string') : [];

/** The tokens joined by ";"; a half-and-half keeps its left and right halves apart with one ",". */
export function favouriteToppingsText(item: FavouriteSource): string {
  if (item.isHalfNdHalf) {
    return `${tokens(item.leftToppings).join(';')},${tokens(item.rightToppings).join(';')}`;
  }
  return tokens(item.toppings).join(';');
}

/** The body the backend takes for a new favourite, in its field order. */
export function newFavourite(item: FavouriteSource): NewFavouriteProduct {
  return {
    name: item.productShortName,
    productID: item.productID,
    toppings: favouriteToppingsText(item),
  };
}

function isFavourite(value: unknown): value is FavouriteProduct {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry['productID'] === 'string' && typeof entry['toppings'] === 'string';
}

/** The stored list as far as it can be read; anything else counts as no favourites. */
export function storedFavourites(value: unknown): FavouriteProduct[] {
  return Array.isArray(value) ? value.filter(isFavourite) : [];
}

/**
 * The first stored favourite with the same product and toppings; name and quantity do not
 * count. The favourite being edited is left out, so that an edit never finds itself.
 */
export function findFavourite(
  list: readonly FavouriteProduct[],
  wanted: Pick<FavouriteProduct, 'productID' | 'toppings'>,
  exceptId?: FavouriteProduct['id'] | null,
): FavouriteProduct | undefined {
  return list.find(
    (entry) =>
      entry.productID === wanted.productID &&
      entry.toppings === wanted.toppings &&
      (exceptId === undefined || exceptId === null || String(entry.id) !== String(exceptId)),
  );
}

/** An id the backend can be asked to remove. */
export function hasFavouriteId(
  entry: Partial<Pick<FavouriteProduct, 'id'>> | null | undefined,
): entry is Pick<FavouriteProduct, 'id'> {
  const id: unknown = entry?.id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
