import { FormMetadata } from '../../dynamic-form/form-metadata';
import type { MenuSearchEntry } from './menu-search-entry';

/** The search field's name in the form, and the id of its element. */
export const SEARCH_FIELD = 'searchbar';

/** The form of the menu search: one search field over the given entries. */
export function menuSearchMetadata(entries: readonly MenuSearchEntry[]): FormMetadata {
  const column = '12';
  return new FormMetadata({
    formName: 'Products',
    buttons: [],
    groups: [],
    commitMode: 'change',
    isReadOnly: false,
    fields: [
      {
        id: SEARCH_FIELD,
        name: SEARCH_FIELD,
        fieldType: 'search-bar',
        placeholder: 'LANG_SEARCH',
        class: 'transparentBackground searchBarMenu',
        value: '',
        validators: [],
        disabled: false,
        isReadOnly: false,
        label: '',
        group: '',
        position: 1,
        options: {
          label: { color: 'secondary', position: 'fixed' },
          size: { xs: column, sm: column, md: column, lg: column, xl: column },
          data: [...entries],
        },
      },
    ],
  });
}
