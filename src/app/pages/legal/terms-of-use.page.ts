import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

// Stands in for the screen until it is built.
@Component({
  selector: 'app-terms-of-use',
  imports: [TranslatePipe],
  template: `<h1>{{ 'LANG_TERMS_OF_USE' | translate }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsOfUsePage {}
