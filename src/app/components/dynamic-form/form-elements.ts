import { InjectionToken } from '@angular/core';

/**
 * The UI kit's elements a form draws, defined the first time a form needs them. Each kind of
 * field downloads only its own elements: the menu's search form must not bring the date picker
 * and the text area into the menu's first download.
 */
interface ElementModule {
  defineCustomElement(): void;
}
type ElementLoader = () => Promise<ElementModule[]>;

// Drawn around every field.
const frame: ElementLoader = () =>
  Promise.all([
    import('@ionic/core/components/ion-grid.js'),
    import('@ionic/core/components/ion-row.js'),
    import('@ionic/core/components/ion-col.js'),
    import('@ionic/core/components/ion-text.js'),
  ]);

const input: ElementLoader = () => Promise.all([import('@ionic/core/components/ion-input.js')]);

const byFieldType: Readonly<Record<string, ElementLoader>> = {
  datepicker: () =>
    Promise.all([
      import('@ionic/core/components/ion-label.js'),
      import('@ionic/core/components/ion-datetime.js'),
      import('@ionic/core/components/ion-datetime-button.js'),
      import('@ionic/core/components/ion-modal.js'),
    ]),
  checkbox: () => Promise.all([import('@ionic/core/components/ion-checkbox.js')]),
  switch: () => Promise.all([import('@ionic/core/components/ion-toggle.js')]),
  radio: () =>
    Promise.all([
      import('@ionic/core/components/ion-label.js'),
      import('@ionic/core/components/ion-radio-group.js'),
      import('@ionic/core/components/ion-radio.js'),
    ]),
  segment: () =>
    Promise.all([
      import('@ionic/core/components/ion-label.js'),
      import('@ionic/core/components/ion-segment.js'),
      import('@ionic/core/components/ion-segment-button.js'),
    ]),
  select: () =>
    Promise.all([
      import('@ionic/core/components/ion-select.js'),
      import('@ionic/core/components/ion-select-option.js'),
    ]),
  'search-bar': () => Promise.all([import('@ionic/core/components/ion-searchbar.js')]),
  textarea: () => Promise.all([import('@ionic/core/components/ion-textarea.js')]),
};

/**
 * Downloads and defines the elements that fields of these types draw (any other type is a text
 * input). Rejects when a part cannot be downloaded, e.g. offline; a later call tries again.
 */
export async function loadFormElements(fieldTypes: Iterable<string>): Promise<void> {
  const loaders = new Set<ElementLoader>([frame]);
  for (const type of fieldTypes)
    loaders.add(Object.hasOwn(byFieldType, type) ? byFieldType[type] : input);
  const modules = (await Promise.all([...loaders].map((load) => load()))).flat();
  for (const module of modules) module.defineCustomElement();
}

/** How the form gets its elements; a test can hand in one that fails. */
export const FORM_ELEMENTS_LOADER = new InjectionToken<typeof loadFormElements>(
  'FORM_ELEMENTS_LOADER',
  { providedIn: 'root', factory: () => loadFormElements },
);
