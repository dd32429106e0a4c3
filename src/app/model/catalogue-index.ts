import type { Family, MajorGroup, Product, Topping, ToppingGroup } from './catalogue';

/**
 * Look-ups over one engine's catalogue lists. Each answers the first record, in list order, whose
 * id equals the given one exactly in value and type (the text "2" never finds the family 2).
 * Maps are built on first use and kept, because pricing runs on every tap; they hold the records
 * themselves, never copies.
 */
export class CatalogueIndex {
  private productList?: Product[];
  private productsById?: Map<unknown, Product>;
  private familiesById?: Map<unknown, Family>;
  private groupsById?: Map<unknown, MajorGroup>;
  private toppingsById?: Map<unknown, Topping>;
  private readonly familyToppings = new WeakMap<Family, Map<unknown, Topping>>();
  private readonly familyGroupIds = new WeakMap<Family, Set<unknown>>();

  constructor(
    readonly families: readonly Family[],
    readonly majorGroups: readonly MajorGroup[],
    readonly toppingGroups: readonly ToppingGroup[],
  ) {}

  /** Every family's products joined in family order. */
  products(): readonly Product[] {
    this.productList ??= this.validFamilies().flatMap((family) => listOf(family.products));
    return this.productList;
  }

  product(id: unknown): Product | undefined {
    this.productsById ??= firstById(this.products());
    return this.productsById.get(id);
  }

  family(id: unknown): Family | undefined {
    this.familiesById ??= firstById(this.validFamilies());
    return this.familiesById.get(id);
  }

  majorGroup(id: unknown): MajorGroup | undefined {
    this.groupsById ??= firstById(listOf(this.majorGroups));
    return this.groupsById.get(id);
  }

  /** A topping among all families' toppings; the same id stands in every size, and the first family wins. */
  topping(id: unknown): Topping | undefined {
    this.toppingsById ??= firstById(
      this.validFamilies().flatMap((family) => listOf(family.toppings)),
    );
    return this.toppingsById.get(id);
  }

  /** A topping as the given family offers it. */
  familyTopping(family: Family, id: unknown): Topping | undefined {
    let toppings = this.familyToppings.get(family);
    if (!toppings) {
      toppings = firstById(listOf(family.toppings));
      this.familyToppings.set(family, toppings);
    }
    return toppings.get(id);
  }

  /** Whether the family offers at least one topping of the topping group. */
  familyOffersGroup(family: Family, groupId: unknown): boolean {
    let groupIds = this.familyGroupIds.get(family);
    if (!groupIds) {
      groupIds = new Set(listOf(family.toppings).map((topping) => topping.grouppingID));
      this.familyGroupIds.set(family, groupIds);
    }
    return groupIds.has(groupId);
  }

  private validFamilies(): Family[] {
    return listOf(this.families);
  }
}

/** The records of a list that can be read at all; a malformed catalogue list gives none. */
function listOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list)
    ? list.filter((item) => typeof item === 'object' && item !== null)
    : [];
}

function firstById<T extends { id: unknown }>(records: readonly T[]): Map<unknown, T> {
  const byId = new Map<unknown, T>();
  for (const record of records) {
    if (!byId.has(record.id)) byId.set(record.id, record);
  }
  return byId;
}
