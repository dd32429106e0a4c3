import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

// Stands in for the screen until it is built.
@Component({
  selector: 'app-wizard',
  imports: [TranslatePipe],
  template: `<h1>{{ 'LANG_SELECT_PROMOTION' | translate }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardPage {}
