import { ChangeDetectionStrategy, Component } from '@angular/core';

// Stands in for the screen until it is built; a developer's page, so its heading is not translated.
@Component({
  selector: 'app-account-test',
  template: `<h1>Account Test</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountTestPage {}
