import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { TQ_PLUGIN } from '../../platform/tq-plugin';

/**
 * The store's review prompt, asked once after a customer rated the app well: the rating
 * screens leave "showReview" true (in the phone apps), and the first page shown after that
 * takes it. On the website the plugin is absent and its failure only goes to the console.
 */
@Injectable({ providedIn: 'root' })
export class StoreReviewService {
  private readonly storage = inject(StorageService);
  private readonly tqPlugin = inject(TQ_PLUGIN);
  /** Two pages entered at once must not both take the same flag. */
  private checking: Promise<void> | null = null;

  checkReview(): Promise<void> {
    this.checking ??= this.takeFlag().finally(() => (this.checking = null));
    return this.checking;
  }

  private async takeFlag(): Promise<void> {
    const value = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.showReview)).catch(
      () => undefined,
    );
    if (value !== true && value !== 1) return;
    try {
      await firstValueFrom(this.storage.setItem(StorageKeys.showReview, false), {
        defaultValue: undefined,
      });
    } catch (error) {
      // A flag that stays true would ask again at every page: better not to ask now.
      console.error('The review flag could not be stored', error);
      return;
    }
    this.tqPlugin.requestAndShowReview().then(
      (answer) => console.log('Review asked for', answer),
      (error: unknown) => console.log('The review could not be asked for', error),
    );
  }
}
