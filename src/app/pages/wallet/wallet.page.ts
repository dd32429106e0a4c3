import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

// Stands in for the screen until it is built.
@Component({
  selector: 'app-wallet',
  imports: [TranslatePipe],
  template: `<h1>{{ 'LANG_WALLET' | translate }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletPage {}
