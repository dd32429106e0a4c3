import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';

/**
 * The browser-test build's page: opens the product named by the "product" query key the way a
 * screen does (the request on the bus first), then shows the customizer's own route. Only a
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
      .then(({ product, family }) => {
        api.setData({ product, family });
        return router.navigateByUrl('/customizer', { replaceUrl: true });
      })
      .catch(() => this.state.set('No such product'));
  }
}
