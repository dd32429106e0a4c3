import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

// Stands in for the screen until it is built.
@Component({
  selector: 'app-cart',
  imports: [TranslatePipe],
  template: `<h1>{{ 'LANG_BASKET' | translate }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage {}
