/*
 * Drives the wallet component through its public methods and signals, with the backend, storage,
 * messaging, language and viewport services replaced by fakes. The shared setup creates the
 * component, whose constructor starts the first wallet read at once; the redemption answer is a
 * subject that each voucher test completes by hand. Store and bus calls go into one event list, so
 * a test can check their order as well as their content.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LangService } from '../../core/lang.service';
import { StorageService } from '../../core/storage.service';
import { ViewportService } from '../../core/viewport.service';
import { ApiService } from '../../services/backend/api.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { DynamicFormComponent } from '../dynamic-form/dynamic-form.component';
import { HeaderComponent } from '../header/header.component';
import { WalletComponent } from './wallet.component';

const WELCOME = {
  amount: 25,
  dateStart: '2024-05-01T10:00:00Z',
  dateEnd: '2024-08-01T00:00:00Z',
  description: 'Welcome',
};
/**
 * Starts six days after the welcome entry, so sorting newest first puts it on top although the
 * second answer lists it last. Together the two amounts give 25 + 50 = 75.
 */
const VOUCHER = {
  amount: 50,
  dateStart: '2024-05-07T10:00:00Z',
  dateEnd: '2024-08-07T00:00:00Z',
  description: 'Voucher',
};

function setup(firstRead: 'ok' | 'fails' = 'ok') {
  const events: string[] = [];
  // The answers are consumed in order: the constructor's read takes the first, the re-read after a
  // redemption takes the second, and any further read gets an empty list.
  const reads = [
    firstRead === 'ok' ? of([WELCOME]) : throwError(() => ({ status: 500 })),
    of([WELCOME, VOUCHER]),
  ];
  // Emits nothing until the test does, which keeps the redemption pending long enough for a second
  // tap to arrive during it.
  const redeemed = new Subject<unknown>();
  const api = {
    getCustomerWallet: vi.fn(() => reads.shift() ?? of([])),
    rechargeWallets: vi.fn(() => redeemed),
    getCustomerWalletSummary: vi.fn(() => of([])),
    setData: vi.fn((message: string) => events.push(`bus ${message}`)),
  };
  const storage = {
    setItem: vi.fn((key: string, value: unknown[]) => {
      // The observable returned below completes as soon as it is subscribed to, so the bus event
      // follows its store event directly in the list.
      events.push(`store ${key} ${value.length}`);
      return of(value);
    }),
  };
  const insider = { wallet_points_added: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [WalletComponent],
    providers: [
      provideTranslateService(),
      { provide: ApiService, useValue: api },
      { provide: StorageService, useValue: storage },
      { provide: InsiderService, useValue: insider },
      {
        provide: LangService,
        useValue: {
          getCurrentLang: () => 'en',
          onLangChange: () => EMPTY,
          getInstantTranslation: (key: string) => key,
          // Echoes both arguments, so the text shown proves that the refusal and the voucher code
          // were both passed on.
          getCustomMsgFromPromoEngineResult: async (
            errors: { code: string }[],
            code: string | null,
          ) => `refused ${errors[0].code} ${code}`,
        },
      },
      { provide: ViewportService, useValue: { width: () => 1280, height: () => 800 } },
    ],
  });
  // The form engine and the header have their own tests.
  TestBed.overrideComponent(WalletComponent, {
    remove: { imports: [DynamicFormComponent, HeaderComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(WalletComponent);
  const wallet = fixture.componentInstance;
  // The component reads only the form's value, so a plain object can stand for the form group.
  const submit = (code: string) =>
    wallet.recharge({ value: { promocode: code } } as unknown as FormGroup);
  return { fixture, wallet, api, events, redeemed, insider, submit };
}

/**
 * Lets pending promise continuations run without any timer, so it also works while setTimeout is
 * faked.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

describe('WalletComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('a redeemed voucher: one request however often tapped, the field anew, and the balance after the 1000 ms re-read and its store', async () => {
    vi.useFakeTimers();
    const { wallet, api, events, redeemed, insider, submit } = setup();
    await flush();
    expect(wallet.currentWallets()).toBe(25);
    // Neither call is awaited yet: the second must find the first still waiting for its answer.
    const first = submit('VANTOLI50');
    const second = submit('VANTOLI50');
    redeemed.next({ error: null });
    redeemed.complete();
    await Promise.all([first, second]);
    expect(api.rechargeWallets).toHaveBeenCalledTimes(1);
    expect(wallet.confirmation()).toBe('LANG_VOUCHER_REDEEMED');
    // Drops the events of the first read, leaving only those of the re-read for the comparison
    // below.
    events.length = 0;
    // One millisecond short of the delay, the balance must still be the old 25.
    await vi.advanceTimersByTimeAsync(999);
    expect(wallet.currentWallets()).toBe(25);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(wallet.currentWallets()).toBe(75);
    expect(events).toEqual(['store customerWallets 2', 'bus updateWalletsQuantity']);
    expect(insider.wallet_points_added).toHaveBeenCalledWith({
      value: 50,
      expiry_date: VOUCHER.dateEnd,
    });
  });

  it('a refused voucher shows the catalogue text for the code sent', async () => {
    const { wallet, redeemed, submit } = setup();
    const done = submit('VANTOLI10');
    redeemed.next({ error: '005' });
    redeemed.complete();
    await done;
    expect(wallet.errorToShow()).toBe('refused 005 VANTOLI10');
    expect(wallet.confirmation()).toBeNull();
  });

  it('a wallet that cannot be read is said so, nothing stored or announced', async () => {
    const { wallet, events, fixture } = setup('fails');
    await flush();
    await fixture.whenStable();
    expect(wallet.walletFailed()).toBe(true);
    // A failed read returns before the store step, so neither a store nor a bus event may appear.
    expect(events).toEqual([]);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('[data-testid="wallet-balance"]')).toBeNull();
    expect(host.textContent).toContain('LANG_WALLET_NOT_READ');
  });
});
