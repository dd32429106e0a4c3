import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';

// Stands in for the screen until it is built: the header and a way back to the menu.
@Component({
  selector: 'app-terms-of-use',
  imports: [PagePlaceholderComponent],
  template: `<app-page-placeholder titleKey="LANG_TERMS_OF_USE" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsOfUsePage {}
