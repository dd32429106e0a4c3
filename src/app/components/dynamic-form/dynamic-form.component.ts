/*
 * Builds a reactive form from metadata, draws it in sections and passes what the customer does
 * back to the owner through outputs. On init the metadata is turned into sorted fields, sections
 * and controls, and only then are the elements for those field types downloaded; a failed download
 * can be repeated. Each input event goes through a filter into its control, whose change notifies
 * the owner and rebuilds the error lines. Angular's form state is not reactive, so a counter
 * signal bumped by form events refreshes what is computed or drawn from it. Listeners on the
 * document handle the country list and the Enter key, and are removed with the component.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  PendingTasks,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AbstractControl, FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import {
  checkmarkOutline,
  chevronDown,
  chevronUp,
  eyeOffOutline,
  eyeOutline,
} from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { countriesList } from '../../core/countries';
import { IonModal } from '../../core/ionic/modal.component';
import { DynamicFormErrorsComponent } from './dynamic-form-errors.component';
import { filterEntry, filterPaste } from './entry-filter';
import { FORM_ELEMENTS_LOADER } from './form-elements';
import { buildErrorsList } from './errors-list';
import type { ErrorsList, FieldError } from './field-error';
import type { FormButton } from './form-button';
import type { FormFieldGroup } from './form-config';
import { showPasswordIcons } from './form-constants';
import type { FieldChoice, FormField } from './form-field';
import type { FormMetadata } from './form-metadata';
import { FormValidators } from './form-validators';
import { toLatinDigits } from './latin-digits';
import type { SearchBarEntry, SearchBarQuery } from './search-bar-entry';
import { matchSearchEntries } from './search-matching';
import { submittedValuePatch } from './submitted-value';
import { upperPipe } from './upper-pipe';
import type { ValidatorSpec } from './validator-spec';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

/** A section of the drawn form; "nogroup" holds the fields of no named section. */
export interface FormSection extends FormFieldGroup {
  /**
   * In order of position, because the fields are sorted before they are shared out.
   */
  fields: FormField[];
}

const NO_GROUP = 'nogroup';
/**
 * Counted from the moment when the elements are ready and the view has rendered, not from the
 * creation of the form.
 */
const FOCUS_DELAY_MS = 400;
const SCROLL_DELAY_MS = 300;
// Types drawn by the one text input; "number" and "tel" have become "text" by now.
const TEXT_INPUT_TYPES = new Set(['text', 'email', 'password']);
const CLEARABLE_TYPES = new Set(['email', 'password', 'tel', 'text']);
/**
 * Fields of these types are left out of the drawing while they have no entries.
 */
const CHOICE_TYPES = new Set(['radio', 'segment', 'select', 'search-bar']);

/**
 * Ionic events carry the new value in detail. Anything else gives undefined, which onInput and
 * onSearch turn into an empty text.
 */
function eventValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
}

/**
 * Draws one form from its metadata and runs it: values and checks in a reactive form group,
 * error lines under the fields, the country picker of phone fields, the values handed over on
 * submit, and the matching of search fields.
 */
@Component({
  selector: 'app-dynamic-form',
  templateUrl: './dynamic-form.component.html',
  styleUrl: './dynamic-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DynamicFormErrorsComponent, TranslatePipe, IonModal],
  // The fields' own elements are defined by `loadFormElements`, with the fields they draw.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DynamicFormComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly loadFormElements = inject(FORM_ELEMENTS_LOADER);
  private readonly formValidators = new FormValidators();

  /** Read once, when the form is built. */
  readonly metadata = input.required<FormMetadata>();
  /**
   * Undefined means that the owner does not use this, and the form ignores it. Null replaces the
   * stored message and leaves the field as it is; a text also empties the field named "promocode".
   */
  readonly promoCodeErrorMessage = input<string | null | undefined>(undefined);
  /**
   * Runs a search on the owner's own text and entries; the outcome leaves through
   * onFormResultsMatched and is not stored under a field name.
   */
  readonly searching = input<SearchBarQuery | null | undefined>(undefined);
  readonly isQitaf = input(false);

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the owners bind these names */
  readonly onFormSubmit = output<FormGroup>();
  readonly onFormChange = output<FormGroup>();
  readonly onIconInputClick = output<FormField>();
  readonly onFormResultsMatched = output<SearchBarEntry[]>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  protected readonly assetsUrl = environment.assetsUrl;
  protected readonly countriesList = countriesList;

  readonly form = signal<FormGroup | null>(null);
  readonly fields = signal<FormField[]>([]);
  readonly sections = signal<FormSection[]>([]);
  readonly buttons = signal<FormButton[]>([]);
  readonly errorsList = signal<ErrorsList>({});
  /**
   * Nothing in this class sets it back, so after the first submit invalid fields show their errors
   * without having been touched.
   */
  readonly isFormSubmitted = signal(false);
  /**
   * An index into countriesList. It must stay in range, since selectedCountry reads the row
   * without a check.
   */
  readonly positionSelectedCountry = signal(0);
  readonly selectedCountry = computed(() => countriesList[this.positionSelectedCountry()]);
  readonly showCountriesList = signal(false);
  /** The fields show once the elements they draw are downloaded. */
  protected readonly elements = signal<'loading' | 'ready' | 'failed'>('loading');
  /** The promo-code error line, once the owner has set the message. */
  error: FieldError | null = null;
  /**
   * Follows the tel input mode alone, so it is also true when the flag and dial code are hidden by
   * a class.
   */
  phoneInputInForm = false;
  /**
   * Results by field name. Null stands for a text that filters nothing, an empty array for no
   * match or for a field not searched yet.
   */
  searchBarMatchedResults: Record<string, SearchBarEntry[] | null> = {};
  /**
   * True from the click that opens the country list until that same click has reached the
   * document; see onDocumentClick.
   */
  isFocusInsideComponent = false;
  isComponentClicked = false;

  // The form group's state is no signal: every event of the group bumps this, and the view reads it.
  private readonly formEvents = signal(0);
  /**
   * Names whose visibility was switched away from the field's starting state, not names that are
   * visible. With showPassword true, a name in this set is hidden.
   */
  private readonly shownPasswords = signal<ReadonlySet<string>>(new Set());
  private readonly firstInputLocked = signal(false);
  private readonly countryList = viewChild<ElementRef<HTMLElement>>('countryList');
  /**
   * Filled by buildForm and read by getErrorsList, so the fields have to be built before the first
   * list of errors.
   */
  private specs = new Map<string, ValidatorSpec[]>();
  private firstTextField: FormField | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private focusWhenDrawn = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly submitDisabled = computed(() => {
    // Read for the dependency only: form.invalid is a plain property, and without this the button
    // would keep its first state.
    this.formEvents();
    const form = this.form();
    return !form || (this.metadata().disableSubmitButtonOnInvalidForm && form.invalid);
  });

  constructor() {
    // Defined here and not through the field loader, because the notice about a failed download
    // needs a button too.
    defineButton();
    useIcons({ checkmarkOutline, chevronDown, chevronUp, eyeOffOutline, eyeOutline });
    const destroyRef = this.destroyRef;

    effect(() => {
      const message = this.promoCodeErrorMessage();
      // Reading form() makes the effect run again once the form is built, so a message that was
      // there earlier is not lost.
      if (!this.form() || message === undefined) return;
      // The handler reads further signals. Untracked keeps them from becoming dependencies, which
      // would apply the same message again, and empty the field, on unrelated changes.
      untracked(() => this.setPromoCodeError(message));
    });
    effect(() => {
      const query = this.searching();
      if (!this.form() || !query) return;
      untracked(() =>
        this.updateSearchBarMatches(null, query.detail?.value ?? '', query.options?.data ?? []),
      );
    });

    // Document-wide listeners and timers exist only in a browser, and only while the form does.
    afterNextRender(() => {
      const onClick = () => this.onDocumentClick();
      const onKey = (event: KeyboardEvent) => this.onDocumentKey(event);
      this.document.addEventListener('click', onClick);
      this.document.addEventListener('keydown', onKey);
      // Registered together with the listeners, so a form that never rendered in a browser has
      // none to remove.
      destroyRef.onDestroy(() => {
        this.document.removeEventListener('click', onClick);
        this.document.removeEventListener('keydown', onKey);
      });
      if (this.metadata().focusOnFirstElement) this.focusWhenDrawn = true;
      this.startFocusTimer();
    });
    // Both callbacks touch the drawn elements, so they must not run after the view is gone.
    destroyRef.onDestroy(() => {
      clearTimeout(this.focusTimer);
      clearTimeout(this.scrollTimer);
    });
  }

  ngOnInit(): void {
    // The order matters: loadElements takes the field types from the list that buildForm sets.
    // Both wait for init because a required input cannot be read in the constructor.
    this.buildForm(this.metadata());
    this.loadElements();
  }

  /** Downloads the fields' elements again after a failure. */
  protected loadElements(): void {
    this.elements.set('loading');
    const types = this.fields().map((field) => field.fieldType);
    // Stability waits for the download, so that a test or a server render sees the drawn form.
    this.pendingTasks.run(() =>
      this.loadFormElements(types).then(
        () => {
          this.elements.set('ready');
          this.startFocusTimer();
        },
        (err: unknown) => {
          // The rejection is handled here and becomes a state, so the pending task ends normally
          // and the view can offer a retry.
          console.error('Form elements not loaded', err);
          this.elements.set('failed');
        },
      ),
    );
  }

  // The first input is focused once it is drawn and the view is in a browser, whichever comes last.
  private startFocusTimer(): void {
    // The timer id is kept after it has fired, so the focus is moved at most once, even if this is
    // called again after a later download.
    if (!this.focusWhenDrawn || this.elements() !== 'ready' || this.focusTimer) return;
    this.focusTimer = setTimeout(() => this.setFocus(), FOCUS_DELAY_MS);
  }

  // Operations for the owner.

  /** Sets a control's value, validity and error lines without telling `onFormChange`. */
  updateForm(name: string, value: unknown): void {
    const control = this.control(name);
    if (!control) return;
    // Switching the events off silences both subscriptions made in buildForm, so the error lines
    // and the counter are brought up to date by hand below. The validators of the control and the
    // group still run.
    control.setValue(value, { emitEvent: false });
    this.getErrorsList();
    this.formEvents.update((n) => n + 1);
  }

  /**
   * Gives undefined for an unknown name, and null for a control that was reset.
   */
  getValue(name: string): unknown {
    return this.control(name)?.value;
  }

  setFocus(): void {
    const input = this.host.nativeElement.querySelector('ion-input') as HTMLIonInputElement | null;
    // An ion-input that is not defined yet is a plain element without setFocus, so the method is
    // checked before the call.
    if (typeof input?.setFocus === 'function') void input.setFocus();
  }

  lock(): void {
    this.firstInputLocked.set(true);
  }

  unlock(): void {
    this.firstInputLocked.set(false);
  }

  /**
   * Marks a control wrong without a line of its own, until its value next changes. The message is
   * the owner's to show.
   */
  setError(name: string, message?: string): void {
    void message;
    // Replaces the errors the validators had found and makes the group invalid too. The next
    // setValue runs the validators again and overwrites this mark.
    this.control(name)?.setErrors({ incorrect: true });
    this.formEvents.update((n) => n + 1);
  }

  getErrorsList(): void {
    this.errorsList.set(
      buildErrorsList(
        this.fields(),
        (field) => this.specs.get(field.name) ?? [],
        (name) => this.control(name),
        this.error,
      ),
    );
  }

  /**
   * Does not check validity itself; the callers decide that, each in its own way: buttons by
   * submitDisabled, Enter and the PIN by form.valid.
   */
  onSubmitform(): void {
    const form = this.form();
    if (!form) return;
    this.isFormSubmitted.set(true);
    // Angular builds a new record at each value change, so the patch lasts only until then. With
    // +966 chosen, a phone of 0501234567 becomes 501234567 plus the country "+966"; on the
    // tracking page the zero stays. Disabled controls are not in the record.
    const value = form.value as Record<string, unknown>;
    // Only the value record the owner reads changes; the inputs keep what the customer typed.
    Object.assign(
      value,
      submittedValuePatch(value, {
        phoneInputInForm: this.phoneInputInForm,
        dialCode: this.selectedCountry().dial_code,
        onTracking: this.router.url.split(/[?#]/)[0] === '/tracking',
      }),
    );
    this.onFormSubmit.emit(form);
  }

  // Building.

  private buildForm(metadata: FormMetadata): void {
    // Sorts a copy, so the lists in the metadata keep their order.
    const byPosition = <T extends { position: number }>(list: readonly T[]) =>
      [...list].sort((a, b) => a.position - b.position);
    const fields = byPosition(metadata.fields);
    const controls: Record<string, AbstractControl> = {};
    const formChecks: ValidatorFn[] = [];
    const named: FormSection[] = [];
    const unnamed: FormSection = { id: NO_GROUP, name: '', fields: [] };

    for (const field of fields) {
      // A read-only field gets no checks, because the customer could not correct what they report.
      const specs = field.isReadOnly ? [] : this.formValidators.getValidators(field);
      this.specs.set(field.name, specs);
      // Custom checks go to the group, where they can compare several controls, such as a repeated
      // password with the first; the others go to their own control below.
      formChecks.push(...specs.filter((s) => s.isCustom).flatMap((s) => s.validators));

      const group = metadata.groups.find((g) => g.id === field.group);
      // A field whose group id is not declared in the metadata lands in the unnamed section and is
      // not lost.
      if (field.group && group) {
        let section = named.find((s) => s.id === group.id);
        // A section comes into being with its first field. Sections therefore follow the order of
        // their first fields, and a declared group without fields yields no section.
        if (!section) named.push((section = { ...group, fields: [] }));
        section.fields.push(field);
      } else {
        unnamed.fields.push(field);
      }

      if (field.fieldType === 'search-bar') this.searchBarMatchedResults[field.name] = [];
      // A prefilled text gets the same digit conversion as a typed one, so that it is not refused
      // by checks written for Latin digits.
      const value =
        typeof field.value === 'string' && (field.pattern || field.options?.checkArabic)
          ? toLatinDigits(field.value)
          : field.value;
      controls[field.name] = new FormControl(
        { value, disabled: field.disabled },
        specs.filter((s) => !s.isCustom).flatMap((s) => s.validators),
      );
      if (field.inputMode === 'tel') this.phoneInputInForm = true;
    }

    // The unnamed section goes last, even if its fields have the lowest positions.
    const sections = unnamed.fields.length ? [...named, unnamed] : named;
    const form = new FormGroup(controls, { validators: formChecks });
    // Taken from the sections and not from the sorted list, since the drawn order can differ and
    // lock() is about the first input on screen.
    this.firstTextField =
      sections.flatMap((s) => s.fields).find((f) => TEXT_INPUT_TYPES.has(f.fieldType)) ?? null;
    this.fields.set(fields);
    this.sections.set(sections);
    this.buttons.set(byPosition(metadata.buttons));
    // Has to be set before getErrorsList, which finds its controls through this signal. It also
    // wakes the two effects that wait for a form.
    this.form.set(form);
    this.getErrorsList();

    // Covers typing, pasting, choices and a reset, but not updateForm. The owner is told first, so
    // a change it makes in its handler is already in the error lines built afterwards.
    const valueSubscription = form.valueChanges.subscribe(() => {
      this.onFormChange.emit(form);
      this.getErrorsList();
    });
    const eventSubscription = form.events.subscribe(() => this.formEvents.update((n) => n + 1));
    this.destroyRef.onDestroy(() => {
      valueSubscription.unsubscribe();
      eventSubscription.unsubscribe();
    });
  }

  private control(name: string): AbstractControl | null {
    // Angular reads a dot in the name as a path into nested groups, so a field name must not
    // contain one.
    return this.form()?.get(name) ?? null;
  }

  private setPromoCodeError(message: string | null): void {
    this.error = { msg: message, data: true };
    if (message === null) return;
    // Goes through updateForm so that the owner does not get its own refusal back as a change;
    // that call also rebuilds the lines.
    if (this.control('promocode')) this.updateForm('promocode', '');
    else this.getErrorsList();
  }

  // Drawing helpers.

  protected firstField(): FormField | null {
    return this.sections()[0]?.fields[0] ?? null;
  }

  protected controlValue(field: FormField): unknown {
    this.formEvents();
    return this.control(field.name)?.value;
  }

  /**
   * The control holds the text as typed and only the drawn text goes through upperPipe, so the two
   * can differ.
   */
  protected shown(field: FormField): string {
    return upperPipe(this.controlValue(field), field);
  }

  protected controlDisabled(field: FormField): boolean {
    this.formEvents();
    return this.control(field.name)?.disabled ?? false;
  }

  /**
   * The same rule that the error lines follow, so the red state and the text appear together; an
   * error from setError gives the state without a text.
   */
  protected drawnInvalid(field: FormField): boolean {
    this.formEvents();
    const control = this.control(field.name);
    return !!control?.invalid && (control.touched || this.isFormSubmitted());
  }

  /** Where the label sits: "fixed" and "floating" as asked, any other position stacked. */
  protected labelPlacement(field: FormField): 'fixed' | 'floating' | 'stacked' {
    const position = field.options?.label?.position;
    return position === 'fixed' || position === 'floating' ? position : 'stacked';
  }

  protected readOnly(field: FormField): boolean {
    // Compares object identity, so the field must be the very object that buildForm stored.
    return field.isReadOnly || (this.firstInputLocked() && field === this.firstTextField);
  }

  protected choices(field: FormField): FieldChoice[] {
    const data = field.options?.data;
    return Array.isArray(data) ? (data as FieldChoice[]) : [];
  }

  protected drawsChoices(field: FormField): boolean {
    return !CHOICE_TYPES.has(field.fieldType) || this.choices(field).length > 0;
  }

  protected inputType(field: FormField): string {
    if (field.fieldType !== 'password') return field.fieldType;
    return this.passwordShown(field) ? 'text' : 'password';
  }

  protected passwordShown(field: FormField): boolean {
    // An exclusive or of the starting state and the switch: showPassword false and not switched
    // gives hidden, one click gives shown, a second click hidden again.
    return this.shownPasswords().has(field.name) !== (field.options?.showPassword === true);
  }

  protected clearable(field: FormField): boolean {
    return CLEARABLE_TYPES.has(field.fieldType) && this.shown(field) !== '';
  }

  /**
   * The class list is split into words, so a longer class name that merely contains
   * "hideCountryFlags" does not hide the flag.
   */
  protected isPhone(field: FormField): boolean {
    return (
      field.inputMode === 'tel' && !(field.class ?? '').split(/\s+/).includes('hideCountryFlags')
    );
  }

  protected iconButton(field: FormField): 'start' | 'end' | null {
    const icon = field.options?.icon;
    // An icon with both a name and a text gets no button here, nor in textButton.
    if (!icon?.name || icon.text) return null;
    return icon.position === 'start' ? 'start' : 'end';
  }

  protected iconName(field: FormField): string | undefined {
    if (field.fieldType !== 'password') return field.options?.icon?.name;
    return this.passwordShown(field) ? showPasswordIcons.shown : showPasswordIcons.hidden;
  }

  protected textButton(field: FormField): boolean {
    const icon = field.options?.icon;
    return !!icon?.text && !icon.name;
  }

  protected year(value: number, end: boolean): string {
    // Pads to four digits as an ISO date needs: 1990 gives "1990-01-01" as the start and
    // "1990-12-31" as the end.
    return `${String(value).padStart(4, '0')}-${end ? '12-31' : '01-01'}`;
  }

  /**
   * A value outside the known ones, such as "default", becomes undefined and is not handed on to
   * the element.
   */
  protected buttonExpand(button: FormButton): 'block' | 'full' | undefined {
    return button.expand === 'block' || button.expand === 'full' ? button.expand : undefined;
  }

  protected buttonFill(button: FormButton): 'clear' | 'outline' | 'solid' | 'default' | undefined {
    return ['clear', 'outline', 'solid', 'default'].includes(button.fill)
      ? (button.fill as 'clear' | 'outline' | 'solid' | 'default')
      : undefined;
  }

  protected buttonSize(button: FormButton): 'small' | 'default' | 'large' | undefined {
    return ['small', 'default', 'large'].includes(button.size)
      ? (button.size as 'small' | 'default' | 'large')
      : undefined;
  }

  // Events of the controls.

  /** Every new text of an input passes the field's filter; a refused one puts the old text back. */
  protected onInput(field: FormField, event: Event): void {
    const input = event.target as HTMLIonInputElement | HTMLIonTextareaElement;
    const raw = String(eventValue(event) ?? '');
    const kept = filterEntry(raw, field);
    if (kept === null) {
      // The control did not change, so the element still shows the refused text and has to be put
      // back directly.
      input.value = this.shown(field);
      return;
    }
    this.setValue(field, kept);
    const shown = upperPipe(kept, field);
    // Typed "٠٥" is kept as "05", which differs from the raw text, so the element is rewritten. An
    // equal text is left alone.
    if (shown !== raw) input.value = shown;
  }

  /**
   * Stops a refused character before it appears. Key combinations pass, so shortcuts keep working,
   * and input that sends no keypress is caught by onInput.
   */
  protected onKeypress(field: FormField, event: KeyboardEvent): void {
    if (!field.pattern || event.ctrlKey || event.metaKey || event.altKey) return;
    if (filterEntry(event.key, field) === null) event.preventDefault();
  }

  protected onPaste(field: FormField, event: ClipboardEvent): void {
    // The browser's own paste is cancelled in every case, so an accepted text must be written to
    // both the control and the element here. It replaces the whole field, wherever the cursor
    // stood.
    event.preventDefault();
    if (this.readOnly(field) || this.controlDisabled(field)) return;
    const kept = filterPaste(event.clipboardData?.getData('text') ?? '', field);
    if (kept === null) return;
    this.setValue(field, kept);
    const input = event.currentTarget as HTMLIonInputElement | null;
    if (input) input.value = upperPipe(kept, field);
  }

  protected onInputChange(field: FormField): void {
    // A valid PIN is submitted as soon as its input reports a committed change, without the
    // button; no other field does this.
    if (field.name === 'pin' && this.form()?.valid) this.onSubmitform();
  }

  protected onBlur(field: FormField): void {
    // Touching raises a form event, which bumps the counters here and in the error component and
    // so brings up the lines.
    this.control(field.name)?.markAsTouched();
  }

  protected onChoice(field: FormField, value: unknown, touch = false): void {
    this.setValue(field, value);
    if (touch) this.onBlur(field);
  }

  protected onSearch(field: FormField, event: Event): void {
    const text = String(eventValue(event) ?? '');
    this.setValue(field, text);
    this.updateSearchBarMatches(field.name, text, (field.options?.data ?? []) as SearchBarEntry[]);
  }

  protected onDatetime(field: FormField, event: Event): void {
    const value = eventValue(event);
    // A picker for several dates reports an array, of which only the first is kept.
    this.onChoice(field, Array.isArray(value) ? value[0] : value, true);
  }

  protected onTextButton(event: Event): void {
    // Inside the input's label: a click left to go on would reach the input as a second click.
    event.preventDefault();
    if (!this.submitDisabled()) this.onSubmitform();
  }

  protected onButton(button: FormButton): void {
    if (button.buttonType === 'S') {
      if (!this.submitDisabled()) this.onSubmitform();
    } else if (button.buttonType === 'R') {
      // Sets the controls to null and raises a value change, so the owner hears of it. Button
      // types other than "S" and "R" do nothing.
      this.form()?.reset();
    }
  }

  private setValue(field: FormField, value: unknown): void {
    const control = this.control(field.name);
    if (!control) return;
    // Marked before the value is set, so the owner already finds the control dirty when
    // onFormChange arrives.
    control.markAsDirty();
    control.setValue(value);
  }

  // Search.

  private updateSearchBarMatches(
    name: string | null,
    text: string,
    data: readonly SearchBarEntry[],
  ): void {
    // Null means that the text holds nothing to filter by and leads to a copy of all entries; an
    // empty array means that nothing matched and is passed on as it is.
    const matches = matchSearchEntries(text, data);
    if (name !== null) this.searchBarMatchedResults[name] = matches;
    const whole = matches === null || this.searchBarMatchedResults['searchbar'] === null;
    this.onFormResultsMatched.emit(whole ? [...data] : matches);
  }

  // Password and country picker.

  protected onIconClick(field: FormField, event: Event): void {
    // The button sits inside the input's label, whose own click would reach the document as a
    // second click and shut the country list at once.
    event.preventDefault();
    if (field.fieldType === 'password') {
      // Works on a new set, because a signal compares by reference and would not report a change
      // made inside the old one.
      const shown = new Set(this.shownPasswords());
      if (!shown.delete(field.name)) shown.add(field.name);
      this.shownPasswords.set(shown);
    }
    if (field.inputMode === 'tel' && !this.isQitaf()) {
      const open = !this.showCountriesList();
      this.showCountriesList.set(open);
      if (open) {
        this.scrollToChosenCountry();
        // This click is still on its way to the document. The first flag lets it pass there, the
        // second tells the next click that there is a list to shut.
        this.isFocusInsideComponent = true;
        this.isComponentClicked = true;
      }
    }
    this.onIconInputClick.emit(field);
  }

  protected chooseCountry(index: number): void {
    this.positionSelectedCountry.set(index);
    this.showCountriesList.set(false);
  }

  protected hideFlag(event: Event): void {
    (event.target as HTMLElement).style.visibility = 'hidden';
  }

  private scrollToChosenCountry(): void {
    // Restarted at each step, so a quick run of arrow keys scrolls once, to the country chosen
    // last.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      const list = this.countryList()?.nativeElement;
      const row = list?.querySelector<HTMLElement>(`[id="${this.selectedCountry().code}"]`);
      if (!list || !row) return;
      // Puts the row in the middle: a row 40 high at offset 600 in a list 200 high gives 600 - 80
      // = 520. Near the top the result is negative, which the browser treats as 0.
      list.scrollTop = row.offsetTop - (list.clientHeight - row.offsetHeight) / 2;
    }, SCROLL_DELAY_MS);
  }

  /** The click that opened the list leaves it open; the next click anywhere shuts it. */
  private onDocumentClick(): void {
    if (!this.isFocusInsideComponent && this.isComponentClicked) {
      this.showCountriesList.set(false);
      this.isComponentClicked = false;
    }
    this.isFocusInsideComponent = false;
  }

  private onDocumentKey(event: KeyboardEvent): void {
    // Remembered before the list can be shut below, because the button check further down needs to
    // know whether it was open when the key came.
    const listOpen = this.showCountriesList();
    if (listOpen) {
      const position = this.positionSelectedCountry();
      // Down and left go forward, up and right go back. Both stop at the ends of the table and do
      // not wrap round.
      if (
        (event.key === 'ArrowDown' || event.key === 'ArrowLeft') &&
        position < countriesList.length - 1
      ) {
        this.positionSelectedCountry.set(position + 1);
        this.scrollToChosenCountry();
      } else if ((event.key === 'ArrowUp' || event.key === 'ArrowRight') && position > 0) {
        this.positionSelectedCountry.set(position - 1);
        this.scrollToChosenCountry();
      } else if (event.key === 'Enter') {
        // There is no return here: the same Enter goes on to the checks below and submits the form
        // too if the focus is inside it and it is valid.
        this.showCountriesList.set(false);
      }
    }
    if (event.key !== 'Enter') return;
    // Enter belongs to the form that holds the focus; a text area keeps it for its line breaks,
    // and a button for its own action (unless Enter just shut the country list).
    const target = event.target instanceof Element ? event.target : null;
    // With several forms on the page each one hears the key, and this leaves it to the one around
    // the focused element.
    if (!target || !this.host.nativeElement.contains(target)) return;
    if (target.closest('ion-textarea, textarea')) return;
    const onButton = !!target.closest('ion-button, button');
    if (onButton && !listOpen) return;
    // Cancelled even if the form is invalid, so the browser does not act on the key by itself.
    event.preventDefault();
    if (this.form()?.valid) this.onSubmitform();
  }
}
