import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';

// Stands in for the screen until it is built: the header and a way back to the menu.
@Component({
  selector: 'app-notifications-panel',
  imports: [PagePlaceholderComponent],
  template: `<app-page-placeholder titleKey="LANG_MESSAGE_CENTER" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPanelPage {}
