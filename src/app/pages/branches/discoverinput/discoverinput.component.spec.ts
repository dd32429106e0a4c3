/*
 * Runs DiscoverinputComponent with a real form and a fake HereService, and checks which
 * suggestions a typed text brings and what choosing one of them does. Each test calls mount, types
 * through the form driver, then moves a faked clock past SEARCH_PAUSE_MS to let the search happen.
 * Results are read from the component's rows, from the rendered buttons, or from the calls the
 * fake has recorded. The order matters: the clock is faked only after the form has been built.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError, type Observable } from 'rxjs';

import en from '../../../../assets/i18n/en.json';
import { DynamicFormComponent } from '../../../components/dynamic-form/dynamic-form.component';
import { FormDriver } from '../../../components/dynamic-form/dynamic-form.testing';
import type { Branch } from '../../../services/backend/backend-records';
import { HereService, USE_HERE_PLACES } from '../../../services/delivery/here.service';
import { DiscoverinputComponent, SEARCH_PAUSE_MS } from './discoverinput.component';

/**
 * Cast because the records hold just the fields these tests need. The expected row text is the
 * name followed by the street name, and the names are picked so that "Ola" and "Malqa" match one
 * branch each while "a" matches all three.
 */
const BRANCHES = [
  { id: 5, name: 'Olaya', streetName: 'Olaya Street', lat: 24.69, lng: 46.68 },
  { id: 7, name: 'Al Malqa', streetName: 'Anas Ibn Malik Road', lat: 24.8, lng: 46.6 },
  { id: 12, name: 'Al Naseem', streetName: 'Hassan Ibn Thabit Street', lat: 24.73, lng: 46.82 },
] as Branch[];

const PREDICTIONS = [
  { description: 'Kingdom Centre, King Fahd Rd, Riyadh', place_id: 'seed-0', types: [] },
  { description: 'Olaya St, Al Olaya, Riyadh', place_id: 'seed-2', types: [] },
];

/**
 * Records the texts searched and the positions handed on. The two answers are function fields
 * looked up at call time, so a test can replace them after mount, even between two choices.
 */
class FakeHere {
  readonly searched: string[] = [];
  readonly fitted: unknown[] = [];
  /**
   * Emits at once, so the rows are there as soon as the pause has run out.
   */
  answer: () => Observable<unknown> = () => of({ items: PREDICTIONS });
  details: () => Observable<unknown> = () => of({ position: { lat: 24.71, lng: 46.67 } });
  discover(text: string) {
    this.searched.push(text);
    return this.answer();
  }
  detailPredictions() {
    return this.details();
  }
  branchesAndFitBoundEmmit(position: unknown) {
    this.fitted.push(position);
  }
}

/**
 * Leaving the argument out gives the three branches, while null skips setInput and so stands for a
 * list that has not arrived.
 */
async function mount(branches: readonly Branch[] | null = BRANCHES) {
  const here = new FakeHere();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideRouter([]),
      { provide: HereService, useValue: here },
      { provide: USE_HERE_PLACES, useValue: false },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(DiscoverinputComponent);
  if (branches) fixture.componentRef.setInput('branches', branches);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const form = fixture.debugElement.query(
    (node) => node.componentInstance instanceof DynamicFormComponent,
  ).componentInstance as DynamicFormComponent;
  const driver = new FormDriver(host, form, () => fixture.whenStable());
  // Retries until the driver finds the field without throwing. This comes before the timers are
  // faked, so the waiting runs on the real clock.
  await vi.waitFor(() => driver.inner('address'));
  const component = fixture.componentInstance;
  const cleared: unknown[] = [];
  component.inputCleared.subscribe((event) => cleared.push(event));
  // Only the search pause is faked: the form's own work runs as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Reads the component's current value at each call, whereas rowTexts reads the DOM and needs a
  // whenStable first.
  const rows = () => component.discovered();
  const rowTexts = () =>
    [...host.querySelectorAll('.suggestions button')].map((b) => b.textContent?.trim());
  return { fixture, component, driver, here, cleared, rows, rowTexts, host };
}

// Runs after a failed test too, so the next mount starts with real timers.
afterEach(() => vi.useRealTimers());

describe('DiscoverinputComponent: the search after a pause', () => {
  // Each case gives a title, the typed text, the row texts expected and the texts the place search
  // must receive. The last two cases but one show that short texts stay with the branches; "al
  // nas" has six characters counting its space, and "Kingdom" with seven is the first length sent
  // on.
  it.each([
    ['three letters, any case', 'mAl', ['Al Malqa Anas Ibn Malik Road'], []],
    ['six letters still match names', 'al nas', ['Al Naseem Hassan Ibn Thabit Street'], []],
    [
      'a letter in every name',
      'a',
      ['Olaya Olaya Street', 'Al Malqa Anas Ibn Malik Road', 'Al Naseem Hassan Ibn Thabit Street'],
      [],
    ],
    [
      'seven letters go to the place search',
      'Kingdom',
      PREDICTIONS.map((p) => p.description),
      ['Kingdom'],
    ],
  ])('%s', async (_, text, shown, searched) => {
    const view = await mount();
    await view.driver.type('address', text);
    // Stops one millisecond short of the pause to prove that nothing appears early; the next
    // single millisecond completes it.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    expect(view.rows()).toEqual([]);
    vi.advanceTimersByTime(1);
    await view.fixture.whenStable();
    expect(view.rowTexts()).toEqual(shown);
    expect(view.here.searched).toEqual(searched);
  });

  it('typing on before the pause ends starts the wait again, and searches once', async () => {
    const view = await mount();
    await view.driver.type('address', 'Kingdo');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS - 500);
    await view.driver.type('address', 'Kingdom Centre');
    // By now 2 × SEARCH_PAUSE_MS − 501 ms have passed since the first text but only
    // SEARCH_PAUSE_MS − 1 since the second, so a wait that had not started again would show here.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    expect(view.here.searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(view.here.searched).toEqual(['Kingdom Centre']);
  });

  it('a text written by the page starts no search', async () => {
    const view = await mount();
    view.component.setTextToAddress('King Fahd Rd, Al Olaya');
    // Twice the pause, so a search that was merely late would be caught as well.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS * 2);
    expect(view.driver.value('address')).toBe('King Fahd Rd, Al Olaya');
    expect(view.here.searched).toEqual([]);
    expect(view.rows()).toEqual([]);
  });

  it('before the list has come a name matches nothing', async () => {
    const view = await mount(null);
    await view.driver.type('address', 'Ola');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(view.rows()).toEqual([]);
  });

  it('an emptied field clears the suggestions and says so after the pause', async () => {
    const view = await mount();
    await view.driver.type('address', 'Ola');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(view.rows()).toHaveLength(1);
    await view.driver.type('address', '');
    // The event waits for the pause just as a search does, so nothing has been emitted yet.
    expect(view.cleared).toEqual([]);
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(view.cleared).toEqual([{}]);
    expect(view.rows()).toEqual([]);
  });

  it('a place search without predictions shows no panel, even after branch suggestions', async () => {
    const view = await mount();
    // Has no effect on "Ola", which is short enough to be matched against the branches; only the
    // longer text below meets this error.
    view.here.answer = () => throwError(() => null);
    await view.driver.type('address', 'Ola');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(view.rows()).toHaveLength(1);
    await view.driver.type('address', 'Nowhere at all');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    await view.fixture.whenStable();
    // Checks the DOM rather than the rows, because the whole panel has to be gone and not just its
    // buttons.
    expect(view.host.querySelector('.suggestions')).toBeNull();
  });

  it('leaving the page ends the pending pause', async () => {
    const view = await mount();
    await view.driver.type('address', 'Kingdom Centre');
    view.fixture.destroy();
    // A timer that outlived the component would fire here and record a search.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(view.here.searched).toEqual([]);
  });
});

describe('DiscoverinputComponent: choosing a suggestion', () => {
  it('a branch writes its street name and hands its position on; the rows stay', async () => {
    const view = await mount();
    await view.driver.type('address', 'Malqa');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    await view.component.choose(view.rows()[0]);
    expect(view.driver.value('address')).toBe('Anas Ibn Malik Road');
    expect(view.here.fitted).toEqual([{ lat: 24.8, lng: 46.6 }]);
    // Unlike a prediction, a chosen branch leaves the suggestions in place.
    expect(view.rows()).toHaveLength(1);
  });

  it('a prediction empties the field and the rows, then hands on the place found for it', async () => {
    const view = await mount();
    await view.driver.type('address', 'Kingdom Centre');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    // The text is long enough for the place search, so the first row is a prediction, and its
    // position comes from the fake's details answer.
    await view.component.choose(view.rows()[0]);
    expect(view.driver.value('address')).toBe('');
    expect(view.rows()).toEqual([]);
    expect(view.here.fitted).toEqual([{ lat: 24.71, lng: 46.67 }]);
  });

  it('a prediction whose place cannot be found hands nothing on', async () => {
    const view = await mount();
    view.here.details = () => throwError(() => null);
    await view.driver.type('address', 'Kingdom Centre');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    // The await also requires that choose settles without rejecting when the lookup fails.
    await view.component.choose(view.rows()[0]);
    expect(view.here.fitted).toEqual([]);
  });

  it('only the latest choice hands its place on', async () => {
    const view = await mount();
    // Stays open until the test emits, which keeps the first lookup pending while the second one
    // finishes.
    const first = new Subject<unknown>();
    view.here.details = () => first;
    await view.driver.type('address', 'Kingdom Centre');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    // Both rows are taken now because choosing a prediction empties the list.
    const [a, b] = view.rows();
    // Not awaited here, since the lookup cannot finish before first emits further down.
    const late = view.component.choose(a);
    view.here.details = () => of({ position: { lat: 1, lng: 2 } });
    await view.component.choose(b);
    first.next({ position: { lat: 9, lng: 9 } });
    first.complete();
    // Lets the overtaken choice run to its end before the check, so a late position of 9, 9 would
    // have been recorded by then.
    await late;
    expect(view.here.fitted).toEqual([{ lat: 1, lng: 2 }]);
  });
});
