/** One promise time as the chooser offers it. */
export interface PromiseTimeOption {
  /** The moment in the device's clock, "hh:mm AM" or "hh:mm PM". */
  text: string;
  /** The backend's date-time, unchanged: the ticket carries it as the promised time. */
  value: string;
}

/** The chosen promise time, or false for as soon as possible. */
export type PromiseTimeSelection = PromiseTimeOption | false;
