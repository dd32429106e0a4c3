import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

// Stands in for the screen until it is built.
@Component({
  selector: 'app-privacy-policy',
  imports: [TranslatePipe],
  template: `<h1>{{ 'LANG_PRIVACY_POLICY' | translate }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyPage {}
