// What the pages that place the column beside their content may use of it.
export { BaseComponent, type CustomizerToggle } from './base.component';
export type { ColumnScroll } from './side-column-height';
export { provideEmptySideColumn } from './side-column-pages';
