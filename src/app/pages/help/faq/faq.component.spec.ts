/*
 * Checks the table of frequent questions and the component that shows one category of it. The
 * table tests compare counts, links and key pairs, and look up every key in the real English and
 * Arabic strings. The component tests go through create(), which loads those strings, renders
 * FaqComponent for a category and returns helpers that read the DOM afresh. The browser service is
 * replaced by a single openUrl mock shared by the component tests and reset after each one.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../../../assets/i18n/ar.json';
import en from '../../../../assets/i18n/en.json';
import { externalLinks } from '../../../core/constants';
import { BrowserService } from '../../../services/payments/browser.service';
import { FaqComponent } from './faq.component';
import { FAQ_CATEGORIES, allFaqs, faqsFor } from './faq-table';

describe('allFaqs', () => {
  // Shared by the tests of this block, which only read it. The lists from faqsFor come from tables
  // of their own, so opening an entry there does not reach this one.
  const table = allFaqs();

  it('holds six categories, in the bar order, with 4, 4, 2, 6, 5 and 4 questions', () => {
    // Array equality includes order, so moving a category in the table without moving it in
    // FAQ_CATEGORIES fails here.
    expect(Object.keys(table)).toEqual([...FAQ_CATEGORIES]);
    expect(FAQ_CATEGORIES.map((category) => table[category].length)).toEqual([4, 4, 2, 6, 5, 4]);
  });

  it('links the first, fourth and fifth nutrition answers to the nutrition document, and no other', () => {
    const linked = FAQ_CATEGORIES.flatMap((category) =>
      table[category].filter((entry) => entry.showLink).map((entry) => entry.question),
    );
    expect(linked).toEqual([
      'LANG_FAQ_NUTRITION_ALLERGIES',
      'LANG_FAQ_NUTRITION_INGREDIENTS',
      'LANG_FAQ_NUTRITION_CALORIES',
    ]);
  });

  it('pairs each question with its answer key, the rewards entry without a topic included', () => {
    const pairs = FAQ_CATEGORIES.flatMap((category) =>
      table[category].map((entry) => [entry.question, entry.answer]),
    );
    // 4 + 4 + 2 + 6 + 5 + 4 questions make 25 pairs.
    expect(pairs).toHaveLength(25);
    expect(pairs).toContainEqual(['LANG_FAQ_REWARDS_', 'LANG_FAQ_REWARDS_RES_']);
    for (const [question, answer] of pairs) {
      // The skipped key ends in an underscore already, so the rule would give
      // "LANG_FAQ_REWARDS__RES" with two underscores, which is not its answer key.
      if (question !== 'LANG_FAQ_REWARDS_') expect(answer).toBe(`${question}_RES`);
    }
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('finds every key, and every category label, in the %s table', (_, strings) => {
    const texts = strings as Record<string, string>;
    const keys = [
      ...FAQ_CATEGORIES,
      ...FAQ_CATEGORIES.flatMap((c) => table[c].flatMap((e) => [e.question, e.answer])),
    ];
    // A missing key and a blank text both count as not found. Comparing the filtered list with an
    // empty one makes a failure print the keys concerned.
    expect(keys.filter((key) => !texts[key]?.trim())).toEqual([]);
  });

  // 'toString' and '__proto__' exist on every plain object by inheritance, so a plain lookup would
  // return something for them; the table must answer for its own keys only.
  it.each([['LANG_FAQ_UNKNOWN'], [''], [undefined], [null], ['toString'], ['__proto__']])(
    'has no questions under %j',
    (category) => expect(faqsFor(category)).toEqual([]),
  );

  it('hands out a new list each time: one list opened leaves the next closed', () => {
    // Changes the entry in place, which would show in the next list if the two calls shared their
    // objects.
    faqsFor('LANG_FAQ_GENERAL')[0].showAnswer = true;
    expect(faqsFor('LANG_FAQ_GENERAL').some((entry) => entry.showAnswer)).toBe(false);
  });
});

describe('FaqComponent', () => {
  const openUrl = vi.fn();

  function create(category: string | undefined, lang = 'en') {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: BrowserService, useValue: { openUrl } }],
    });
    const translate = TestBed.inject(TranslateService);
    // The strings are handed over directly and before the component exists, so the first render
    // already has its texts.
    translate.setTranslation('en', en);
    translate.setTranslation('ar', ar);
    translate.use(lang);
    const fixture = TestBed.createComponent(FaqComponent);
    fixture.componentRef.setInput('category', category);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Both helpers query again on each call, because answers come and go. An index into answers()
    // counts the open answers, not the questions.
    const questions = () => [...host.querySelectorAll<HTMLButtonElement>('button.question')];
    const answers = () => [...host.querySelectorAll<HTMLElement>('.answer')];
    return {
      fixture,
      host,
      questions,
      answers,
      expanded: () => questions().map((q) => q.getAttribute('aria-expanded')),
      tap: (element: HTMLElement) => {
        element.click();
        // The click only changes the signal; the DOM follows with this change detection.
        fixture.detectChanges();
      },
    };
  }

  // The mock outlives each test, so calls left in it would be counted by the next one.
  afterEach(() => openUrl.mockReset());

  it.each([['LANG_FAQ_NOTHING'], [undefined]])(
    'says so, untranslated, for the category %j',
    (category) => {
      // Runs in Arabic so that the English sentence proves the message is fixed text and not a
      // translation.
      const view = create(category, 'ar');
      expect(view.host.textContent?.trim()).toBe('No FAQs available for this category.');
      expect(view.questions()).toHaveLength(0);
    },
  );

  it('shows each question of the category as a closed button', () => {
    const view = create('LANG_FAQ_PAYMENT');
    expect(view.questions().map((q) => q.textContent?.trim())).toEqual([
      en['LANG_FAQ_PAYMENT_DEDUCED'],
      en['LANG_FAQ_PAYMENT_DECLINED'],
    ]);
    expect(view.expanded()).toEqual(['false', 'false']);
    // A closed answer is absent from the DOM, not merely hidden.
    expect(view.answers()).toHaveLength(0);
  });

  it('opens answers independently, and a tap on an open answer closes it', () => {
    const view = create('LANG_FAQ_GENERAL');
    view.tap(view.questions()[0]);
    view.tap(view.questions()[2]);
    expect(view.expanded()).toEqual(['true', 'false', 'true', 'false']);
    // The button names the answer it opens.
    const controlled = view.questions()[2].getAttribute('aria-controls')!;
    // The third question's answer is the second one open, since the question between them is
    // closed: hence index 1 here against index 2 above.
    expect(view.host.querySelector(`#${controlled}`)).toBe(view.answers()[1]);

    // The tap lands on the paragraph inside the answer, so the whole answer area has to react, not
    // just the question button.
    view.tap(view.answers()[0].querySelector('p')!);
    expect(view.expanded()).toEqual(['false', 'false', 'true', 'false']);
    view.tap(view.questions()[2]);
    expect(view.expanded()).toEqual(['false', 'false', 'false', 'false']);
  });

  it('keeps the paragraphs of an answer as line breaks of text, never as markup', () => {
    const view = create('LANG_FAQ_GENERAL');
    // The final true merges this one key into the English strings; without it the call would
    // replace the whole table.
    TestBed.inject(TranslateService).setTranslation(
      'en',
      { LANG_FAQ_GENERAL_WORKING_HOURS_RES: 'First step.\n\n<b>Second</b> step.' },
      true,
    );
    view.tap(view.questions()[0]);
    const text = view.answers()[0].querySelector('p')!;
    // The tags appear as characters and the line breaks survive in the text, so showing them as
    // breaks is left to the styling.
    expect(text.textContent).toBe('First step.\n\n<b>Second</b> step.');
    expect(text.querySelector('b')).toBeNull();
  });

  it('puts the link line under the first, fourth and fifth nutrition answers only', () => {
    const view = create('LANG_FAQ_NUTRITION');
    view.questions().forEach((question) => view.tap(question));
    // An answer without a link gives undefined, which keeps the five positions aligned with the
    // five questions.
    expect(view.answers().map((answer) => answer.querySelector('a')?.textContent?.trim())).toEqual([
      externalLinks.nutritionDocumentUrl,
      undefined,
      undefined,
      externalLinks.nutritionDocumentUrl,
      externalLinks.nutritionDocumentUrl,
    ]);
  });

  it('opens the nutrition document in a new tab through the browser service, and closes the answer', () => {
    const view = create('LANG_FAQ_NUTRITION');
    view.tap(view.questions()[3]);
    // Only the fourth question is open, so its answer is the first in the list.
    const link = view.answers()[0].querySelector('a')!;
    // cancelable is needed for preventDefault to have an effect that defaultPrevented can show,
    // and bubbles lets the click reach the surrounding answer, which closes on it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    view.fixture.detectChanges();
    // Compares the full list of calls, so a second opening caused by the bubbling click would fail
    // too.
    expect(openUrl.mock.calls).toEqual([[externalLinks.nutritionDocumentUrl, true, true]]);
    // The service opens it; the link itself must not navigate this window too.
    expect(click.defaultPrevented).toBe(true);
    expect(view.expanded()).toEqual(['false', 'false', 'false', 'false', 'false']);
  });

  it('keeps an open answer open across a language switch, in the new language', () => {
    const view = create('LANG_FAQ_REWARDS');
    // Index 4 is the rewards entry without a topic word, whose answer key does not follow the
    // usual rule.
    view.tap(view.questions()[4]);
    TestBed.inject(TranslateService).use('ar');
    view.fixture.detectChanges();
    expect(view.questions()[4].textContent?.trim()).toBe(ar['LANG_FAQ_REWARDS_']);
    // Both sides are trimmed, so white space around the translated text does not matter.
    expect(view.answers()[0].textContent?.trim()).toBe(ar['LANG_FAQ_REWARDS_RES_'].trim());
  });
});
