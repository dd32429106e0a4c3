/*
 * Tests the account page's details, language, payments and contact sections, each rendered alone
 * in Angular's test bed with its services replaced. One Fakes object holds both the answers those
 * services give and a record of the calls they receive. draw() turns it into providers, loads the
 * real English and Arabic texts, renders the component and returns helpers for reading the result.
 * Small set-up functions for details, language and payments build on draw(). The stubs read the
 * Fakes fields when they are called, so a test can change an answer after the component is on
 * screen.
 */
import { HttpResponse } from '@angular/common/http';
import { Component, type Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { helpCentreUrl } from '../../core/constants';
import { PLATFORM_INFO, type NativePlatform } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { StorageService } from '../../core/storage.service';
import { ApiService } from '../../services/backend/api.service';
import type { SavedCardToken } from '../../services/customer/user-data-records';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { BrowserService } from '../../services/payments/browser.service';
import { ContactComponent } from './account-contact.component';
import { AccountDetailsComponent, type AccountDetailsRequest } from './account-details.component';
import { LanguageComponent } from './language.component';
import { PaymentsComponent } from './payments.component';

/**
 * Target of the catch-all route: every navigation succeeds, and a test can read the outcome from
 * router.url.
 */
@Component({ template: '' })
class Blank {}

/**
 * This agent also contains the word Safari, so a check for that word alone would take Chrome for
 * Safari and break the Apple button cases.
 */
const CHROME = 'Mozilla/5.0 (Macintosh) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';
const SAFARI = 'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';

/**
 * The token is built from the mask, so a test can search the markup for "tok-" to prove that no
 * token is rendered. Two calls with the same arguments give equal cards, which lets toEqual
 * compare lists by value.
 */
const card = (mask: string, gateway = 'C'): SavedCardToken => ({
  gateway,
  mask,
  type: 'visa',
  token: `tok-${mask}`,
});

/** The services the sections use, as fields a test sets. */
class Fakes {
  /**
   * JSON text as the storage would hold it, not an object; false means no customer is stored.
   */
  storedUser: string | false = false;
  /**
   * false makes the read fail, while an empty array makes it succeed with no cards; the payments
   * section has to cope with both.
   */
  storedCards: SavedCardToken[] | false = false;
  readonly removed: string[] = [];
  readonly saves: SavedCardToken[][] = [];
  /**
   * A function rather than a ready observable, so a test can swap in a failing save after the
   * providers are built.
   */
  saveAnswer: () => Observable<unknown[]> = () => of([]);
  readonly deletions: string[] = [];
  /**
   * Answers with 201, the one status that the deletion tests accept as a deleted account.
   */
  deleteAnswer: () => Promise<HttpResponse<unknown>> = async () =>
    new HttpResponse({ status: 201 });
  logouts = 0;
  linkStatus: unknown[] = [];
  /**
   * By default the dialog returns an empty comment, which still confirms the deletion; a result of
   * false, or no data at all, means the customer backed out.
   */
  deleteDialog: () => Promise<unknown> = async () => ({ data: { result: '' } });
  confirmAnswer = true;
  /**
   * Holds the full argument list of each question, so a test can check the mask shown along with
   * the message key.
   */
  readonly confirms: unknown[][] = [];
  readonly messages: string[] = [];
  readonly switches: string[] = [];
  readonly insiderRefreshes: unknown[] = [];
  readonly opened: unknown[][] = [];
  readonly statusToGo: string[] = [];
  lang = 'en';
  langEvents = new Subject<{ lang: string }>();

  /**
   * Builds the stub services. Their arrow functions keep `this` bound to the Fakes instance, which
   * is why later changes to its fields take effect without configuring the test bed again.
   */
  providers(native: NativePlatform, agent: string) {
    return [
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(native, { userAgent: () => agent }) },
      {
        provide: UserDataService,
        useValue: {
          getUser_: async () => this.storedUser,
          // The reason is recorded before the answer is created, so a deletion still waiting for
          // its reply already counts in `deletions`.
          deleteAccount: (reason: string) => (this.deletions.push(reason), this.deleteAnswer()),
          logout: async () => void this.logouts++,
          setlinkStatus: (value: unknown) => this.linkStatus.push(value),
          // The list is copied on each read, so a component that edits its own array cannot change
          // what counts as stored.
          getPaymentTokens: () =>
            this.storedCards === false ? throwError(() => false) : of([...this.storedCards]),
          // Only records the list; storedCards stays as it was. Reading the cards again after a
          // save would therefore bring a removed card back.
          savePaymentTokens: (cards: SavedCardToken[]) => {
            this.saves.push(cards);
            return this.saveAnswer();
          },
        },
      },
      {
        provide: StorageService,
        useValue: { removeItem: (key: string) => (this.removed.push(key), of(undefined)) },
      },
      {
        provide: ModalService,
        useValue: {
          openModalDeleteAccount: () => this.deleteDialog(),
          openModalWithCustomMsg: async (message: string) => (this.messages.push(message), {}),
          // Records the arguments first, then resolves to whatever confirmAnswer holds at that
          // moment.
          openModalConfirm: async (...args: unknown[]) => (
            this.confirms.push(args),
            this.confirmAnswer
          ),
        },
      },
      {
        provide: InsiderService,
        useValue: { refreshUserInsiderEvt: async (p?: unknown) => this.insiderRefreshes.push(p) },
      },
      {
        provide: BrowserService,
        useValue: { openUrl: (...args: unknown[]) => this.opened.push(args) },
      },
      { provide: ApiService, useValue: { setStatusToGo: (s: string) => this.statusToGo.push(s) } },
    ];
  }
}

/**
 * Renders one component in a fresh test bed and returns it with its fakes and page helpers. By
 * default it is the English website in Chrome; a Fakes object passed in is shared with the caller,
 * otherwise each call makes its own.
 */
async function draw<T>(
  component: Type<T>,
  {
    fakes = new Fakes(),
    native = 'web' as NativePlatform,
    agent = CHROME,
    lang = 'en' as 'en' | 'ar',
    inputs = {} as Record<string, unknown>,
  } = {},
) {
  // A test may draw twice, and a test bed that has already created a component refuses new
  // configuration, so it is reset first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideTranslateService(),
      provideRouter([{ path: '**', component: Blank }]),
      ...fakes.providers(native, agent),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.addLangs(['en', 'ar']);
  // The language must be in place before the component is created, so that its first rendering
  // already has translated text for the tests to search.
  await new Promise<void>((resolve) => translate.use(lang).subscribe(() => resolve()));
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  // Inputs are set before the first wait, so the first change detection already sees them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    fakes,
    host,
    router: TestBed.inject(Router),
    translate,
    // Runs of white space become one space, so expectations do not depend on template line breaks.
    // A selector that matches nothing gives an empty string instead of throwing.
    text: (selector?: string) =>
      ((selector ? host.querySelector(selector) : host)?.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim(),
    // Finds the first button whose text contains the given words, or undefined; tests use the
    // undefined result to show that a button is absent.
    button: (text: string) =>
      [...host.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
        (b.textContent ?? '').includes(text),
      ),
    settle: () => fixture.whenStable(),
  };
}

/**
 * Draws the details section for a stored customer and collects what it emits. Passing false leaves
 * the storage empty; anything else is turned into JSON text, because the section reads text.
 */
async function details(stored: unknown, options: Parameters<typeof draw>[1] = {}) {
  const fakes = options.fakes ?? new Fakes();
  fakes.storedUser = stored === false ? false : JSON.stringify(stored);
  const view = await draw(AccountDetailsComponent, { ...options, fakes });
  const points: number[] = [];
  const shown: AccountDetailsRequest[] = [];
  // Outputs do not replay earlier values, so both subscriptions must exist before loadUserData()
  // runs or the points it reports would be lost.
  view.fixture.componentInstance.profilePoints.subscribe((p) => points.push(p));
  view.fixture.componentInstance.Show.subscribe((r) => shown.push(r));
  await view.fixture.componentInstance.loadUserData();
  await view.settle();
  return { ...view, points, shown };
}

describe('AccountDetailsComponent', () => {
  // A name and a birth date give one point each, so the last customer gets 1 + 1 = 2. An empty
  // name earns nothing, just like a missing one.
  it.each([
    [{}, 0],
    [{ name: '' }, 0],
    [{ name: 'Layla' }, 1],
    [{ birthDate: '1990-04-02' }, 1],
    [{ name: 'Layla', birthDate: '1990-04-02' }, 2],
  ])('the customer %j counts %s points', async (customer, expected) => {
    const view = await details({ profiles: [], ...customer });
    // Comparing with a one-element array also checks that a load reports its points exactly once.
    expect(view.points).toEqual([expected]);
  });

  // "[1, 2]" is valid JSON but an array, so readAccountDetails() rejects it and returns null, the
  // same result as for no text at all.
  it.each([
    ['nothing stored', false],
    ['a stored text that is no customer', '[1, 2]'],
  ])('with %s shows empty rows and reports no points', async (_, stored) => {
    const fakes = new Fakes();
    const view = await details(false, { fakes });
    // Set directly and loaded a second time, because details() would stringify the text again and
    // store a quoted string instead of an array.
    fakes.storedUser = stored as string | false;
    await view.fixture.componentInstance.loadUserData();
    expect(view.points).toEqual([]);
    expect(view.text()).toContain(`${en.LANG_NAME}:`);
  });

  it('forgets an unfinished social link and reads the phone and e-mail from the sign-in profiles', async () => {
    const view = await details({
      name: 'Layla',
      profiles: [
        { source: 'phone', uid: '501234567', validated: 'S' },
        { source: 'email', uid: 'layla@example.com', validated: 'S' },
      ],
    });
    // Loading clears the "linkwith" key, so a social link begun earlier and never finished does
    // not linger.
    expect(view.fakes.removed).toEqual(['linkwith']);
    expect(view.text()).toContain('501234567');
    expect(view.text()).toContain('layla@example.com');
  });

  // The null row builds no e-mail profile at all: without an e-mail there is nothing to mark, so a
  // missing validation must not be shown as a failed one.
  it.each([
    ['N', true],
    ['S', false],
    [null, false],
  ])('an e-mail validated %s shows the not-validated mark: %s', async (validated, mark) => {
    const profiles = validated ? [{ source: 'email', uid: 'a@b.c', validated }] : [];
    const view = await details({ profiles });
    expect(view.text().includes(en.LANG_NOT_VALIDATED)).toBe(mark);
  });

  // With no e-mail profile to overwrite them, the customer's own `email` and `emailValidated`
  // survive the copy in readAccountDetails(), so the letter stored there decides the mark.
  it.each([
    ['N', true],
    ['S', false],
  ])(
    'an e-mail stored without its sign-in profile, validated %s, shows the mark: %s',
    async (letter, mark) => {
      const view = await details({ email: 'a@b.c', emailValidated: letter, profiles: [] });
      expect(view.text().includes(en.LANG_NOT_VALIDATED)).toBe(mark);
    },
  );

  // The iOS row has an empty agent, so there the platform alone must bring the Apple button; on
  // the website the agent decides.
  it.each([
    ['the iOS app', 'ios', '', true],
    ['Safari on the website', 'web', SAFARI, true],
    ['Chrome on the website', 'web', CHROME, false],
    ['the Android app', 'android', CHROME, false],
  ] as const)('in %s the Apple button shows: %s', async (_, native, agent, apple) => {
    const view = await details({ profiles: [] }, { native, agent });
    const labels = [...view.host.querySelectorAll('.link')].map((b) =>
      b.getAttribute('aria-label'),
    );
    // The exact order matters too, because other tests pick these buttons by position.
    expect(labels).toEqual(apple ? ['Twitter', 'Google', 'Apple'] : ['Twitter', 'Google']);
  });

  it('marks the linked providers and starts a link on the sign-in page', async () => {
    const view = await details({ profiles: [{ source: 'google.com', uid: 'g1', validated: 'S' }] });
    const links = [...view.host.querySelectorAll<HTMLButtonElement>('.link')];
    // The default agent is Chrome, so there is no Apple button and the pair is Twitter, then
    // Google; index 1 is the linked one.
    expect(links.map((l) => l.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    links[1].click();
    // Navigation finishes some time after the click, so the address is polled rather than read at
    // once.
    await vi.waitFor(() => expect(view.router.url).toBe('/login?link=true&provider=G'));
    expect(view.fakes.linkStatus).toEqual([true]);
  });

  it('reports each edit, offers the birth date only while none is stored, and mirrors its chevrons in Arabic', async () => {
    const view = await details({ name: 'Layla', profiles: [] }, { lang: 'ar' });
    view.button(ar.LANG_NAME)!.click();
    view.button(ar.LANG_BIRTHDATE)!.click();
    // The `in` check narrows the request type, since not every request's data carries a `type`;
    // one without it would show up here as false.
    expect(view.shown.map((r) => 'type' in r.data && r.data.type)).toEqual(['name', 'birthday']);
    const chevron = view.host.querySelector<HTMLElement & { name?: string }>('.chevron');
    expect(chevron?.name).toBe('chevron-back');

    // A second drawing, this time in the default English. The stored 1990-04-02 appears as "2
    // April, 1990": the day passes through Number(), which drops its leading zero.
    const dated = await details({ birthDate: '1990-04-02', profiles: [] });
    expect(dated.text()).toContain(`${en.LANG_BIRTHDATE}: 2 April, 1990`);
    expect(dated.button(en.LANG_BIRTHDATE)).toBeUndefined();
  });

  it('reports the consent toggle with its new state', async () => {
    const view = await details({ marketingInfo: 'S', profiles: [] });
    const toggle = view.host.querySelector<HTMLInputElement>('input[role="switch"]')!;
    expect(toggle.checked).toBe(true);
    toggle.click();
    // The request carries the state being asked for, not the stored one: "S" is shown as on, so
    // one click asks for false.
    expect(view.shown).toEqual([
      { goTo: 'editAccountDetails', data: { type: 'marketingInfo', marketingInfo: false } },
    ]);
  });

  describe('deletion', () => {
    const deleteButton = (view: Awaited<ReturnType<typeof details>>) =>
      view.button(en.LANG_DELETE_ACCOUNT)!;

    // An empty comment is falsy but still confirms, so the component has to tell '' apart from
    // false and undefined; a plain truthiness test would drop that deletion.
    it.each([
      ['Keep', false, [], []],
      ['a tap outside', undefined, [], []],
      ['an empty comment', '', [''], ['LANG_DELETE_ACCOUNT_SUCCESS']],
      ['a comment', 'Moving away', ['Moving away'], ['LANG_DELETE_ACCOUNT_SUCCESS']],
    ])('%s sends %j', async (_, result, sent, messages) => {
      const fakes = new Fakes();
      fakes.deleteDialog = async () => (result === undefined ? {} : { data: { result } });
      const view = await details({ profiles: [] }, { fakes });
      await view.fixture.componentInstance.deleteAccount();
      expect(fakes.deletions).toEqual(sent);
      expect(fakes.messages).toEqual(messages);
    });

    // Success hangs on the exact status: even a 200 is reported as an error and leaves the
    // customer logged in.
    it.each([
      ['status 201', async () => new HttpResponse({ status: 201 }), true],
      ['status 200', async () => new HttpResponse({ status: 200 }), false],
      ['a failed request', async () => Promise.reject({ status: 500 }), false],
    ])('%s logs out and leads to the sign-in page: %s', async (_, answer, deleted) => {
      const fakes = new Fakes();
      fakes.deleteAnswer = answer as Fakes['deleteAnswer'];
      const view = await details({ profiles: [] }, { fakes });
      // Starts from a known address, so that staying on the page can be told from being sent to
      // the sign-in page.
      await view.router.navigateByUrl('/account');
      await view.fixture.componentInstance.deleteAccount();
      expect(fakes.logouts).toBe(deleted ? 1 : 0);
      expect(fakes.messages).toEqual([
        deleted ? 'LANG_DELETE_ACCOUNT_SUCCESS' : 'LANG_DELETE_ACCOUNT_ERROR',
      ]);
      expect(view.router.url).toBe(deleted ? '/login' : '/account');
    });

    it('sends once for a second tap while the first runs', async () => {
      const fakes = new Fakes();
      // Assigned only when the deletion request is made, so the test must see that request
      // recorded before it calls answer().
      let answer!: (r: HttpResponse<unknown>) => void;
      fakes.deleteAnswer = () => new Promise((resolve) => (answer = resolve));
      const view = await details({ profiles: [] }, { fakes });
      deleteButton(view).click();
      await vi.waitFor(() => expect(fakes.deletions).toHaveLength(1));
      await view.settle();
      expect(deleteButton(view).disabled).toBe(true);
      // Called on the component because a disabled button ignores clicks; this shows that the
      // method itself refuses a second run, and does not rely on the button.
      await view.fixture.componentInstance.deleteAccount();
      answer(new HttpResponse({ status: 201 }));
      await vi.waitFor(() => expect(fakes.logouts).toBe(1));
      expect(fakes.deletions).toHaveLength(1);
    });
  });
});

describe('LanguageComponent', () => {
  // Takes two separate languages: `lang` is the one the app runs in, `communication` the
  // customer's stored choice, passed as the component's input.
  async function language(lang: 'en' | 'ar', communication: string | undefined) {
    const view = await draw(LanguageComponent, { lang, inputs: { language: communication } });
    const updates: unknown[] = [];
    const scrolls: unknown[] = [];
    view.fixture.componentInstance.onUpdateCustomer.subscribe((u) => updates.push(u));
    view.fixture.componentInstance.scrollTop.subscribe((s) => scrolls.push(s));
    // Queries the page on every call, so `checked` shows the current state and not the one at
    // set-up.
    const radios = (name: string) =>
      [...view.host.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`)].map((r) => ({
        value: r.value,
        checked: r.checked,
        pick: () => r.click(),
      }));
    return { ...view, updates, scrolls, radios };
  }

  it('switches the app to the other language, leaves the communication language, and sends the marketing user once the switch lands', async () => {
    const view = await language('en', 'en');
    // English is already checked, and clicking a checked radio fires no change, so the app stays
    // in English.
    view.radios('app-language')[0].pick();
    expect(view.translate.getCurrentLang()).toBe('en');
    view.radios('app-language')[1].pick();
    await vi.waitFor(() => expect(view.translate.getCurrentLang()).toBe('ar'));
    // The switch is asynchronous; exactly one refresh is expected, so the earlier click on the
    // current language must not have sent one.
    await vi.waitFor(() => expect(view.fakes.insiderRefreshes).toHaveLength(1));
    await view.settle();
    expect(view.radios('app-language').map((r) => r.checked)).toEqual([false, true]);
    expect(view.scrolls).toEqual([false]);
    expect(view.updates).toEqual([]);
  });

  // The choice is sent only when it differs from the stored value. With nothing stored no line is
  // checked, and even "en", the app's own language, counts as a change.
  it.each([
    ['en', 'ar', [{ language: 'ar' }]],
    ['en', 'en', []],
    [undefined, 'en', [{ language: 'en' }]],
    [undefined, 'ar', [{ language: 'ar' }]],
  ])(
    'stored communication language %s, choosing %s, sends %j without switching the app',
    async (stored, chosen, sent) => {
      const view = await language('en', stored);
      const lines = view.radios('communication-language');
      expect(lines.map((r) => r.checked)).toEqual([stored === 'en', stored === 'ar']);
      // The already chosen line is picked through the component: a checked radio fires no change.
      view.fixture.componentInstance.changeLangComunication(chosen);
      expect(view.updates).toEqual(sent);
      expect(view.translate.getCurrentLang()).toBe('en');
    },
  );
});

describe('PaymentsComponent', () => {
  // Accepts a Fakes object so a test can keep hold of it and alter the stored cards after drawing.
  // masks() reads the page afresh each time.
  async function payments(cards: SavedCardToken[] | false, fakes = new Fakes()) {
    fakes.storedCards = cards;
    const view = await draw(PaymentsComponent, { fakes });
    const masks = () => [...view.host.querySelectorAll('.mask')].map((m) => m.textContent?.trim());
    return { ...view, masks };
  }

  it.each([
    ['nothing stored', false],
    ['an empty list', []],
  ] as const)('with %s shows the no-cards line', async (_, cards) => {
    const view = await payments(cards as SavedCardToken[] | false);
    expect(view.masks()).toEqual([]);
    expect(view.text()).toContain(en.LANG_NO_CREDIT_CARDS);
  });

  it('shows only the masks, left to right, with the card picture on the first line', async () => {
    const view = await payments([card('**** 4242'), card('**** 1111', 'T')]);
    expect(view.masks()).toEqual(['**** 4242', '**** 1111']);
    // Both masks carry their own left-to-right direction, so their characters keep their order on
    // a right-to-left page as well.
    expect(view.host.querySelectorAll('.mask[dir="ltr"]')).toHaveLength(2);
    expect(view.host.innerHTML).not.toContain('tok-');
    expect(view.host.querySelectorAll('img.row-picture[src$="add-card.svg"]')).toHaveLength(1);
  });

  // The index passed is already out of date: card 1 was "**** 1111" when drawn, but in the re-read
  // list position 1 is "**** 4242". Removing by index would delete the wrong card, so gateway and
  // mask must identify it.
  it('removes the confirmed card by gateway and mask from the list as stored then', async () => {
    const fakes = new Fakes();
    const view = await payments([card('**** 4242'), card('**** 1111')], fakes);
    // Another tab saved a card meanwhile, ahead of the others.
    fakes.storedCards = [card('**** 9999'), card('**** 4242'), card('**** 1111')];
    await view.fixture.componentInstance.removeCreditCard(1, card('**** 1111'));
    await view.settle();
    expect(fakes.confirms).toEqual([['LANG_SURE_REMOVE_CARD', '**** 1111']]);
    expect(fakes.saves).toEqual([[card('**** 9999'), card('**** 4242')]]);
    // The section shows the re-read list without the removed card, so the card added meanwhile
    // appears too.
    expect(view.masks()).toEqual(['**** 9999', '**** 4242']);
  });

  it('leaves an empty stored list after the only card, and shows the no-cards line', async () => {
    const fakes = new Fakes();
    const view = await payments([card('**** 4242')], fakes);
    view.host.querySelector<HTMLButtonElement>('.card button')!.click();
    // An empty array must really be saved; skipping the save for an empty list would leave the
    // last card stored.
    await vi.waitFor(() => expect(fakes.saves).toEqual([[]]));
    await view.settle();
    expect(view.text()).toContain(en.LANG_NO_CREDIT_CARDS);
  });

  // The last column says whether a save was attempted: none after a cancel, one when storing
  // fails. Only the failure shows a message, and in both cases the card stays listed because it is
  // still stored.
  it.each([
    ['cancelled', false, () => of([]), [], []],
    ['not stored', true, () => throwError(() => new Error('quota')), ['LANG_CARD_NOT_REMOVED'], 1],
  ] as const)('a removal %s keeps the card listed', async (_, confirm, save, messages, saves) => {
    const fakes = new Fakes();
    fakes.confirmAnswer = confirm;
    fakes.saveAnswer = save as Fakes['saveAnswer'];
    const view = await payments([card('**** 4242')], fakes);
    await view.fixture.componentInstance.removeCreditCard(0, card('**** 4242'));
    await view.settle();
    expect(view.masks()).toEqual(['**** 4242']);
    expect(fakes.messages).toEqual(messages);
    expect(fakes.saves).toHaveLength(saves === 1 ? 1 : 0);
  });

  it('opens the wallet', async () => {
    const view = await payments(false);
    const shown: string[] = [];
    view.fixture.componentInstance.setValueToShow.subscribe((v) => shown.push(v));
    view.button(en.LANG_WALLET)!.click();
    expect(shown).toEqual(['wallet']);
  });
});

describe('ContactComponent', () => {
  it.each([
    ['the website', 'web', false],
    ['a phone app', 'android', true],
  ] as const)('on %s lists the notification centre: %s', async (_, native, listed) => {
    const view = await draw(ContactComponent, { native });
    expect(view.text().includes(en.LANG_MESSAGE_CENTER)).toBe(listed);
  });

  it('opens the branch finder from the account page', async () => {
    const view = await draw(ContactComponent);
    view.button(en.LANG_FIND_NEAREST_RESTAURANT)!.click();
    await vi.waitFor(() => expect(view.router.url).toBe('/branches'));
    // Besides navigating, the section records "account" as the page the branch finder was opened
    // from.
    expect(view.fakes.statusToGo).toEqual(['account']);
  });

  it.each(['en', 'ar'] as const)(
    'opens the questions in %s in a new window with a toolbar',
    async (lang) => {
      const view = await draw(ContactComponent, { lang });
      view
        .button(
          lang === 'en' ? en.LANG_FREQUENTLY_ASKED_QUESTIONS : ar.LANG_FREQUENTLY_ASKED_QUESTIONS,
        )!
        .click();
      // The expected address comes from helpCentreUrl() itself, so the next check looks for the
      // language in the path separately; otherwise a helper that ignored its argument would pass.
      expect(view.fakes.opened).toEqual([[helpCentreUrl(lang), true, true]]);
      expect(helpCentreUrl(lang)).toContain(`/${lang}/`);
    },
  );
});
