// The cheese every customised pizza keeps. The app's constants hold the same ids; the model keeps
// its own copy because it never reads the app shell.

/** The cheese topping. */
export const CHEESE_TOPPING_ID = '671';

/** Topping ids that a customised product may not go without. */
export const MANDATORY_CHEESE_TOPPING_IDS: readonly string[] = Object.freeze([CHEESE_TOPPING_ID]);
