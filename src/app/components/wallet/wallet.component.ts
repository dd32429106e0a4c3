/*
 * Shows a customer's wallet and keeps its balance, voucher form and history in signals that the
 * template reads. Creation starts a wallet read, which stores the entries, announces them on the
 * bus and sets the balance; an accepted voucher schedules a second read that does the same and
 * reports the newest entry. History is loaded separately, on opening that view or choosing a
 * range. Since each request may answer after the component is gone, the code checks a destroyed
 * flag after waiting and before touching state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { FormGroup } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AmountPipe } from '../../core/pipes/amount.pipe';
import { PHONE_MAX_WIDTH } from '../../core/breakpoints';
import { LangService } from '../../core/lang.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ViewportService } from '../../core/viewport.service';
import type { DayRange } from '../../platform/range-calendar';
import { ApiService } from '../../services/backend/api.service';
import type { WalletEntry } from '../../services/backend/backend-records';
import { InsiderService } from '../../services/messaging/insider.service';
import { DynamicFormComponent } from '../dynamic-form/dynamic-form.component';
import { FormMetadata } from '../dynamic-form/form-metadata';
import { HeaderComponent } from '../header/header.component';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import { CalendarComponent } from './calendar.component';
import {
  getLastRecharge,
  historyRange,
  historyRows,
  twoYearsAfter,
  walletBalance,
  walletEntries,
  type HistoryRow,
} from './wallet-records';
import { voucherFormConfig } from './voucher-form';

export type WalletView = 'Wallets' | 'History' | 'Terms';
/**
 * Milliseconds between an accepted voucher and the wallet read that picks up its amount.
 */
const RE_READ_MS = 1000;

/** The wallet: balance, voucher redemption, history and terms; drawn by its route and the account. */
@Component({
  selector: 'app-wallet-body',
  imports: [
    TranslatePipe,
    AmountPipe,
    NgTemplateOutlet,
    DynamicFormComponent,
    HeaderComponent,
    CalendarComponent,
    PictureFallbackDirective,
  ],
  templateUrl: './wallet.component.html',
  styleUrl: './wallet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletComponent {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly langs = inject(LangService);
  private readonly insider = inject(InsiderService);
  private readonly viewport = inject(ViewportService);

  /** In the account's side column the account draws the header. */
  readonly embedded = input(false);
  /**
   * Emitted when the wallet is closed from its main view; closing History or Terms only leads back
   * to that view.
   */
  readonly setValueToShow = output<'cart'>();

  protected readonly assetsUrl = environment.assetsUrl;
  protected readonly phone = computed(() => this.viewport.width() <= PHONE_MAX_WIDTH);
  readonly whatShow = signal<WalletView>('Wallets');
  /**
   * Keeps the last sum read when a later read fails; it starts at 0, which is why the failure has
   * a signal of its own.
   */
  readonly currentWallets = signal(0);
  /** The balance could not be read: said so, never shown as 0. */
  readonly walletFailed = signal(false);
  readonly history = signal<HistoryRow[]>([]);
  readonly showErrorSummary = signal(false);
  readonly errorToShow = signal<string | null>(null);
  readonly confirmation = signal<string | null>(null);
  /** A new form after each redemption: the field starts empty again. */
  protected readonly formRound = signal(0);
  /**
   * The round's value is not used, but reading it makes this computed depend on it, so each
   * increment builds fresh form metadata.
   */
  protected readonly formMetadata = computed(() => {
    this.formRound();
    return new FormMetadata(voucherFormConfig());
  });
  protected readonly lang = signal(this.langs.getCurrentLang() || 'en');
  /**
   * Fixed when the component is created, so all history rows are measured against the same moment
   * however long the screen stays open.
   */
  private readonly twoYearsFromNow = twoYearsAfter(new Date());
  /** One redemption at a time: a second tap would read "already used". */
  private redeeming = false;
  /**
   * Number of the newest history request; an answer carrying a lower number is dropped.
   */
  private historyRequest = 0;
  private destroyed = false;
  /**
   * Timers still to fire, held so that destruction can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Clearing the timers stops a scheduled re-read from starting; the flag covers requests
    // already under way, which are not cancelled.
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach((timer) => clearTimeout(timer));
    });
    const subscription = this.langs
      .onLangChange()
      .subscribe((change) => this.lang.set(change.lang));
    destroyRef.onDestroy(() => subscription.unsubscribe());
    // Not awaited, as a constructor cannot wait; a failed request is handled inside and ends in
    // the failure signal.
    void this.readWallet();
  }

  /** Reads the entries, stores them for the header and the side menu, and shows the sum. */
  async readWallet(): Promise<WalletEntry[] | null> {
    let entries: WalletEntry[];
    try {
      // The first value is taken as the answer; a request that completes without one rejects and
      // is treated like a failed read.
      entries = walletEntries(await firstValueFrom(this.api.getCustomerWallet()));
    } catch (error) {
      console.warn('The wallet could not be read', (error as { status?: number })?.status);
      if (!this.destroyed) this.walletFailed.set(true);
      return null;
    }
    // Null tells the caller that there is no usable result, either because the read failed or
    // because the component was destroyed meanwhile.
    if (this.destroyed) return null;
    this.walletFailed.set(false);
    this.storeWallet(entries);
    this.currentWallets.set(walletBalance(entries));
    return entries;
  }

  /**
   * Announces the change only once the store has finished, so that listeners reading the stored
   * entries find the new ones. A failed store is announced too; an observable ends with either
   * completion or error, so one call gives at most one announcement.
   */
  private storeWallet(entries: WalletEntry[]): void {
    this.storage.setItem(StorageKeys.customerWallets, entries).subscribe({
      complete: () => this.api.setData('updateWalletsQuantity'),
      error: () => this.api.setData('updateWalletsQuantity'),
    });
  }

  /**
   * Sends the voucher code and shows either a confirmation or the reason for refusal. The flag is
   * set before the first wait, so a second tap returns at once, and it stays set until the refusal
   * text has been fetched.
   */
  async recharge(form: FormGroup): Promise<void> {
    if (this.redeeming) return;
    this.redeeming = true;
    this.errorToShow.set(null);
    this.confirmation.set(null);
    const code = String((form.value as { promocode?: unknown }).promocode ?? '');
    try {
      let answer: { error?: unknown } | null;
      try {
        answer = (await firstValueFrom(this.api.rechargeWallets(code))) as {
          error?: unknown;
        } | null;
      } catch (error) {
        console.warn('The voucher was not redeemed', (error as { status?: number })?.status);
        // The request itself failed, so there is no refusal code to look up and a general text is
        // shown.
        this.errorToShow.set(this.langs.getInstantTranslation('LANG_UNKNOWN_ERROR'));
        return;
      }
      if (this.destroyed) return;
      const refusal = answer?.error;
      // An empty answer or one without an error counts as accepted; any other value, even an empty
      // text or 0, counts as a refusal.
      if (refusal === undefined || refusal === null) {
        this.confirmation.set('LANG_VOUCHER_REDEEMED');
        this.formRound.update((round) => round + 1);
        // Runs after this method has returned, so the redeeming flag is already released while the
        // re-read is pending.
        this.later(() => void this.afterRecharge());
        return;
      }
      const text = await this.langs.getCustomMsgFromPromoEngineResult(
        [{ code: String(refusal) }],
        code || null,
      );
      if (!this.destroyed) this.errorToShow.set(text);
    } finally {
      // Reached on every way out, including the early returns above; otherwise one failed attempt
      // would block all later ones.
      this.redeeming = false;
    }
  }

  /**
   * Reads the wallet again after a redemption. If that fails, the old balance and the confirmation
   * stay on screen and the failure signal is left alone.
   */
  private async afterRecharge(): Promise<void> {
    let entries: WalletEntry[];
    try {
      entries = walletEntries(await firstValueFrom(this.api.getCustomerWallet()));
    } catch (error) {
      console.warn('The wallet could not be read again', (error as { status?: number })?.status);
      return;
    }
    if (this.destroyed) return;
    // An empty list makes the lookup throw; catching it here lets the balance and the store still
    // be updated. The lookup also sorts the list in place, so the entries are stored newest first.
    try {
      const last = getLastRecharge(entries);
      void this.insider.wallet_points_added({
        value: Number(last.amount),
        expiry_date: last.dateEnd,
      });
    } catch (error) {
      console.warn('The voucher was not reported', error);
    }
    this.walletFailed.set(false);
    this.currentWallets.set(walletBalance(entries));
    this.storeWallet(entries);
  }

  showHistory(): void {
    this.whatShow.set('History');
    void this.loadHistory(null);
  }

  getHistory(range: DayRange): void {
    void this.loadHistory(range);
  }

  /**
   * Loads the history for a range, or without limits for null. A range from 2024-05-01 to
   * 2024-05-07 asks from 2024-05-01T00:00:00.000Z to 2024-05-08T00:00:00.000Z, so the last day is
   * included whole.
   */
  private async loadHistory(range: DayRange | null): Promise<void> {
    const request = ++this.historyRequest;
    const moments = range ? historyRange(range) : null;
    let entries: WalletEntry[];
    try {
      entries = walletEntries(
        await firstValueFrom(this.api.getCustomerWalletSummary(moments?.start, moments?.end)),
      );
    } catch (error) {
      // the rows shown stay
      console.warn('The wallet history could not be read', (error as { status?: number })?.status);
      return;
    }
    // With two ranges chosen quickly, the first request holds 1 while the counter is at 2, so its
    // late answer cannot replace the newer rows.
    if (this.destroyed || request !== this.historyRequest) return;
    const format = new Intl.DateTimeFormat(undefined, { dateStyle: 'short' });
    const shortDate = (text: string) => {
      const moment = Date.parse(text);
      // Formatting an invalid date would throw and lose the whole list, so an unreadable date
      // becomes an empty text.
      return Number.isFinite(moment) ? format.format(moment) : '';
    };
    // Only the list without a range gets the expiry mark; rows of a chosen range are built without
    // it.
    this.history.set(historyRows(entries, shortDate, range ? null : this.twoYearsFromNow));
    this.showErrorSummary.set(entries.length === 0);
  }

  showTerms(): void {
    this.whatShow.set('Terms');
  }

  /**
   * Works as a step back: from History or Terms to the main view, and from there out to the
   * parent.
   */
  close(): void {
    if (this.whatShow() === 'Wallets') this.setValueToShow.emit('cart');
    else this.whatShow.set('Wallets');
  }

  changeWhatShow(view: WalletView): void {
    this.whatShow.set(view);
  }

  /**
   * Runs the callback once after the delay. The timer removes itself from the set when it fires,
   * so the set holds only those that can still be cancelled.
   */
  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, RE_READ_MS);
    this.timers.add(timer);
  }
}
