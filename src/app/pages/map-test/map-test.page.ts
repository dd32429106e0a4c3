import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { environment } from '../../../environments/environment';
import { GooglemapsComponent } from '../../components/googlemaps/googlemaps.component';
import { HereService } from '../../services/delivery/here.service';

/**
 * The browser-test build's page: the map in delivery mode, as the delivery page shows it, with
 * the position it reports to the address form. A developer's page: its own lines are not
 * translated.
 */
@Component({
  selector: 'app-map-test',
  imports: [GooglemapsComponent],
  template: `
    <main class="page">
      <h1>Map test</h1>
      <app-googlemaps wkngMethod="delivery" />
      <p class="picked" data-testid="picked-position">{{ picked() }}</p>
    </main>
  `,
  styles: `
    .page {
      block-size: 100%;
      overflow-y: auto;
    }
    h1 {
      margin: 16px;
      font-size: 22px;
      font-weight: 700;
    }
    .picked {
      margin: 8px 16px;
      font-size: 16px;
      font-variant-numeric: tabular-nums;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapTestPage implements AfterViewInit {
  private readonly map = viewChild.required(GooglemapsComponent);
  protected readonly picked = signal('');

  constructor() {
    inject(HereService)
      .getLocationEmitterFromMap()
      .pipe(takeUntilDestroyed())
      .subscribe(({ lat, lng }) => this.picked.set(`Picked ${lat.toFixed(5)}, ${lng.toFixed(5)}`));
  }

  ngAfterViewInit(): void {
    const map = this.map();
    const { centerMap } = environment.hereMaps;
    map.loadGoogleMaps(centerMap).subscribe({
      next: () => map.drawMarkersFromDelivery({ ...centerMap, addressType: 'H' }),
      // The map shows that it is unavailable.
      error: () => undefined,
    });
  }
}
