import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderComponent } from '../../components/header/header.component';

// Stands in for the screen until it is built.
@Component({
  selector: 'app-promotions',
  imports: [TranslatePipe, HeaderComponent],
  template: `
    <app-header />
    <main class="promotions"><h1>{{ 'LANG_PROMOTIONS' | translate }}</h1></main>
  `,
  styles: `
    .promotions {
      flex: 1;
      overflow-y: auto;
      padding: var(--vt-space-4);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromotionsPage {}
