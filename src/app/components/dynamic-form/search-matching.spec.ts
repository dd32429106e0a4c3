/*
 * Checks the search over entries together with the folding of texts it relies on. The first group
 * covers the length limit, matching by any word and the handing back of the original entries; the
 * second covers the folding alone; the third runs Arabic queries through both. A null result means
 * the text was too short to search, while an empty list means that a search found nothing.
 */
import type { SearchBarEntry } from './search-bar-entry';
import { matchSearchEntries } from './search-matching';
import { normaliseSearchText } from './search-text';

/**
 * P4 has no search texts at all, so each query that gets past the length limit also proves that
 * such an entry is passed over without throwing.
 */
const entries: SearchBarEntry[] = [
  {
    label: 'P1',
    value: 'Margherita',
    search: ['margherita', 'classic pizzas', 'tomato', 'mozzarella'],
    groupID: 'G1',
  },
  { label: 'P2', value: 'Pepperoni', search: ['pepperoni', 'classic pizzas', 'pepperoni slices'] },
  { label: 'P3', value: 'Garlic bread', search: ['garlic bread', 'sides'] },
  { label: 'P4', value: 'Broken', search: undefined as unknown as string[] },
];

/**
 * Keeps null apart from an empty list, since the tests treat the two as different results.
 */
const labels = (found: SearchBarEntry[] | null) => found?.map((e) => e.label) ?? null;

describe('matchSearchEntries', () => {
  it.each([
    ['pi', null],
    [' ', null],
    ['piz', ['P1', 'P2']],
    ['PEPP', ['P2']],
    ['moz gar', ['P1', 'P3']],
    ['   ', []],
    ['sushi', []],
    ['  side  ', ['P3']],
  ])('%j finds %j', (text, found) => {
    // Three blanks reach the minimum length of 3 but split into no words, hence an empty list and
    // not null. `moz gar` finds P1 through `mozzarella` and P3 through `garlic bread`, as one
    // matching word is enough.
    expect(labels(matchSearchEntries(text, entries))).toEqual(found);
  });

  it('hands the entries back as they are, with the owner keys', () => {
    expect(matchSearchEntries('marg', entries)?.[0]).toBe(entries[0]);
  });

  it('folds the entry texts the way it folds the customer text', () => {
    const upper = [{ label: 'X', value: 'X', search: ['Chicken RANCH'] }];
    expect(labels(matchSearchEntries('ranch', upper))).toEqual(['X']);
    expect(normaliseSearchText('Chicken RANCH')).toBe('chicken ranch');
  });
});

describe('normaliseSearchText', () => {
  it.each([
    ['بِيتْزَا', 'بيتزا'],
    ['بيـــتزا', 'بيتزا'],
    ['أإآٱا', 'ااااا'],
    ['مؤكد شاطئ', 'موكد شاطي'],
    ['حلوى', 'حلوي'],
    ['جبنة', 'جبنه'],
    ['٤ أجبان', '4 اجبان'],
    ['۱۲', '12'],
    ['Four CHEESE 4', 'four cheese 4'],
  ])('%j reads as %j', (text, folded) => {
    expect(normaliseSearchText(text)).toBe(folded);
  });
});

describe('matchSearchEntries with Arabic texts', () => {
  const arabic: SearchBarEntry[] = [
    { label: 'A1', value: 'بيتزا أربعة أجبان', search: ['بيتزا أربعة أجبان', 'بيتزا وسط'] },
    { label: 'A2', value: 'دجاج رانش', search: ['دجاج رانش', 'صلصة الرانش'] },
    { label: 'A3', value: 'كولا ١ لتر', search: ['كولا ١ لتر', 'مشروبات'] },
  ];

  it.each([
    ['اجبان', ['A1']],
    ['أَجْبَان', ['A1']],
    ['اربعه', ['A1']],
    ['صلصه', ['A2']],
    ['1 لتر', ['A3']],
    ['١ لتر', ['A3']],
    ['بيتزا دجاج', ['A1', 'A2']],
  ])('%j finds %j', (text, found) => {
    // The length limit applies to the whole text and not to each word, so the single digit in the
    // row with `1` still counts as a word of its own.
    expect(labels(matchSearchEntries(text, arabic))).toEqual(found);
  });

  it('counts the letters of the folded text, not the marks typed with them', () => {
    // Two letters with two harakat are four characters typed, but two letters searched.
    expect(matchSearchEntries('بِيْ', arabic)).toBeNull();
    // The third letter brings the folded text to the minimum of 3, so the search runs.
    expect(labels(matchSearchEntries('بِيْت', arabic))).toEqual(['A1']);
  });
});
