import type { Product } from './catalogue';
import type { CatalogueIndex } from './catalogue-index';

/**
 * The products of one engine, with the engine's own price overrides laid over the caller's
 * records of its catalogue: an overridden product is a copy made on its first write, so the
 * catalogue the engine was given is never written to, while later pricing in the same engine
 * sees the new prices. Families, groups and toppings are read from the catalogue itself.
 */
export class CatalogueOverlay {
  private readonly copies = new Map<Product, Product>();
  private readonly ownCopies = new Set<Product>();

  constructor(private readonly catalogue: CatalogueIndex) {}

  /** The first product with the id, as it is in effect. */
  product(id: unknown): Product | undefined {
    const found = this.catalogue.product(id);
    return found && this.current(found);
  }

  /** The record in effect for a catalogue product: the engine's copy once it has one. */
  current(product: Product): Product {
    return this.copies.get(product) ?? product;
  }

  /** The engine's own copy of a product, made on the first call; writes go there. */
  writable(product: Product): Product {
    if (this.ownCopies.has(product)) return product;
    let copy = this.copies.get(product);
    if (!copy) {
      copy = { ...product };
      this.copies.set(product, copy);
      this.ownCopies.add(copy);
    }
    return copy;
  }
}
