import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import type { LoadingOptions } from '@ionic/core/components';

import { controllerAtFirstUse } from './controller-at-first-use';

/**
 * The loading overlay. Its controller and element (with the spinner and the backdrop) download
 * when the first overlay is made: the first screen shows none.
 */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<
  LoadingOptions,
  HTMLIonLoadingElement
> {
  constructor() {
    super(
      controllerAtFirstUse(() =>
        import('./kit/overlay-controllers').then((kit) => kit.loadingController),
      ),
    );
  }

  /** False until the overlay's code has downloaded: the first overlay is made once it has. */
  ready = false;

  override async create(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-loading.js');
    defineCustomElement();
    const overlay = await super.create(opts);
    this.ready = true;
    return overlay;
  }
}
