import {
  ApplicationRef,
  Component,
  ComponentRef,
  EnvironmentInjector,
  Injector,
  Provider,
  Type,
  createComponent,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '../../core/ionic/modal-controller';

import { DIALOG_COMPONENT } from './dialog-component';
import { ModalCloseEvent } from './modal-result';

export interface FakeDialogOptions {
  component: Type<unknown>;
  componentProps?: Record<string, unknown>;
  backdropDismiss?: boolean;
  cssClass?: string | string[];
  id?: string;
  /** The parent of the component's injector, as the dialog framework takes it. */
  injector?: Injector;
}

/**
 * One dialog of `FakeModalController`. Shown, it draws its component in the test's document
 * the way the dialog framework does (properties assigned before the first draw, its own modal
 * handed to it to close itself), so that a test can read its texts and press its buttons.
 */
export class FakeDialog {
  private ref: ComponentRef<unknown> | null = null;
  closedWith: ModalCloseEvent | null = null;
  private settle!: (event: ModalCloseEvent) => void;
  private readonly closing = new Promise<ModalCloseEvent>((resolve) => (this.settle = resolve));
  /** What the component gets as its own modal: closing it closes this dialog. */
  private readonly handle = {
    dismiss: async (data?: unknown, role?: string) => {
      if (!this.isOpen) return false;
      this.close(data, role);
      return true;
    },
  };

  constructor(
    readonly options: FakeDialogOptions,
    private readonly controller: FakeModalController,
  ) {}

  get isOpen(): boolean {
    return this.ref !== null && this.closedWith === null;
  }

  async present(): Promise<void> {
    if (this.controller.failPresent) throw new Error('The dialog could not be shown');
    const elementInjector = Injector.create({
      providers: [{ provide: IonModalToken, useValue: this.handle }],
      parent: this.options.injector ?? TestBed.inject(Injector),
    });
    const ref = createComponent(this.options.component, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector,
    });
    Object.assign(ref.instance as object, this.options.componentProps ?? {});
    document.body.appendChild(ref.location.nativeElement);
    TestBed.inject(ApplicationRef).attachView(ref.hostView);
    this.ref = ref;
    await this.redraw();
  }

  onWillDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.closing as Promise<{ data?: T; role?: string }>;
  }

  /** With no animation, closed as soon as it begins to close. */
  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.closing as Promise<{ data?: T; role?: string }>;
  }

  /** What a tap outside does: closes without data, if the dialog allows it. */
  tapOutside(): void {
    if (this.options.backdropDismiss !== false) this.close(undefined, 'backdrop');
  }

  close(data: unknown, role?: string): void {
    if (!this.isOpen) return;
    this.closedWith = { data: data as ModalCloseEvent['data'], role };
    this.ref?.location.nativeElement.remove();
    this.ref?.destroy();
    this.settle(this.closedWith);
  }

  get element(): HTMLElement {
    if (!this.ref) throw new Error('The dialog was never shown');
    return this.ref.location.nativeElement as HTMLElement;
  }

  /** The visible text, blanks collapsed. */
  text(selector?: string): string {
    const node = selector ? this.element.querySelector(selector) : this.element;
    return (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  /** Texts of the buttons in the body, in order. */
  buttons(): string[] {
    return [...this.element.querySelectorAll('.inner-content ion-button')].map((button) =>
      (button.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  }

  press(selector: string): void {
    const button = this.element.querySelector<HTMLElement>(selector);
    if (!button) throw new Error(`No "${selector}" in the dialog`);
    button.click();
  }

  async redraw(): Promise<void> {
    this.ref?.changeDetectorRef.detectChanges();
    await TestBed.inject(ApplicationRef).whenStable();
  }
}

/** Stands in for the dialog framework's controller: dialogs drawn by the test bed, no animation. */
export class FakeModalController {
  readonly dialogs: FakeDialog[] = [];
  failCreate = false;
  failPresent = false;

  async create(options: FakeDialogOptions): Promise<FakeDialog> {
    if (this.failCreate) throw new Error('The dialog could not be created');
    const dialog = new FakeDialog(options, this);
    this.dialogs.push(dialog);
    return dialog;
  }

  /** Closes the top-most open dialog, or the top-most one with the id; rejects when none is open. */
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    const open = this.dialogs.filter(
      (dialog) => dialog.isOpen && (id === undefined || dialog.options.id === id),
    );
    const target = open.at(-1);
    if (!target) throw new Error('overlay does not exist');
    target.close(data, role);
    return true;
  }

  get last(): FakeDialog {
    const dialog = this.dialogs.at(-1);
    if (!dialog) throw new Error('No dialog was opened');
    return dialog;
  }

  openDialogs(): FakeDialog[] {
    return this.dialogs.filter((dialog) => dialog.isOpen);
  }
}

export function provideFakeModalController(
  fake: FakeModalController = new FakeModalController(),
  dialogComponent: Type<unknown> = BlankDialog,
): Provider[] {
  return [
    { provide: ModalController, useValue: fake },
    { provide: DIALOG_COMPONENT, useValue: () => Promise.resolve(dialogComponent) },
  ];
}

/** Drawn where a test does not read the dialog; tests that do pass the app's dialog component. */
@Component({ selector: 'app-blank-dialog', template: '' })
class BlankDialog {}
