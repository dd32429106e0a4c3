import { Injectable, Injector, inject, signal } from '@angular/core';

import { LangService } from '../../core/lang.service';
import type { Menu, Promotion } from '../../model';
import { dialogsAtFirstUse } from '../dialogs/dialogs-at-first-use';
import { DataService } from './data.service';

/**
 * A customer's add of a promotion from a card, a detail or a link: one at a time, the engine's
 * refusal told in its words, the added kind marked for the basket. Showing the basket is the
 * caller's, which knows where it is drawn.
 *
 * A screen provides its own instance, so that one add runs at a time per screen, as the customizer
 * does: a double tap lands once. The root instance serves the shell's promotion column.
 */
@Injectable({ providedIn: 'root' })
export class PromotionAdder {
  private readonly data = inject(DataService);
  private readonly langs = inject(LangService);
  private readonly injector = inject(Injector);

  private readonly busy = signal(false);
  /** An add is on its way; another tap meanwhile adds nothing. */
  readonly adding = this.busy.asReadonly();

  /**
   * Adds the promotion to the stored basket. True once stored; false when the basket refused it
   * (the reason is shown) or while another add of this screen is on its way (nothing is done).
   */
  async add(
    promotion: Promotion,
    menu: Menu | null = null,
    promotions: Promotion[] | null = null,
  ): Promise<boolean> {
    const stored = await this.addWith(() =>
      this.data.addPromotionToOrder(promotion, menu, null, promotions),
    );
    if (!stored) return false;
    this.data.setTypeLineAdded('Promo');
    void this.tellAdded();
    return true;
  }

  /**
   * Runs `add` unless another add of this screen is on its way, and tells its refusal. True once
   * `add` stored; false when it answered false (nothing to add), was refused, or did not run.
   */
  async addWith(add: () => Promise<unknown>): Promise<boolean> {
    if (this.busy()) return false;
    this.busy.set(true);
    try {
      return (await add()) !== false;
    } catch (failure) {
      await this.tellRefusal(failure);
      return false;
    } finally {
      this.busy.set(false);
    }
  }

  /** The note of the add downloads with the first add: the shell's column holds this service. */
  private async tellAdded(): Promise<void> {
    try {
      const { AddedToast } = await import('./added-toast');
      await this.injector.get(AddedToast).tell();
    } catch (error) {
      console.error('The note of the add could not be shown', error);
    }
  }

  private async tellRefusal(failure: unknown): Promise<void> {
    // A failed write is no refusal of the engine: it gets the general message.
    if (!Array.isArray(failure)) console.error('The promotion could not be added', failure);
    try {
      // The dialogs and the error catalogue download with the first refusal, not with the app.
      const message = Array.isArray(failure)
        ? await this.langs.getCustomMsgFromPromoEngineResult(failure)
        : (await import('../../core/error-codes')).UNKNOWN_ERROR_KEY;
      await (await dialogsAtFirstUse(this.injector)).openModalWithCustomMsg(message);
    } catch (error) {
      console.error('The refusal could not be shown', error);
    }
  }
}
