// What the list dialogs show, worked out from the caller's data and the stored menu. Ids the menu
// lacks are left out, and a list the caller left out counts as empty.
import { OrderType } from '../../model';
import { MenuModel } from '../../model/engine';
import type { Menu, Product, Topping } from '../../model';
import type {
  DoughRecord,
  ExcludedItemsParams,
  OutOfStockParams,
  ToppingGroupsErrorParams,
  ToppingsPromotionParams,
} from '../../services/dialogs/modal-result';

/** The value when it is a list, else an empty list. */
export function listOf<T>(value: readonly T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The products and toppings of the ids, in the order given. */
export function lookUpOutOfStock(
  menu: Menu | null | undefined,
  params: OutOfStockParams | null | undefined,
): { products: Product[]; toppings: Topping[] } {
  const model = new MenuModel(menu, null);
  const catalogue = model.getMenu();
  if (!catalogue) return { products: [], toppings: [] };
  return {
    products: listOf<string>(params?.products)
      .map((id) => model.getProduct(id))
      .filter(present),
    toppings: listOf<string>(params?.toppings)
      .map((id) => model.getTopping(catalogue, id))
      .filter(present),
  };
}

/** The toppings a promotion line excludes and those it requires, in the order given. */
export function lookUpPromotionToppings(
  menu: Menu | null | undefined,
  params: ToppingsPromotionParams | null | undefined,
): { excluded: Topping[]; included: Topping[] } {
  const model = new MenuModel(menu, null);
  const catalogue = model.getMenu();
  if (!catalogue) return { excluded: [], included: [] };
  const find = (ids: unknown) =>
    listOf<string>(ids)
      .map((id) => model.getTopping(catalogue, id))
      .filter(present);
  return { excluded: find(params?.excluded_toppings), included: find(params?.included_topping) };
}

/** The order type a basket of one type would change to: delivery and pickup trade places. */
const OTHER_ORDER_TYPE: Readonly<Record<string, string>> = {
  [OrderType.Domicilio]: OrderType.Recoger,
  [OrderType.Recoger]: OrderType.Domicilio,
};

/**
 * The promotions that keep the basket from changing its order type: `excludedOrderType` is the
 * type the basket has now, and a promotion blocks the change when it is not sold for the other
 * type. With a type that is neither delivery nor pickup nothing can be told, and nothing is listed.
 */
export function excludedPromotions(
  params: ExcludedItemsParams | null | undefined,
): { id: string; description: string }[] {
  const other = OTHER_ORDER_TYPE[String(params?.excludedOrderType ?? '')];
  if (!other) return [];
  return listOf<unknown>(params?.excludedItems)
    .filter(isRecord)
    .filter((promotion) => !String(promotion['orderType'] ?? '').includes(other))
    .map((promotion) => ({
      id: String(promotion['id'] ?? ''),
      description: String(promotion['description'] ?? ''),
    }));
}

export type ToppingGroupRule = 'LANG_MANDATORY' | 'LANG_CHOOSE' | 'LANG_CHOOSE_UP_TO';

/** The bracketed rule of a topping group that lacks choices. */
export function toppingGroupRule(
  group: ToppingGroupsErrorParams['toppingGroups'][number],
): ToppingGroupRule {
  if (group?.mandatoryCondition) return 'LANG_MANDATORY';
  if (group?.chooseCondition) return 'LANG_CHOOSE';
  return 'LANG_CHOOSE_UP_TO';
}

/** A distance in kilometres with one decimal; the empty text when there is no number. */
export function formatDistance(km: unknown): string {
  const value = typeof km === 'string' && km.trim() !== '' ? Number(km) : km;
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(1) : '';
}

/**
 * The dough dialog's data: one record (it has an `id`) or a list. A list of one dough opens
 * that dough, as one record does; a longer list is shown to choose from.
 */
export function doughsOf(params: unknown): { single: DoughRecord | null; list: DoughRecord[] } {
  if (isRecord(params)) {
    return 'id' in params
      ? { single: params as DoughRecord, list: [] }
      : { single: null, list: [] };
  }
  const list = listOf<unknown>(params).filter(isRecord) as DoughRecord[];
  return list.length === 1 ? { single: list[0], list: [] } : { single: null, list };
}
