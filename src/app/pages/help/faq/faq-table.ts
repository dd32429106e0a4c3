/** One frequent question: translation keys of its question and answer, and its open state. */
export interface FaqEntry {
  question: string;
  answer: string;
  showAnswer: boolean;
  /** A line with the nutrition document's address follows the answer. */
  showLink?: true;
}

/** The category keys, in the order the help page's bar shows them. */
export const FAQ_CATEGORIES = [
  'LANG_FAQ_GENERAL',
  'LANG_FAQ_ORDER',
  'LANG_FAQ_PAYMENT',
  'LANG_FAQ_REWARDS',
  'LANG_FAQ_NUTRITION',
  'LANG_FAQ_QUALITY',
] as const;

export type FaqCategory = (typeof FAQ_CATEGORIES)[number];

/** A question key's answer is the same key with "_RES" after it. */
function entry(question: string, showLink = false): FaqEntry {
  return { question, answer: `${question}_RES`, showAnswer: false, ...(showLink && { showLink }) };
}

/**
 * The questions of every category, in order. A new table each call: the open state belongs to the
 * one list of questions shown.
 */
export function allFaqs(): Record<FaqCategory, FaqEntry[]> {
  return {
    LANG_FAQ_GENERAL: [
      entry('LANG_FAQ_GENERAL_WORKING_HOURS'),
      entry('LANG_FAQ_GENERAL_CHANGE_PHONE'),
      entry('LANG_FAQ_GENERAL_FIND_NEAR'),
      entry('LANG_FAQ_GENERAL_NOT_OTP'),
    ],
    LANG_FAQ_ORDER: [
      entry('LANG_FAQ_ORDER_EVENT'),
      entry('LANG_FAQ_ORDER_EDIT'),
      entry('LANG_FAQ_ORDER_LOCATION'),
      entry('LANG_FAQ_ORDER_SCHEDULE'),
    ],
    LANG_FAQ_PAYMENT: [entry('LANG_FAQ_PAYMENT_DEDUCED'), entry('LANG_FAQ_PAYMENT_DECLINED')],
    LANG_FAQ_REWARDS: [
      entry('LANG_FAQ_REWARDS_WORK'),
      entry('LANG_FAQ_REWARDS_REDEEM'),
      entry('LANG_FAQ_REWARDS_POINTS'),
      entry('LANG_FAQ_REWARDS_NOT_VIEW'),
      // The one entry without a topic word: its answer is "LANG_FAQ_REWARDS_RES_".
      { question: 'LANG_FAQ_REWARDS_', answer: 'LANG_FAQ_REWARDS_RES_', showAnswer: false },
      entry('LANG_FAQ_REWARDS_GOLD'),
    ],
    LANG_FAQ_NUTRITION: [
      entry('LANG_FAQ_NUTRITION_ALLERGIES', true),
      entry('LANG_FAQ_NUTRITION_TRANS_FAT'),
      entry('LANG_FAQ_NUTRITION_OIL'),
      entry('LANG_FAQ_NUTRITION_INGREDIENTS', true),
      entry('LANG_FAQ_NUTRITION_CALORIES', true),
    ],
    LANG_FAQ_QUALITY: [
      entry('LANG_FAQ_QUALITY_SAFETY'),
      entry('LANG_FAQ_QUALITY_CERTIFICATES'),
      entry('LANG_FAQ_QUALITY_HYGIENE'),
      entry('LANG_FAQ_QUALITY_SOURCES_MEAT'),
    ],
  };
}

/** The questions of a category, all closed; none for a key outside the table. */
export function faqsFor(category: string | null | undefined): FaqEntry[] {
  const table = allFaqs();
  return category && Object.hasOwn(table, category) ? table[category as FaqCategory] : [];
}
