import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ApiService } from '../backend/api.service';
import type { FavouriteProduct } from '../backend/backend-records';
import { ModalService } from '../dialogs/modal.service';
import {
  type FavouriteSource,
  findFavourite,
  hasFavouriteId,
  newFavourite,
  storedFavourites,
} from './favourite-products';

const NOT_UPDATED = 'LANG_FAVOURITES_NOT_UPDATED';
/** "You must be logged in to add this product to favorites". */
const MUST_LOG_IN_CODE = 1001;

/**
 * The customer's favourites as the customizer changes them: on the backend first, then in
 * "favProducts". Storage follows only what the backend agreed to, so a refusal leaves the list as
 * it was; the customer is told.
 */
@Injectable({ providedIn: 'root' })
export class FavouriteProductsService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalService);

  /** The stored favourites; a missing or unreadable list is empty. */
  async read(): Promise<FavouriteProduct[]> {
    try {
      return storedFavourites(await firstValueFrom(this.storage.getItem(StorageKeys.favProducts)));
    } catch {
      return [];
    }
  }

  /**
   * Whether the configuration is a favourite, after adding it (when asked and not one yet) or
   * removing it (the given favourite's id, else the one found). Always settles.
   */
  async checkCurrentFavProduct(
    item: FavouriteSource,
    add = false,
    remove = false,
    customerProduct: FavouriteProduct | null = null,
  ): Promise<boolean> {
    const wanted = newFavourite(item);
    const found = findFavourite(await this.read(), wanted);
    if (add && !found) return this.add(wanted);
    if (add || !remove) return !!found;
    const target = hasFavouriteId(customerProduct) ? customerProduct : found;
    if (!hasFavouriteId(target)) return !!found;
    return (await this.remove(target.id)) ? false : !!found;
  }

  /**
   * Saves an edited favourite as the current configuration: the new one is added first and the
   * old one removed only then, so a failure never loses the favourite. When another favourite
   * already is this configuration, only the old one goes. Answers whether the configuration is a
   * favourite afterwards.
   */
  async saveEditedFavourite(item: FavouriteSource, edited: FavouriteProduct): Promise<boolean> {
    const wanted = newFavourite(item);
    const other = findFavourite(await this.read(), wanted, edited.id);
    if (!other && !(await this.add(wanted))) return false;
    if (hasFavouriteId(edited)) await this.remove(edited.id);
    return true;
  }

  /** The customer pressed the heart without being logged in. */
  showMustLogIn(): void {
    this.modals
      .openModalWithCustomMsg(null, MUST_LOG_IN_CODE)
      .catch((error: unknown) => console.error('The log-in message could not be shown', error));
  }

  /** True once the backend has taken it; storage then gets it with its id. */
  private async add(wanted: ReturnType<typeof newFavourite>): Promise<boolean> {
    let answer: Partial<FavouriteProduct> | null | undefined;
    try {
      answer = await firstValueFrom(this.api.addCustomerFavProduct(wanted));
    } catch (error) {
      return this.failed('The favourite could not be added', error, false);
    }
    if (!hasFavouriteId(answer)) {
      return this.failed('The backend kept the favourite without an id', answer ?? null, false);
    }
    const stored: FavouriteProduct = { ...wanted, id: answer.id };
    await this.write([...(await this.read()), stored]);
    return true;
  }

  /**
   * Removes the favourite of that id: true once the backend has removed it; storage then drops
   * every entry of that id. A refusal changes nothing and is told.
   */
  async remove(id: FavouriteProduct['id']): Promise<boolean> {
    try {
      await firstValueFrom(this.api.removeCustomerFavProduct(id), { defaultValue: null });
    } catch (error) {
      return this.failed('The favourite could not be removed', error, false);
    }
    const kept = (await this.read()).filter((entry) => String(entry.id) !== String(id));
    await this.write(kept);
    return true;
  }

  private async write(list: FavouriteProduct[]): Promise<void> {
    try {
      await firstValueFrom(this.storage.setItem(StorageKeys.favProducts, list));
    } catch (error) {
      // The backend holds the change; the list is fetched again at the next sign-in.
      this.failed('The favourites could not be stored', error, undefined);
    }
  }

  private failed<T>(what: string, error: unknown, result: T): T {
    console.error(what, error);
    this.modals
      .openModalWithCustomMsg(NOT_UPDATED)
      .catch((shown: unknown) => console.error('The favourites failure could not be shown', shown));
    return result;
  }
}
