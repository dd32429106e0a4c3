import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

// Stands in for the screen until it is built.
@Component({
  selector: 'app-finished-order',
  imports: [TranslatePipe],
  template: `<h1>{{ 'LANG_THANK_YOU_FOR_MAKING_AN_ORDER' | translate }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinishedOrderPage {}
