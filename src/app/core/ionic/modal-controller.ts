/*
 * Builds each dialog in two steps: the modal element is defined, then the base class creates the
 * overlay through a controller fetched at first use. The delegate added to the options is what
 * lets the kit's element host an Angular component with the app's injectors.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController, type ModalOptions } from '@ionic/angular/common';

import { controllerAtFirstUse } from './controller-at-first-use';

/**
 * Opens dialogs whose content is an Angular component. The modal element downloads with the
 * first dialog: no first screen shows one.
 */
@Injectable()
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(
      controllerAtFirstUse(() =>
        import('./kit/overlay-controllers').then((kit) => kit.modalController),
      ),
    );
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-modal.js');
    defineCustomElement();
    // The caller's injector goes to the delegate and is kept out of the options handed to the kit.
    // The delegate comes after the spread, so it replaces one given in the options.
    const { injector, ...options } = opts;
    return super.create({
      ...options,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        'modal',
        injector,
      ),
    });
  }
}
