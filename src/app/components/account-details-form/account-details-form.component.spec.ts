/*
 * Exercises the profile editor through its rendered form, with the API, user store and basket
 * service replaced by recorders. openEditor builds the component for one mode, subscribes to its
 * outputs and returns an Editor whose arrays keep filling as the test acts. A test then changes
 * fields through the form driver, submits, and compares what was emitted, sent, stored or
 * navigated to. Single fields must come out as a change for the host, a phone as a navigation, and
 * the two saving modes as API calls followed by a reload flag and a closing panel.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, defer, of, throwError } from 'rxjs';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { ApiService } from '../../services/backend/api.service';
import type { CustomerProfile } from '../../services/backend/backend-records';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { DynamicFormComponent } from '../dynamic-form/dynamic-form.component';
import { FormDriver } from '../dynamic-form/dynamic-form.testing';
import {
  AccountDetailsFormComponent,
  type AccountDetailsFormData,
  type ProfileChange,
} from './account-details-form.component';

/**
 * Gives the test routes something to activate, so a navigation to the sign-in address can complete
 * and be read from router.url.
 */
@Component({ template: '' })
class Blank {}

/**
 * The component takes its own year from the clock when it is created, so the boundary rows are
 * computed from the clock too instead of using fixed years.
 */
const THIS_YEAR = new Date().getFullYear();
const customer = { name: 'Layla', birthDate: '1990-04-02', email: 'layla@example.com' };
/**
 * The id is absent from the customer handed to the form, so a comparison with this object shows
 * that the stored record came from the GET and not from the form.
 */
const profile = { id: 7, name: 'Layla', birthDate: '1990-04-02' } as CustomerProfile;

/**
 * Both methods wrap their work in defer, so a request is recorded when it is subscribed to, not
 * when the method is called. A call whose observable nobody subscribes to leaves puts and gets
 * unchanged, as with a cold HTTP request.
 */
class FakeProfileApi {
  readonly puts: unknown[] = [];
  gets = 0;
  /**
   * Read at subscription time, so a test can swap in a failing or pending answer at any point
   * before the save.
   */
  putAnswer: () => Observable<unknown> = () => of({});
  getAnswer: () => Observable<CustomerProfile> = () => of(profile);
  customerUpdate(change: unknown): Observable<unknown> {
    return defer(() => {
      this.puts.push(change);
      return this.putAnswer();
    });
  }
  getCustomerProfile(): Observable<CustomerProfile> {
    return defer(() => {
      this.gets++;
      return this.getAnswer();
    });
  }
}

/**
 * The arrays are the same instances the fakes and output subscriptions push into, so they are
 * live: an assertion sees whatever was recorded up to that moment, in order.
 */
interface Editor {
  fixture: ComponentFixture<AccountDetailsFormComponent>;
  form: FormDriver;
  shown: string[];
  loyalty: boolean[];
  changes: ProfileChange[];
  api: FakeProfileApi;
  saved: unknown[];
  needReload: boolean[];
  router: Router;
  text(): string;
}

/**
 * Resolves once the first render has settled. Any special API answers can be set on the api passed
 * in; otherwise a fresh fake that accepts everything is used, so counts start at zero in each
 * test.
 */
async function openEditor(
  data: AccountDetailsFormData,
  { lang = 'en' as 'en' | 'ar', api = new FakeProfileApi() } = {},
): Promise<Editor> {
  const saved: unknown[] = [];
  const needReload: boolean[] = [];
  TestBed.configureTestingModule({
    imports: [AccountDetailsFormComponent],
    providers: [
      provideTranslateService(),
      provideRouter([
        { path: 'login', component: Blank },
        { path: '**', component: Blank },
      ]),
      { provide: ApiService, useValue: api },
      {
        provide: UserDataService,
        useValue: { saveUser: (p: unknown) => (saved.push(p), of(true)) },
      },
      {
        provide: DataService,
        useValue: { setNeedRequestUser: (flag: boolean) => needReload.push(flag) },
      },
    ],
  });
  // The texts are loaded and selected before the component exists, so its first render already has
  // the words the assertions look for.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(lang, lang === 'en' ? en : ar);
  translate.use(lang);
  const fixture = TestBed.createComponent(AccountDetailsFormComponent);
  // The input is required and ngOnInit builds every form from it, so it must be set before the
  // first change detection.
  fixture.componentRef.setInput('data', data);
  const shown: string[] = [];
  const loyalty: boolean[] = [];
  const changes: ProfileChange[] = [];
  // Outputs do not replay earlier values, so the subscriptions are made before anything can be
  // submitted.
  fixture.componentInstance.setValueToShow.subscribe((v) => shown.push(v));
  fixture.componentInstance.showLoyaltySuccess.subscribe((v) => loyalty.push(v));
  fixture.componentInstance.onUpdateCustomer.subscribe((v) => changes.push(v));
  await fixture.whenStable();
  // The inner form can be found only after the template has rendered, hence after whenStable. The
  // driver stays bound to this one instance.
  const formDebug = fixture.debugElement.query(By.directive(DynamicFormComponent));
  const form = new FormDriver(formDebug.nativeElement, formDebug.componentInstance, () =>
    fixture.whenStable(),
  );
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    form,
    shown,
    loyalty,
    changes,
    api,
    saved,
    needReload,
    router: TestBed.inject(Router),
    text: () => (host.textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
}

// The date picker's button watches its own visibility, which jsdom cannot tell.
beforeAll(() => {
  // An environment that has its own observer keeps it; the empty class is installed only where
  // there is none.
  if (!('IntersectionObserver' in globalThis)) {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = () => undefined;
        unobserve = () => undefined;
        disconnect = () => undefined;
      },
    );
  }
});
afterAll(() => vi.unstubAllGlobals());

/**
 * The click does not hand back the promise of save, so the second wait gives the emitted results
 * time to arrive.
 */
const submit = async (editor: Editor) => {
  await editor.form.click(editor.form.submitButton());
  await editor.fixture.whenStable();
};

describe('AccountDetailsFormComponent: the fields', () => {
  // Both limits are inclusive: 3 and 50 pass, while 2 and 51 sit one step outside.
  it.each([
    [2, false],
    [3, true],
    [50, true],
    [51, false],
  ])('a name of %s characters can be saved: %s', async (length, valid) => {
    const editor = await openEditor({ type: 'name', user: customer });
    // Pasted past the input's own limit, as a script or a keyboard without limits would.
    editor.form.form.updateForm('name', 'x'.repeat(length));
    await editor.form.settle();
    expect(editor.form.valid).toBe(valid);
    await submit(editor);
    // An invalid form must emit nothing at all; save also returns early when the form is not
    // valid.
    expect(editor.changes).toEqual(valid ? [{ name: 'x'.repeat(length) }] : []);
    if (!valid) {
      // The message is checked after the field has been left. For 2 characters the expected text
      // has 2 as the actual and 3 as the required length; for 51 it has 51 and 50.
      await editor.form.leave('name');
      const words = length < 3 ? en.LANG_FORM_TOO_SHORT : en.LANG_FORM_TOO_LONG;
      expect(editor.form.errors('name')).toBe(
        words
          .replace('{{actualLength}}', String(length))
          .replace('{{requiredLength}}', length < 3 ? '3' : '50'),
      );
    }
  });

  // The allowed range runs from the start of 1930 to the end of last year. If the current year
  // were 2030, 2029-12-31 would pass and 2030-01-01 would not.
  it.each([
    [`1929-06-01`, false],
    [`1930-01-01`, true],
    [`${THIS_YEAR - 1}-12-31`, true],
    [`${THIS_YEAR}-01-01`, false],
  ])('a birth date of %s can be saved: %s', async (date, valid) => {
    const editor = await openEditor({ type: 'birthday', user: { birthDate: date } });
    expect(editor.form.valid).toBe(valid);
    await submit(editor);
    expect(editor.changes).toEqual(valid ? [{ birthDate: date }] : []);
  });

  it.each([
    [null, en.LANG_BIRTHDATE],
    ['1990-04-02', ''],
  ])(
    'a stored birth date %s draws the picker button with %j in place of a date',
    async (date, shown) => {
      const editor = await openEditor({ type: 'birthday', user: { birthDate: date } });
      const placeholder = editor.form.host.querySelector('ion-datetime-button .date-placeholder');
      expect(placeholder?.textContent?.trim() ?? '').toBe(shown);
      // A missing date must stay null in the form, so the picker does not quietly supply a date
      // the customer never chose.
      expect(editor.form.value('birthday')).toBe(date);
    },
  );

  it.each(['subscribe', 'full'] as const)(
    'mode %s holds the same year bounds beside the name',
    async (type) => {
      // One day before the lower bound, so the name is fine and the date alone makes the form
      // invalid; moving it to 1930-01-01 is enough to make it valid.
      const editor = await openEditor({ type, user: { name: 'Layla', birthDate: '1929-12-31' } });
      expect(editor.form.valid).toBe(false);
      editor.form.form.updateForm('birthday', '1930-01-01');
      await editor.form.settle();
      expect(editor.form.valid).toBe(true);
    },
  );

  it('starts the phone form empty, even for a customer with a number, and refuses 11 digits', async () => {
    const editor = await openEditor({ type: 'phone', user: { ...customer, phone: '501234567' } });
    expect(editor.form.value('phone')).toBe('');
    editor.form.form.updateForm('phone', '05012345678');
    await editor.form.leave('phone');
    expect(editor.form.valid).toBe(false);
    // The length line tells the figures in words rather than LANG_INVALID_PHONE.
    expect(editor.form.errors('phone')).toBe(
      en.LANG_FORM_TOO_LONG.replace('{{actualLength}}', '11').replace('{{requiredLength}}', '10'),
    );
  });

  it('fills the name, birth date and e-mail from the customer handed in at the start only', async () => {
    const editor = await openEditor({ type: 'full', user: customer });
    expect(editor.form.value('name')).toBe('Layla');
    expect(editor.form.value('birthday')).toBe('1990-04-02');
    // Only the mode is expected to follow this change. The e-mail form was built in ngOnInit from
    // the first customer, so it still holds that address.
    editor.fixture.componentRef.setInput('data', {
      type: 'email',
      user: { email: 'other@example.com' },
    });
    await editor.fixture.whenStable();
    // The driver still points to the form found at the start, so the displayed form is looked up
    // again.
    const email = editor.fixture.debugElement.query(By.directive(DynamicFormComponent));
    expect(email.componentInstance.getValue('email')).toBe('layla@example.com');
    expect(editor.text()).toContain(en.LANG_NEED_VERIFY_EMAIL);
  });
});

describe('AccountDetailsFormComponent: the single fields go back to the host', () => {
  it.each([
    ['name', 'name', 'Layla Q', { name: 'Layla Q' }],
    ['email', 'email', 'new@example.com', { email: 'new@example.com' }],
  ] as const)('mode %s closes and reports the %s', async (type, field, value, change) => {
    const editor = await openEditor({ type, user: customer });
    await editor.form.type(field, value);
    await submit(editor);
    expect(editor.shown).toEqual(['cart']);
    expect(editor.changes).toEqual([change]);
    // No request is sent in these modes: the host receives the change and decides what to do with
    // it.
    expect(editor.api.puts).toEqual([]);
  });
});

describe('AccountDetailsFormComponent: a new phone number goes to the sign-in page', () => {
  // The country is not typed here, so it comes from the form's starting value; its plus sign
  // appears as %2B in the address. Without a from, the parameter is left out entirely.
  it.each([
    ['the account page', undefined, '/login?action=updatePhone&phone=501234567&country=%2B966'],
    [
      'the delivery page',
      '/delivery',
      '/login?action=updatePhone&phone=501234567&country=%2B966&from=%2Fdelivery',
    ],
  ])('opened by %s, without its leading 0', async (_host, from, url) => {
    const editor = await openEditor({ type: 'phone', user: customer, ...(from ? { from } : {}) });
    await editor.form.type('phone', '0501234567');
    await submit(editor);
    // The navigation finishes after the submit has returned, so the address is polled until it
    // matches.
    await vi.waitFor(() => expect(editor.router.url).toBe(url));
    expect(editor.shown).toEqual(['cart']);
    expect(editor.changes).toEqual([]);
  });
});

describe('AccountDetailsFormComponent: joining and completing are saved here', () => {
  it('"subscribe" sends the name and birth date, then asks for the loyalty card and closes', async () => {
    const editor = await openEditor({ type: 'subscribe', user: customer });
    expect(editor.text()).toContain(en.LANG_SUBSCRIBE);
    expect(editor.form.submitButton().textContent?.trim()).toBe(en.LANG_SUBSCRIBE);
    await submit(editor);
    // The customer also has an e-mail, but the request must carry just these two fields.
    expect(editor.api.puts).toEqual([{ name: 'Layla', birthDate: '1990-04-02' }]);
    // Joining does not read the profile back; the reload flag below is what tells the rest of the
    // app to fetch the customer.
    expect(editor.api.gets).toBe(0);
    expect(editor.needReload).toEqual([true]);
    expect(editor.loyalty).toEqual([true]);
    expect(editor.shown).toEqual(['cart']);
  });

  it('"full" sends them, stores the customer read again and shows the loyalty panel', async () => {
    const editor = await openEditor({ type: 'full', user: customer });
    await submit(editor);
    expect(editor.api.puts).toEqual([{ name: 'Layla', birthDate: '1990-04-02' }]);
    expect(editor.api.gets).toBe(1);
    expect(editor.saved).toEqual([profile]);
    expect(editor.needReload).toEqual([true]);
    expect(editor.loyalty).toEqual([]);
    // Here the loyalty panel takes the place of the cart, and the separate loyalty output stays
    // silent, the reverse of "subscribe".
    expect(editor.shown).toEqual(['loyaltySuccess']);
  });

  it.each([
    ['subscribe', 'the PUT', 'en'],
    ['full', 'the PUT', 'ar'],
    ['full', 'the GET', 'en'],
  ] as const)(
    '"%s" refused at %s says so in %s and keeps the panel open with what was typed',
    async (type, step, lang) => {
      const api = new FakeProfileApi();
      const refused = () => throwError(() => ({ status: 500 }));
      // For the GET case the PUT still succeeds, so the failure comes at the second step of the
      // save.
      if (step === 'the PUT') api.putAnswer = refused;
      else api.getAnswer = refused;
      const editor = await openEditor({ type, user: customer }, { lang, api });
      await editor.form.type('name', 'Layla Qasim');
      await submit(editor);
      const table = lang === 'en' ? en : ar;
      expect(editor.text()).toContain(table.LANG_PROFILE_NOT_SAVED);
      expect(editor.form.value('name')).toBe('Layla Qasim');
      expect(editor.shown).toEqual([]);
      expect(editor.loyalty).toEqual([]);
      // The failure path returns before the reload flag and the outputs, so none of them may fire
      // whichever step was refused.
      expect(editor.needReload).toEqual([]);
    },
  );

  it('sends one request for a second tap while the first one runs', async () => {
    const api = new FakeProfileApi();
    // A subject that has not emitted keeps the first request pending for as long as the test
    // needs.
    const answer = new Subject<unknown>();
    api.putAnswer = () => answer;
    const editor = await openEditor({ type: 'subscribe', user: customer }, { api });
    const form = editor.form.form.form()!;
    // save is called directly, and not awaited, to overlap the two calls. It sets its saving flag
    // before its first await, so the second call sees the flag and returns at once.
    const first = editor.fixture.componentInstance.save(form);
    await editor.fixture.componentInstance.save(form);
    expect(api.puts).toHaveLength(1);
    // The value has to come before the completion: firstValueFrom rejects when a source completes
    // without emitting.
    answer.next({});
    answer.complete();
    await first;
    expect(editor.loyalty).toEqual([true]);
  });
});

describe('AccountDetailsFormComponent: the close controls', () => {
  it.each(['Back', 'Close'])('%s closes the panel', async (label) => {
    const editor = await openEditor({ type: 'name', user: customer });
    const button = (editor.fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      `button[aria-label="${label}"]`,
    );
    // close emits synchronously, so the result can be checked without waiting.
    button!.click();
    expect(editor.shown).toEqual(['cart']);
  });
});
