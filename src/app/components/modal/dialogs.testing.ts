import { ApplicationRef, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { provideIonic } from '../../core/ionic/ionic.providers';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { provideTestStorage } from '../../core/storage.testing';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { provideDialogComponent } from './modal.providers';
import { BIOMETRIC_SAVE_TIME_LIMIT_MS } from './time-limit';

/** One dialog as the screen framework shows it: its modal element with the dialog inside. */
export class ShownDialog {
  constructor(readonly modal: HTMLIonModalElement) {}

  get id(): string {
    return this.modal.id;
  }

  get element(): HTMLElement {
    const component = this.modal.querySelector<HTMLElement>('app-modals, .ion-page');
    if (!component) throw new Error('The dialog has no component');
    return component;
  }

  get isOpen(): boolean {
    return this.modal.isConnected && !this.modal.classList.contains('overlay-hidden');
  }

  /** The visible text, blanks collapsed. */
  text(selector?: string): string {
    const node = selector ? this.element.querySelector(selector) : this.element;
    return (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  texts(selector: string): string[] {
    return [...this.element.querySelectorAll(selector)].map((node) =>
      (node.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  }

  /** Texts of the buttons in the body, in order. */
  buttons(): string[] {
    return this.texts('.inner-content ion-button, .inner-content button');
  }

  press(selector: string): void {
    const button = this.element.querySelector<HTMLElement>(selector);
    if (!button) throw new Error(`No "${selector}" in the dialog`);
    button.click();
  }

  /** A tap on the shade around the dialog. */
  tapOutside(): void {
    const backdrop = this.modal.shadowRoot?.querySelector<HTMLElement>('ion-backdrop');
    if (!backdrop) throw new Error('The dialog has no backdrop');
    backdrop.click();
  }
}

/** Polls until the condition holds; fails after three seconds. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export interface DialogSetup {
  lang?: 'en' | 'ar';
  stored?: Record<string, unknown>;
  /** The token of the sign-in that has just happened (`UserDataService.access_token`). */
  signInToken?: string | false;
  saveTimeLimitMs?: number;
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * The dialog service over the real screen framework's dialogs in the test document, with both
 * translation tables, a memory store and a fake native plugin.
 */
export function setUpDialogs(setup: DialogSetup = {}) {
  const tq = new FakeTqPlugin();
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideTranslateService({ fallbackLang: 'en' }),
      provideTestStorage(setup.stored ?? {}),
      provideFakeTqPlugin(tq),
      provideDialogComponent(),
      { provide: UserDataService, useValue: { access_token: setup.signInToken ?? false } },
      { provide: BIOMETRIC_SAVE_TIME_LIMIT_MS, useValue: setup.saveTimeLimitMs ?? 10_000 },
      ...(setup.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use(setup.lang ?? 'en');
  const presented: HTMLIonModalElement[] = [];
  const onPresent = (event: Event) => presented.push(event.target as HTMLIonModalElement);
  document.addEventListener('ionModalDidPresent', onPresent);

  /** Waits until the `count`-th dialog of the test has appeared, and its texts are drawn. */
  async function shown(count = presented.length + 1): Promise<ShownDialog> {
    await until(() => presented.length >= count, `dialog ${count} to appear`);
    await settle();
    return new ShownDialog(presented[count - 1]);
  }

  /** Lets change detection and pending look-ups run. */
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await TestBed.inject(ApplicationRef).whenStable();
  }

  function tearDown(): void {
    document.removeEventListener('ionModalDidPresent', onPresent);
    for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
    TestBed.resetTestingModule();
  }

  return {
    service: TestBed.inject(ModalService),
    translate,
    tq,
    shown,
    settle,
    tearDown,
    presented: () => presented.map((modal) => new ShownDialog(modal)),
  };
}
