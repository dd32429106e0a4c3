import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../../environments/environment';

/** In the desktop map's place while the branches could not be loaded: never an empty area. */
@Component({
  selector: 'app-map-unavailable',
  imports: [TranslatePipe],
  templateUrl: './map-unavailable.component.html',
  styleUrl: './map-unavailable.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapUnavailableComponent {
  protected readonly assets = environment.assetsUrl;
}
