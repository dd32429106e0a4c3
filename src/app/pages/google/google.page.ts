import { ChangeDetectionStrategy, Component } from '@angular/core';

import { GooglemapsComponent } from '../../components/googlemaps/googlemaps.component';

// The map component on its own, without a mode. Nothing here loads a map: it shows the empty map
// area and the help line.
@Component({
  selector: 'app-google',
  imports: [GooglemapsComponent],
  template: `<app-googlemaps />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GooglePage {}
