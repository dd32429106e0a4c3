import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

// Stands in for the screen until it is built.
@Component({
  selector: 'app-menu',
  imports: [TranslatePipe],
  template: `<h1>{{ 'LANG_MENU' | translate }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {}
