import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  output,
  signal,
  viewChild,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../../core/ionic/icons';
import { checkmark, chevronDown, chevronUp, close, closeCircle } from 'ionicons/icons';

import { DynamicFormComponent } from '../../dynamic-form/dynamic-form.component';
import type { SearchBarEntry } from '../../dynamic-form/search-bar-entry';
import type { MenuSearchEntry } from './menu-search-entry';
import { type FilterKind, MenuSearchStore } from './menu-search.store';
import { SEARCH_FIELD } from './search-config';
import { allergensList, dishTypeList } from './search-filters';

/** The first class of every element of a filter's block: a tap outside it closes its list. */
const BLOCK_CLASS: Readonly<Record<FilterKind, string>> = {
  dishType: 'clickDishType',
  allergens: 'clickAllergens',
};

/**
 * The open search of the sub-menu: the close button, the search field and the two filters. It
 * shows no results: they go to the sub-menu's host through the search store.
 */
@Component({
  selector: 'app-submenu-search',
  imports: [TranslatePipe, DynamicFormComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '(click)': 'onClickOutside($event)' },
  templateUrl: './submenu-search.component.html',
  styleUrl: './submenu-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubmenuSearchComponent {
  protected readonly store = inject(MenuSearchStore);

  /** Safari and the iOS app draw the count badge a little lower: it is raised there. */
  readonly raisedBadge = input(false);
  readonly closeSearch = output<void>();

  protected readonly openList = signal<FilterKind | null>(null);
  protected readonly filters = [
    {
      kind: 'dishType' as const,
      block: BLOCK_CLASS.dishType,
      heading: 'LANG_DISH_TYPE',
      rows: dishTypeList,
      status: this.store.dishTypeStatus,
      count: this.store.dishTypeQuantity,
      mark: 'checkmark',
    },
    {
      kind: 'allergens' as const,
      block: BLOCK_CLASS.allergens,
      heading: 'LANG_ALLERGENS',
      rows: allergensList,
      status: this.store.allergensStatus,
      count: this.store.allergensQuantity,
      mark: 'close',
    },
  ];

  private readonly form = viewChild(DynamicFormComponent);

  constructor() {
    useIcons({ checkmark, chevronDown, chevronUp, close, closeCircle });
  }

  protected onResults(list: SearchBarEntry[]): void {
    this.store.receiveResults(list as MenuSearchEntry[]);
  }

  protected loadList(kind: FilterKind): void {
    this.openList.update((open) => (open === kind ? null : kind));
  }

  protected clearFilter(kind: FilterKind): void {
    this.store.clear(kind);
    this.loadList(kind);
  }

  protected toggleItem(kind: FilterKind, label: string): void {
    this.store.toggleRow(kind, label, String(this.form()?.getValue(SEARCH_FIELD) ?? ''));
  }

  /** Runs after the tapped element's own handler, as the tap bubbles up to this component. */
  protected onClickOutside(event: Event): void {
    const open = this.openList();
    if (!open) return;
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest(`.${BLOCK_CLASS[open]}`)) this.openList.set(null);
  }
}
