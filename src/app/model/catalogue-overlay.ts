import type { Product } from './catalogue';
import { CatalogueIndex } from './catalogue-index';

/**
 * The catalogue look-ups of one engine, with the engine's own price overrides laid over the
 * caller's records: an overridden product is a copy made on its first write, so the catalogue
 * the engine was given is never written to, while later pricing in the same engine sees the
 * new prices.
 */
export class CatalogueOverlay extends CatalogueIndex {
  private readonly copies = new Map<Product, Product>();
  private readonly ownCopies = new Set<Product>();
  private overlaid?: Product[];

  override products(): readonly Product[] {
    const products = super.products();
    if (this.copies.size === 0) return products;
    this.overlaid ??= products.map((product) => this.current(product));
    return this.overlaid;
  }

  override product(id: unknown): Product | undefined {
    const found = super.product(id);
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
      this.overlaid = undefined;
    }
    return copy;
  }
}
