/*
 * Test helpers that render one dynamic form in TestBed and operate it through DOM events. A test
 * calls configureFormTests, builds a configuration, hands it to drawForm and works with the driver
 * it gets back. That order matters, because drawForm creates the component from the module
 * configured before it. The driver's async actions wait for the fixture to settle, so checks after
 * an await see the updated view, while form emissions collect in two arrays.
 */
import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { DynamicFormComponent } from './dynamic-form.component';
import type { FormButton } from './form-button';
import type { FormConfig } from './form-config';
import type { FormField } from './form-field';
import { FormMetadata } from './form-metadata';

/** A configuration from a field and a button table, as the sign-in owners write it. */
export function formConfig(
  fields: readonly FormField[],
  buttons: readonly FormButton[] = [],
  extra: Partial<FormConfig> = {},
): FormConfig {
  // Fields and buttons are deep copies, so a table shared between tests is not altered through the
  // form. The extra entries are spread last and uncloned: they override any default here,
  // including the copied lists.
  return {
    buttons: structuredClone([...buttons]),
    commitMode: 'submit',
    fields: structuredClone([...fields]),
    formName: 'testForm',
    groups: [],
    isReadOnly: false,
    ...extra,
  };
}

export function configureFormTests(lang: 'en' | 'ar' = 'en'): void {
  TestBed.configureTestingModule({
    imports: [DynamicFormComponent],
    providers: [provideTranslateService(), provideRouter([])],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(lang, lang === 'en' ? en : ar);
  translate.use(lang);
}

/** Drives one drawn form the way a customer does: through the inner inputs of the Ionic fields. */
export class FormDriver {
  /**
   * Both logs keep emission order, and the driver never empties them, so a test counts from the
   * moment the form was drawn.
   */
  readonly submitted: Record<string, unknown>[] = [];
  readonly changes: Record<string, unknown>[] = [];

  constructor(
    readonly host: HTMLElement,
    readonly form: DynamicFormComponent,
    private readonly stable: () => Promise<unknown>,
  ) {
    // The spread takes a snapshot of the top-level values at emission time. A disabled control is
    // absent from it, as Angular leaves those out of a group's value.
    form.onFormSubmit.subscribe((group: FormGroup) => this.submitted.push({ ...group.value }));
    form.onFormChange.subscribe((group: FormGroup) => this.changes.push({ ...group.value }));
  }

  inner(id: string): HTMLInputElement {
    // The id goes into the selector unescaped, so it must be a valid CSS identifier.
    const input = this.host.querySelector<HTMLInputElement>(
      `ion-input#${id} input, ion-textarea#${id} textarea, ion-searchbar#${id} input`,
    );
    if (!input) throw new Error(`no input ${id}`);
    return input;
  }

  ionInput(id: string): HTMLIonInputElement {
    return this.host.querySelector(`ion-input#${id}`) as HTMLIonInputElement;
  }

  /**
   * Replaces the whole text instead of appending. Assigning the value from code fires no event,
   * hence the explicit input event.
   */
  async type(id: string, text: string): Promise<void> {
    const input = this.inner(id);
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await this.stable();
  }

  /** Returns whether the key was refused. */
  press(id: string, key: string): boolean {
    // Without cancelable, preventDefault would have no effect and every key would look accepted. A
    // synthetic keypress inserts no character, so the value stays as it was.
    const event = new KeyboardEvent('keypress', { key, bubbles: true, cancelable: true });
    this.inner(id).dispatchEvent(event);
    return event.defaultPrevented;
  }

  async paste(id: string, text: string): Promise<boolean> {
    const event = new Event('paste', { bubbles: true, cancelable: true });
    // A plain Event has no clipboardData, so a stub is attached that returns the text whatever
    // format is asked for.
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
    this.inner(id).dispatchEvent(event);
    await this.stable();
    return event.defaultPrevented;
  }

  async leave(id: string): Promise<void> {
    // Like a native blur, this event does not bubble. It is only dispatched; the document's real
    // focus does not move.
    this.inner(id).dispatchEvent(new FocusEvent('blur'));
    await this.stable();
  }

  async commit(id: string): Promise<void> {
    this.inner(id).dispatchEvent(new Event('change', { bubbles: true }));
    await this.stable();
  }

  async enter(target: Element): Promise<KeyboardEvent> {
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    await this.stable();
    return event;
  }

  async key(key: string): Promise<void> {
    // Sent to the document itself, so listeners on inner elements do not see it.
    this.host.ownerDocument.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    await this.stable();
  }

  async click(element: Element | null): Promise<void> {
    if (!element) throw new Error('nothing to click');
    (element as HTMLElement).click();
    await this.stable();
  }

  submitButton(): HTMLIonButtonElement {
    // Takes the first button in the row, whatever its configured role.
    return this.host.querySelector('.form-buttons ion-button') as HTMLIonButtonElement;
  }

  /** The error lines under a field, joined by " | ". */
  errors(id: string): string {
    // Error lines are looked up in the column around the field. A missing field or one without
    // errors gives an empty string.
    const column = this.host.querySelector(`#${id}`)?.closest('ion-col');
    return [...(column?.querySelectorAll('app-dynamic-form-errors .error-line') ?? [])]
      .map((line) => line.textContent?.replace(/\s+/g, ' ').trim())
      .join(' | ');
  }

  /** Waits until the view shows the last change. */
  settle(): Promise<unknown> {
    return this.stable();
  }

  value(name: string): unknown {
    return this.form.getValue(name);
  }

  get valid(): boolean {
    return this.form.form()?.valid ?? false;
  }
}

/** Draws one form from a configuration. */
export async function drawForm(
  config: FormConfig,
  inputs: Record<string, unknown> = {},
): Promise<FormDriver> {
  const fixture = TestBed.createComponent(DynamicFormComponent);
  fixture.componentRef.setInput('metadata', new FormMetadata(config));
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // The driver subscribes before the wait below, so emissions made while the form settles for the
  // first time are logged too.
  const driver = new FormDriver(
    fixture.nativeElement as HTMLElement,
    fixture.componentInstance,
    () => fixture.whenStable(),
  );
  await fixture.whenStable();
  return driver;
}
