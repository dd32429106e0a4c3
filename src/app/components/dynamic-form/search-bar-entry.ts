/** One item a search field can find; further keys of the owner come back unchanged. */
export interface SearchBarEntry {
  /** The owner's id of the item. */
  label: string;
  /** The text the owner shows for it. */
  value: string;
  /** Texts by which the item is found. */
  search: string[];
  [key: string]: unknown;
}

/** A search run from outside the field, as the sub-menu's filters do. */
export interface SearchBarQuery {
  detail: { value: string };
  options: { data: SearchBarEntry[] };
}
