import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';

// Stands in for the screen until it is built: the header and a way back to the menu.
@Component({
  selector: 'app-finished-order',
  imports: [PagePlaceholderComponent],
  template: `<app-page-placeholder titleKey="LANG_THANK_YOU_FOR_MAKING_AN_ORDER" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinishedOrderPage {}
