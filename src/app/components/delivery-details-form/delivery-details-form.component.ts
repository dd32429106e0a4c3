import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../../services/backend/api.service';
import type { NewCustomerAddress } from '../../services/backend/backend-records';
import { HereService } from '../../services/delivery/here.service';

/** What `refreshDirec` says: the address was saved, or the save failed. */
export type AddressSaveOutcome = 'refresh' | 'failed';

interface Position {
  lat: number;
  lng: number;
}

function positionOf(value: unknown): Position | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  const a = Number(lat);
  const b = Number(lng);
  return Number.isFinite(a) && Number.isFinite(b) ? { lat: a, lng: b } : null;
}

/**
 * A short form that saves the shown position as one of the customer's addresses: its name, its
 * kind and the details a driver needs. The position comes from the address it starts at or from
 * the map, which the customer can ask for.
 */
@Component({
  selector: 'app-delivery-details-form',
  imports: [ReactiveFormsModule, TranslatePipe],
  templateUrl: './delivery-details-form.component.html',
  styleUrl: './delivery-details-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeliveryDetailsFormComponent {
  private readonly api = inject(ApiService);

  /** False resets the form's own map state (the page closed the map). */
  readonly closeMap = input<boolean | null | undefined>(undefined);
  /** "cart" when the form is done or closed. */
  readonly setValueToShow = output<'cart'>();
  readonly refreshDirec = output<AddressSaveOutcome>();
  readonly canShowMap = output<boolean>();

  protected readonly kinds = [
    { code: 'H', key: 'LANG_HOUSE' },
    { code: 'O', key: 'LANG_OFFICE' },
  ] as const;
  protected readonly form = new FormGroup({
    description: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(50)],
    }),
    addressType: new FormControl<'H' | 'O'>('H', { nonNullable: true }),
    building: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(50)] }),
    flatNbr: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(20)] }),
    additionalIndications: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(200)],
    }),
  });
  protected readonly mapShown = signal(false);
  protected readonly saving = signal(false);
  protected readonly failed = signal(false);
  protected readonly position = signal<Position | null>(null);
  private resolvedAddress = '';

  constructor() {
    const here = inject(HereService);
    here
      .getLocationEmitterFromOldLocation()
      .pipe(takeUntilDestroyed())
      .subscribe((address) => {
        const position = positionOf(address);
        if (!position) return;
        this.position.set(position);
        const text = (address as { resolvedAddress?: unknown }).resolvedAddress;
        this.resolvedAddress = typeof text === 'string' ? text : '';
      });
    here
      .getLocationEmitterFromMap()
      .pipe(takeUntilDestroyed())
      .subscribe((value) => {
        const position = positionOf(value);
        if (position) this.position.set(position);
      });
    effect(() => {
      if (this.closeMap() === false) untracked(() => this.mapShown.set(false));
    });
  }

  protected toggleMap(): void {
    const shown = !this.mapShown();
    this.mapShown.set(shown);
    this.canShowMap.emit(shown);
  }

  protected close(): void {
    this.setValueToShow.emit('cart');
  }

  /** One save at a time; what was typed stays when it fails. */
  protected async save(): Promise<void> {
    const position = this.position();
    if (this.saving() || this.form.invalid || !position) {
      this.form.markAllAsTouched();
      return;
    }
    const value = this.form.getRawValue();
    const body: NewCustomerAddress = {
      streetID: 0,
      stDirectoryID: 0,
      stNumber: 0,
      building: value.building.trim(),
      stairNbr: '',
      flatNbr: value.flatNbr.trim(),
      doorNbr: '',
      lat: position.lat,
      lng: position.lng,
      resolvedAddress: this.resolvedAddress,
      description: value.description.trim(),
      addressType: value.addressType,
      additionalIndications: value.additionalIndications.trim(),
      areaID: null,
      zoneID: null,
    };
    this.saving.set(true);
    this.failed.set(false);
    try {
      await firstValueFrom(this.api.updateAddress('n', body));
    } catch (error) {
      console.error('The address could not be saved', error);
      this.saving.set(false);
      this.failed.set(true);
      this.refreshDirec.emit('failed');
      return;
    }
    this.saving.set(false);
    this.refreshDirec.emit('refresh');
    this.setValueToShow.emit('cart');
  }
}
