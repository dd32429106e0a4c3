/** Digits only, anchored: "12ab" does not pass. Arabic-Indic digits are converted before the test. */
export const digitPattern = '^[0-9]+$';

export const showPasswordIcons = { hidden: 'eye-off-outline', shown: 'eye-outline' } as const;

/**
 * The e-mail check: word characters, hyphens or dots, one at sign, dotted labels, and a top-level
 * domain of 2 to 63 characters (long ones such as ".photography" exist).
 */
export const emailRegex = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,63}$/;

/** The session recorder of the phone apps masks the elements that carry this class. */
export const sessionReplayMaskClass = 'uxcam-occlude';
