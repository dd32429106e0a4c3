/*
 * Turns the customer's stored favourites into priced card entries and puts a chosen one into the
 * order. Start-up reads the stored list while it builds the menu and order models, and build()
 * then combines the three into the signal that holds the entries. Additions run through one
 * promise chain, while a deletion rereads the stored list and builds the entries again. Start-up
 * goes no further than its reads once the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LazyloadDirective } from '../../core/lazyload.directive';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import type { OrderLineItem } from '../../model';
import { MenuModel, OrderModel } from '../../model/engine';
import { createOrderLineID } from '../../model/order-line-id';
import { ApiService } from '../../services/backend/api.service';
import type { FavouriteProduct } from '../../services/backend/backend-records';
import { DataService } from '../../services/basket/data.service';
import { FavouriteProductsService } from '../../services/customer/favourite-products.service';
import { storedFavourites } from '../../services/customer/favourite-products';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import { CardProductComponent } from '../product-card/product-card.component';
import { FavouriteEntry, favouriteEntries } from './favourite-lines';

/** "This product is not available at this moment." */
export const PRODUCT_UNAVAILABLE_CODE = 1066;
/** Families whose cards take the whole row. */
const WIDE_FAMILIES = new Set([37, 857]);

/** The customer's favourite products as priced lines, each added to the basket with one press. */
@Component({
  selector: 'app-favourites',
  imports: [TranslatePipe, CardProductComponent, LazyloadDirective, PictureFallbackDirective],
  templateUrl: './favourites.component.html',
  styleUrl: './favourites.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouritesComponent {
  private readonly storage = inject(StorageService);
  private readonly data = inject(DataService);
  private readonly user = inject(UserDataService);
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalService);
  private readonly favourites = inject(FavouriteProductsService);

  /**
   * Replaced as a whole by build(); it stays empty until start-up has finished.
   */
  readonly sendingProducts = signal<FavouriteEntry[]>([]);
  readonly logedIn = signal(false);
  protected readonly favoriteIcon = this.api.getAssets().favoriteIcon;
  protected readonly assetsUrl = environment.assetsUrl;

  /**
   * The favourites as last read, kept so that build() can price them again after a deletion.
   */
  private stored: FavouriteProduct[] = [];
  /**
   * build() needs both models: if the menu is missing or a model cannot be made, at least one
   * stays null and no entry is made.
   */
  private tqMenu: MenuModel | null = null;
  private tqOrder: OrderModel | null = null;
  /** Additions go one after the other, each into the order the previous one stored. */
  private adding: Promise<unknown> = Promise.resolve();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void this.start();
    // A failed lookup leaves logedIn at false, the same as when no user is stored.
    this.user.getUser_().then(
      (stored) => !this.destroyed && this.logedIn.set(Boolean(stored)),
      () => undefined,
    );
  }

  protected wide(entry: FavouriteEntry): boolean {
    return WIDE_FAMILIES.has(entry.product.familyGroupID);
  }

  /** From a card's add button. */
  addFavProduct(line: OrderLineItem | null | undefined): Promise<void> {
    // The caller gets this addition's own promise, while the chain keeps a copy with the failure
    // swallowed. Without that, one rejected addition would stop every later one.
    const added = this.adding.then(() => this.addOne(line));
    this.adding = added.catch(() => undefined);
    return added;
  }

  /** From a card's heart: removed on the backend first, then from the device and the grid. */
  async deleteFavProduct(favID: number | string | undefined): Promise<void> {
    if (favID === undefined) return;
    // A refused removal leaves the list and the grid as they were.
    if (!(await this.favourites.remove(favID as number)) || this.destroyed) return;
    this.stored = await this.favourites.read();
    this.build();
  }

  private async start(): Promise<void> {
    // Both calls turn their own failures into a normal end, so a failed menu does not cut short
    // the reading of the favourites, nor the other way round.
    const [stored] = await Promise.all([this.getFavouriteProducts(), this.initializeMenu()]);
    if (this.destroyed || stored === null) return;
    this.stored = stored;
    this.build();
  }

  /** The stored favourites; null when none are stored. */
  private async getFavouriteProducts(): Promise<FavouriteProduct[] | null> {
    try {
      return storedFavourites(await firstValueFrom(this.storage.getItem(StorageKeys.favProducts)));
    } catch {
      return null;
    }
  }

  private async initializeMenu(): Promise<void> {
    try {
      const [menu, order] = await Promise.all([this.data.getMenu(), this.data.getOrder()]);
      if (!menu) return;
      this.tqOrder = new OrderModel(order, menu, null);
      this.tqMenu = new MenuModel(menu, null, true);
    } catch (error) {
      console.error('The favourites cannot be priced without the menu and the order', error);
    }
  }

  private build(): void {
    // Without both models the result is an empty grid, not unpriced cards.
    const entries =
      this.tqMenu && this.tqOrder ? favouriteEntries(this.tqMenu, this.tqOrder, this.stored) : [];
    this.sendingProducts.set(entries);
  }

  private async addOne(line: OrderLineItem | null | undefined): Promise<void> {
    const priced = line?.promoEngineResult;
    // Only a line with an engine result that has a type and an empty error list may be added; a
    // missing list counts as a refusal.
    if (!line || !priced?.type || !Array.isArray(priced.errors) || priced.errors.length > 0) {
      this.unavailable();
      return;
    }
    // One id serves both the line and its engine result, so the two can be matched.
    const id = createOrderLineID();
    // Deep copies keep the card's own line apart from the one in the order. Both quantities are
    // set to 1, whatever the card's line carried.
    const copy: OrderLineItem = {
      ...structuredClone(line),
      id,
      quantity: 1,
      promoEngineResult: { ...structuredClone(priced), quantity: 1, customID: id },
    };
    try {
      await this.data.addProductToOrder(true, null, null, null, copy);
    } catch (failure) {
      // A rejection with exactly false is not logged; the customer gets the message either way.
      if (failure !== false) console.error('The favourite could not be added', failure);
      this.unavailable();
      return;
    }
    // Reached only after a successful addition.
    this.api.setData('showCart');
  }

  private unavailable(): void {
    this.modals
      .openModalWithCustomMsg(null, PRODUCT_UNAVAILABLE_CODE)
      .catch((error: unknown) => console.error('The message could not be shown', error));
  }
}
