import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';

import type { SearchBarQuery } from '../../dynamic-form/search-bar-entry';
import type { MenuGroup } from '../../../model';
import { ApiService } from '../../../services/backend/api.service';
import { buildSearchEntries, type MenuSearchEntry } from './menu-search-entry';
import { menuSearchMetadata } from './search-config';
import {
  type FilterStatus,
  allergensQuantity,
  applySearchFilters,
  dishTypeQuantity,
  isAllergenFilterMessage,
  readFilterStatus,
  startingAllergens,
  startingDishTypes,
} from './search-filters';

/** Which filter a row, a heading or a clear mark belongs to. */
export type FilterKind = 'dishType' | 'allergens';

/**
 * The search and filter state of one sub-menu: provided by the sub-menu, so it lives and ends
 * with it. The filter states are shared with every other sub-menu alive through the bus.
 */
@Injectable()
export class MenuSearchStore {
  private readonly api = inject(ApiService);
  private readonly destroyRef = inject(DestroyRef);

  readonly groups = signal<readonly MenuGroup[]>([]);
  readonly entries = signal<MenuSearchEntry[]>([]);
  readonly allergensStatus = signal<FilterStatus>(startingAllergens());
  readonly dishTypeStatus = signal<FilterStatus>(startingDishTypes());
  readonly allergensQuantity = computed(() => allergensQuantity(this.allergensStatus()));
  readonly dishTypeQuantity = computed(() => dishTypeQuantity(this.dishTypeStatus()));
  /** The sum of both counts, shown on the search button while a filter is active. */
  readonly filterCount = computed(() => this.allergensQuantity() + this.dishTypeQuantity());
  /** The form a search field takes when it is created: always the current entries. */
  readonly metadata = computed(() => menuSearchMetadata(this.entries()));
  /** The last search run from outside the field; a field created later receives it at once. */
  readonly trigger = signal<SearchBarQuery | null>(null);
  /** The filtered results last emitted, or null. */
  readonly filtered = signal<MenuSearchEntry[] | null>(null);
  /** Every emission for the host: a list after a result or a filter change, null on closing. */
  readonly results = new Subject<MenuSearchEntry[] | null>();

  private unfiltered: MenuSearchEntry[] | null = null;
  /** The search is open; closed, the filters still apply to the whole list. */
  private isOpen = false;

  constructor() {
    this.api
      .getNewValue()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => {
        if (!isAllergenFilterMessage(message)) return;
        const status = readFilterStatus(message);
        if (message.loadAllergens) this.allergensStatus.set(status);
        else this.dishTypeStatus.set(status);
        this.applyFilters();
      });
    this.destroyRef.onDestroy(() => this.results.complete());
  }

  setGroups(groups: readonly MenuGroup[]): void {
    this.groups.set(groups);
    if (!groups.length) return;
    this.entries.set(buildSearchEntries(groups));
    // A list drawn again (another language, another branch) keeps what the filters leave out.
    if (!this.isOpen && this.filterCount() > 0) this.applyFilters();
  }

  /** What the search field reported: kept as a copy, then filtered. */
  receiveResults(list: readonly MenuSearchEntry[] | null | undefined): void {
    this.unfiltered = Array.isArray(list) ? structuredClone([...list]) : null;
    this.applyFilters();
  }

  /**
   * Tells the host what to show. Open, the search's results with the filters applied; closed,
   * the whole list less what an active filter leaves out, so that the search button's badge
   * always tells what is applied.
   */
  applyFilters(): void {
    if (!this.isOpen) {
      if (!this.entries().length) return;
      this.results.next(this.filterCount() > 0 ? this.filter(this.entries()) : null);
      return;
    }
    const held = this.unfiltered;
    const filtered = held ? this.filter(held) : null;
    this.filtered.set(filtered);
    this.results.next(filtered);
  }

  private filter(entries: readonly MenuSearchEntry[]): MenuSearchEntry[] {
    return applySearchFilters(
      entries,
      this.groups(),
      this.allergensStatus(),
      this.dishTypeStatus(),
    );
  }

  /**
   * A tap on a filter row. The field is asked again with the text it holds, so that the typed
   * search stays and only the filters change what is listed.
   */
  toggleRow(kind: FilterKind, label: string, typed: string): void {
    if (this.groups().length) this.runSearch(typed);
    const status = { ...this.status(kind)() };
    status[label] = !status[label];
    this.publish(kind, status);
  }

  clear(kind: FilterKind): void {
    this.publish(kind, kind === 'allergens' ? startingAllergens() : startingDishTypes());
  }

  /** Opening the search, before its field is created. */
  open(): void {
    this.isOpen = true;
    this.filtered.set(null);
    // The new field starts empty, so the kept search must not narrow it by an earlier text.
    if (this.trigger()) this.runSearch('');
  }

  /** Closing the search: the host shows its whole list again, less what a filter leaves out. */
  close(): void {
    this.isOpen = false;
    this.filtered.set(null);
    this.results.next(this.filterCount() > 0 ? this.filter(this.entries()) : null);
  }

  /** Dropped without telling the host, as after a change of language. */
  dropFiltered(): void {
    this.isOpen = false;
    this.filtered.set(null);
  }

  /** Both filters off, and the search closed by the caller: the whole list again. */
  clearAll(): void {
    if (this.allergensQuantity() > 0) this.clear('allergens');
    if (this.dishTypeQuantity() > 0) this.clear('dishType');
  }

  private runSearch(typed: string): void {
    // A text too short to search (one blank) makes the field hand back every entry.
    const value = typed.trim() ? typed : ' ';
    this.trigger.set({ detail: { value }, options: { data: this.entries() } });
  }

  private status(kind: FilterKind) {
    return kind === 'allergens' ? this.allergensStatus : this.dishTypeStatus;
  }

  private publish(kind: FilterKind, status: FilterStatus): void {
    this.api.setData({ loadAllergens: kind === 'allergens', status });
  }
}
