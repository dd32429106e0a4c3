import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../../environments/environment';

/** Over the desktop map while the position is unknown: one tap asks the browser for it. */
@Component({
  selector: 'app-gps-prompt',
  imports: [TranslatePipe],
  templateUrl: './gps-prompt.component.html',
  styleUrl: './gps-prompt.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GpsPromptComponent {
  readonly allow = output<void>();
  protected readonly assets = environment.assetsUrl;
}
