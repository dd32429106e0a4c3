import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';

/**
 * The browser-test build's page: shows the customizer's own route, then opens the product named
 * by the "product" query key the way a screen does, through a request on the bus. Only a
 * product the menu has is opened. A developer's page: its line is not translated.
 */
@Component({
  selector: 'app-customizer-test',
  template: `<p class="state">{{ state() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomizerTestPage {
  protected readonly state = signal('Opening the product');

  constructor() {
    const id = inject(ActivatedRoute).snapshot.queryParamMap.get('product') ?? '';
    const api = inject(ApiService);
    const router = inject(Router);
    inject(DataService)
      .customizeProduct(id)
      .then(async ({ product, family }) => {
        // The route's customizer hears the bus from its creation: a message sent in between
        // (the start-up's language switch) would take the request's place as the last one.
        await router.navigateByUrl('/customizer', { replaceUrl: true });
        api.setData({ product, family });
      })
      .catch(() => this.state.set('No such product'));
  }
}
