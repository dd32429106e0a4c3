import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';

// Stands in for the screen until it is built: the header and a way back to the menu.
@Component({
  selector: 'app-tracking',
  imports: [PagePlaceholderComponent],
  template: `<app-page-placeholder titleKey="LANG_ORDER_TRACKER" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackingPage {}
