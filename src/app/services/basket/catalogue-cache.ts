import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DEFAULT_BRANCH } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKey, StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { isMenu } from '../../model';
import type { Menu, Promotion } from '../../model';
import { ApiService } from '../backend/api.service';
import type { Id } from '../backend/backend-client';
import { isRecordList, kindOf, logMalformed } from './data-log';
import { addProductImageIds } from './product-image-ids';

/** The menu and promotions a basket model is built with. */
export interface BasketSources {
  menu: Menu;
  promotions: Promotion[];
}

/** The newest fetch of one kind while it is on its way, and what it asks. */
class NewestFetch<T> {
  private pending: { key: string; answer: Promise<T> } | null = null;

  /** Joins the fetch on its way when it asks `key` (or whatever it asks, with `any`); else starts one. */
  run(key: string, any: boolean, start: () => Promise<T>): Promise<T> {
    const pending = this.pending;
    if (pending && (any || pending.key === key)) return pending.answer;
    const entry = { key, answer: start() };
    this.pending = entry;
    const done = () => {
      if (this.pending === entry) this.pending = null;
    };
    entry.answer.then(done, done);
    return entry.answer;
  }
}

/** The first promotions answer asked ahead in this visit, with the language it was asked in. */
export interface PromotionsAskedAhead {
  promotions: Promotion[];
  lang: string;
}

/** How long a request sent ahead waits for the forced fetch that takes its answer. */
export const ASKED_AHEAD_MS = 10_000;

/**
 * A request sent ahead of the forced fetch that takes its answer: nothing of it is cached or
 * handed out before that fetch, and it never serves a fetch that asks anything else.
 */
class AskedAhead {
  private asked: { key: string; at: number; answer: Promise<unknown> } | null = null;

  ask(key: string, answer: Promise<unknown>): void {
    // Never taken, its failure is nobody's.
    answer.catch(() => undefined);
    this.asked = { key, at: Date.now(), answer };
  }

  /** The answer for a forced fetch of `key`, once; whatever was asked goes in any case. */
  take(key: string): Promise<unknown> | null {
    const asked = this.asked;
    this.asked = null;
    return asked && asked.key === key && Date.now() - asked.at <= ASKED_AHEAD_MS
      ? asked.answer
      : null;
  }
}

/**
 * What one key of the store holds, read once and kept in memory until the cache writes the key
 * again, so that every reader gets the same objects (and the wizards kept for them) without
 * parsing the store on every tap. Readers share what is kept: they never change it.
 */
class KeptEntry {
  private read: Promise<unknown> | null = null;
  private changes = 0;

  constructor(private readonly readStored: () => Promise<unknown>) {}

  /** The kept value, else the stored one (undefined when nothing readable is stored). */
  value(): Promise<unknown> {
    if (this.read) return this.read;
    const read = this.readStored();
    this.read = read;
    // Nothing to keep: a failed read is tried again by the next reader.
    void read.then((stored) => {
      if (stored === undefined && this.read === read) this.read = null;
    });
    return read;
  }

  /**
   * Forgets the kept value, so that readers go to the store, which answers after any write issued
   * before them; answers the mark a write issued now hands to `keep`.
   */
  drop(): number {
    this.read = null;
    return ++this.changes;
  }

  /** Keeps what was written (or refused by the store), unless the entry changed again since. */
  keep(mark: number, value: unknown): void {
    if (mark === this.changes) this.read = Promise.resolve(value);
  }
}

/**
 * The menu and promotion caches ("Menu", "Promos"): read from storage, else fetched for a branch
 * and stored. On a server rendering ahead of time the built-in data stands in, and neither storage
 * nor the backend is used.
 *
 * What is read or written is kept in memory and handed out, the same objects to every caller,
 * until the cache writes the key again or a forced fetch starts; storage is read again only at
 * start-up, or after a write that failed. Callers only read the menu and promotions they are
 * given: whoever would change them works on a copy.
 *
 * A caller that would ask what the newest fetch on its way already asks (the same branch in the
 * same language; any branch when nothing is cached and nothing is forced) shares that fetch, so
 * that start-up asks the backend once however many callers want the data at the same time.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueCache {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly lang = inject(LangService);
  private readonly isServer = inject(PlatformService).isServer();

  // Each fetch takes the next number; only the newest one may replace its cache.
  private menuFetches = 0;
  private promotionFetches = 0;
  private readonly menuInFlight = new NewestFetch<Menu | null>();
  private readonly promotionsInFlight = new NewestFetch<Promotion[]>();
  private readonly menuAhead = new AskedAhead();
  private readonly promotionsAhead = new AskedAhead();
  private readonly keptMenu = new KeptEntry(() => this.readStored(StorageKeys.menu));
  private readonly keptPromotions = new KeptEntry(() => this.readStored(StorageKeys.promos));
  private readonly outdated = signal(false);
  private tellFirstAhead: ((asked: PromotionsAskedAhead | null) => void) | null = null;
  /**
   * The first promotions answer asked ahead, as soon as it arrives; null when that request failed
   * or its answer is not a list of records, and never settled while none was asked. Only a hint of
   * what to download early: the screens still take their promotions from `getPromotions`.
   */
  readonly firstPromotionsAhead = new Promise<PromotionsAskedAhead | null>(
    (resolve) => (this.tellFirstAhead = resolve),
  );
  /** The language of the menu last handed out; null while none was. */
  private handedOut: { lang: unknown } | null = null;
  /**
   * True while the menu handed out is in another language than the app's because a fetch of the
   * app's language failed: the screens say so, and the start-up fetches again.
   */
  readonly menuOutdated = this.outdated.asReadonly();

  /**
   * The cached menu, whatever branch it came from, unless forced; else the branch's menu, fetched
   * and cached. Null when it can be neither read nor fetched.
   */
  async getMenu(
    branchId: Id | null | undefined = DEFAULT_BRANCH,
    force = false,
  ): Promise<Menu | null> {
    if (this.isServer) return this.getStaticMenu();
    let ahead: Promise<unknown> | null = null;
    if (force) {
      this.keptMenu.drop();
      ahead = this.menuAhead.take(this.fetchKey(branchId));
    } else {
      const stored = await this.keptMenu.value();
      if (stored !== undefined) {
        if (isFilledMenu(stored)) return this.handOut(stored);
        // A menu without products would show an empty screen with no way to try again.
        if (!isMenu(stored)) {
          logMalformed(this.api, 'The stored menu is malformed; fetched again', {
            kind: kindOf(stored),
          });
        }
      }
    }
    const menu = await this.menuInFlight.run(this.fetchKey(branchId), !force, () =>
      this.fetchMenu(branchId, ahead),
    );
    // Readers go on with the menu they had: is it in the app's language?
    if (!menu && force) this.outdated.set(!!this.handedOut && this.isStale(this.handedOut.lang));
    return menu;
  }

  /**
   * The menu and promotions kept from the last visit, read without fetching anything: null when no
   * well-formed menu is kept. For drawing the menu before the start-up's fresh one arrives.
   */
  async keptCatalogue(): Promise<BasketSources | null> {
    if (this.isServer) return null;
    const [menu, promotions] = await Promise.all([
      this.keptMenu.value(),
      this.keptPromotions.value(),
    ]);
    if (!isFilledMenu(menu)) return null;
    return {
      menu: this.handOut(menu),
      promotions: isRecordList(promotions) ? (promotions as unknown as Promotion[]) : [],
    };
  }

  /** The menu kept or stored, without fetching: null when none with products is kept. */
  async storedMenu(): Promise<Menu | null> {
    if (this.isServer) return null;
    const menu = await this.keptMenu.value();
    return isFilledMenu(menu) ? menu : null;
  }

  /** The promotions kept or stored, without fetching: [] when none (or none readable). */
  async storedPromotions(): Promise<Promotion[]> {
    if (this.isServer) return [];
    const promotions = await this.keptPromotions.value();
    if (promotions === undefined) return [];
    if (isRecordList(promotions)) return promotions as unknown as Promotion[];
    logMalformed(this.api, 'The stored promotions are malformed; treated as absent', {
      kind: kindOf(promotions),
    });
    return [];
  }

  /**
   * The cached promotions when there are any, unless forced; else the branch's, fetched and
   * cached. [] when there are none.
   */
  async getPromotions(
    branchId: Id | null | undefined = DEFAULT_BRANCH,
    force = false,
  ): Promise<Promotion[]> {
    if (this.isServer) return this.getStaticPromotions();
    let ahead: Promise<unknown> | null = null;
    if (force) {
      this.keptPromotions.drop();
      ahead = this.promotionsAhead.take(this.fetchKey(branchId));
    } else {
      const stored = await this.keptPromotions.value();
      if (stored !== undefined) {
        if (isRecordList(stored)) {
          if (stored.length > 0) return stored as unknown as Promotion[];
        } else {
          logMalformed(this.api, 'The stored promotions are malformed; fetched again', {
            kind: kindOf(stored),
          });
        }
      }
    }
    return this.promotionsInFlight.run(this.fetchKey(branchId), !force, () =>
      this.fetchPromotions(branchId, ahead),
    );
  }

  /**
   * Sends the requests of a forced fetch of the branch's menu and promotions now, for the
   * `getMenu(branchId, true)` and `getPromotions(branchId, true)` to come: the next forced fetch of
   * each takes its answer when it asks the same (branch and language, within `ASKED_AHEAD_MS`),
   * and asks afresh otherwise. Nothing is cached or handed out before those calls.
   */
  askAhead(branchId: Id): void {
    if (this.isServer) return;
    const key = this.fetchKey(branchId);
    const language = this.lang.getCurrentLang();
    this.menuAhead.ask(key, firstValueFrom(this.api.getMenu(branchId, language, false)));
    const promotions = firstValueFrom(this.api.getPromotionsByBranch(branchId, language, false));
    this.promotionsAhead.ask(key, promotions);
    const tell = this.tellFirstAhead;
    if (!tell) return;
    this.tellFirstAhead = null;
    promotions.then(
      (answer) =>
        tell(
          isRecordList(answer)
            ? { promotions: answer as unknown as Promotion[], lang: language }
            : null,
        ),
      () => tell(null),
    );
  }

  /**
   * Stores the list as the cached promotions, handed out from then on (a promotion a code
   * unlocked, added to them). Fails with the store's failure.
   */
  async storePromotions(promotions: Promotion[]): Promise<void> {
    await this.write(StorageKeys.promos, this.keptPromotions, promotions);
  }

  /** The menu and promotions given, else the cached ones; fails without a menu. */
  async sources(menu: Menu | null, promotions: Promotion[] | null): Promise<BasketSources> {
    const [readMenu, readPromotions] = await Promise.all([
      menu ?? this.getMenu(),
      isFilled(promotions) ? promotions : this.getPromotions(),
    ]);
    if (!readMenu) throw new Error('The menu could not be read');
    return { menu: readMenu, promotions: readPromotions };
  }

  // The built-in data serves only a server rendering: loaded on demand, so browsers never
  // download it.

  /** The built-in catalogue, with its image ids. */
  async getStaticMenu(): Promise<Menu> {
    const { STATIC_MENU } = await import('../../model/data/static-menu');
    // A copy: adding the ids in place would change the built-in data for everyone else.
    return addProductImageIds(structuredClone(STATIC_MENU));
  }

  async getStaticPromotions(): Promise<Promotion[]> {
    const { STATIC_PROMOTIONS } = await import('../../model/data/static-promotions');
    return STATIC_PROMOTIONS;
  }

  private async fetchMenu(
    branchId: Id | null | undefined,
    ahead: Promise<unknown> | null = null,
  ): Promise<Menu | null> {
    const fetch = ++this.menuFetches;
    let menu: unknown;
    const language = this.lang.getCurrentLang();
    try {
      menu = await (ahead ?? firstValueFrom(this.api.getMenu(branchId, language, false)));
    } catch (error) {
      this.fetchFailed('menu', branchId, error);
      return null;
    }
    if (!isMenu(menu)) {
      logMalformed(this.api, 'The menu answer is malformed', { branchId, kind: kindOf(menu) });
      return null;
    }
    menu.ts = new Date().toISOString();
    menu.lang = language;
    // An answer overtaken by a newer request is handed to its caller but never cached.
    if (fetch !== this.menuFetches) return menu;
    await this.cache(StorageKeys.menu, this.keptMenu, menu);
    return this.handOut(menu);
  }

  private async fetchPromotions(
    branchId: Id | null | undefined,
    ahead: Promise<unknown> | null = null,
  ): Promise<Promotion[]> {
    const fetch = ++this.promotionFetches;
    let answer: unknown;
    try {
      answer = await (ahead ??
        firstValueFrom(
          this.api.getPromotionsByBranch(branchId, this.lang.getCurrentLang(), false),
        ));
    } catch (error) {
      this.fetchFailed('promotions', branchId, error);
      return [];
    }
    if (!isRecordList(answer)) {
      logMalformed(this.api, 'The promotions answer is malformed', {
        branchId,
        kind: kindOf(answer),
      });
      return [];
    }
    // An empty answer leaves the cache as it was.
    if (answer.length === 0) return [];
    const [first, ...rest] = answer;
    const promotions = [
      { ...first, ts: new Date().toISOString() },
      ...rest,
    ] as unknown as Promotion[];
    if (fetch !== this.promotionFetches) return promotions;
    await this.cache(StorageKeys.promos, this.keptPromotions, promotions);
    return promotions;
  }

  /** What a fetch asks: the branch as given, in the current language. */
  private fetchKey(branchId: Id | null | undefined): string {
    return JSON.stringify([branchId ?? null, this.lang.getCurrentLang()]);
  }

  /**
   * Stores the value and keeps it in memory. A store that refuses it (full, private mode) does not
   * cost the screens what the backend just sent: it is kept in memory for this visit, and logged.
   */
  private async cache(key: StorageKey, kept: KeptEntry, value: unknown): Promise<void> {
    const mark = kept.drop();
    try {
      await firstValueFrom(this.storage.setItem(key, value));
    } catch (error) {
      console.error(`The fetched "${key}" could not be stored; kept for this visit only`, error);
    }
    kept.keep(mark, value);
  }

  /** Hands the menu out, noting whether it is in the app's language. */
  private handOut(menu: Menu): Menu {
    this.handedOut = { lang: menu.lang };
    // Outdated only once a fetch in the app's language failed, not while one may be on its way.
    if (!this.isStale(menu.lang)) this.outdated.set(false);
    return menu;
  }

  /**
   * Not known to be in the app's language: another language, or none named, as in the menus that
   * older versions stored, which may well be of the language the app has left.
   */
  private isStale(lang: unknown): boolean {
    return lang !== this.lang.getCurrentLang();
  }

  private async write(key: StorageKey, kept: KeptEntry, value: unknown): Promise<void> {
    const mark = kept.drop();
    await firstValueFrom(this.storage.setItem(key, value));
    kept.keep(mark, value);
  }

  private fetchFailed(what: string, branchId: Id | null | undefined, error: unknown): void {
    if (error instanceof HttpErrorResponse) {
      console.warn(`The ${what} of branch ${branchId} could not be fetched`, error.status);
    } else {
      // Not a refusal of the backend: its answer could not be read.
      logMalformed(this.api, `The ${what} answer is malformed`, {
        branchId,
        error: String(error),
      });
    }
  }

  /** The stored value, or undefined when nothing (readable) is stored. */
  private readStored(key: StorageKey): Promise<unknown> {
    return firstValueFrom(this.storage.getItem<unknown>(key)).catch(() => undefined);
  }
}

/** A menu with products: a well-formed one without any counts as no menu. */
function isFilledMenu(value: unknown): value is Menu {
  return isMenu(value) && value.families.length > 0;
}

/** A list with at least one promotion; an empty one is read again. */
export function isFilled(promotions: Promotion[] | null | undefined): promotions is Promotion[] {
  return Array.isArray(promotions) && promotions.length > 0;
}
