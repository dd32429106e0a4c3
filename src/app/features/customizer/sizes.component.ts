import {
  ChangeDetectionStrategy,
  Component,
  effect,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { type CustomizerViewData, type Family } from '../../model';
import { isUsableViewData } from '../../model/engine';
import { childCustomizer, newViewData, ownRecord } from './customizer-view';

/** The label of a size button: the size letter for a pizza, the family's own name otherwise. */
export function sizeLabel(family: Family, isPizza: boolean): string {
  if (isPizza) {
    if (family.size === 'L') return 'LANG_SIZE_L';
    if (family.size === 'M') return 'LANG_SIZE_M';
    return family.size ?? '';
  }
  return family.webDescription || family.shortName || '';
}

/**
 * The sizes the open product comes in, as a segmented control. It works them out only for another
 * product or a forced reload, so topping taps leave it alone; a pick reports the size as offered,
 * holding the product's equivalent, for the page to switch its own customizer to.
 */
@Component({
  selector: 'app-sizes',
  imports: [TranslatePipe],
  template: `
    @if (sizes().length > 0) {
      <section class="sizes" [attr.aria-labelledby]="'size-title'">
        <h2 class="title" id="size-title">{{ 'LANG_SIZE' | translate }}</h2>
        <div class="segment" role="group" aria-labelledby="size-title">
          @for (size of sizes(); track size.id) {
            <button
              type="button"
              class="size"
              [class.selected]="size.id === currentFamilyId()"
              [attr.aria-pressed]="size.id === currentFamilyId()"
              (click)="pick(size)"
            >
              {{ sizeLabel(size, isPizza()) | translate }}
            </button>
          }
        </div>
      </section>
    }
  `,
  styleUrl: './sizes.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SizesComponent {
  readonly currentData = input<CustomizerViewData | null | undefined>(undefined);
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name */
  readonly onFamilyChange = output<CustomizerViewData>();

  protected readonly sizeLabel = sizeLabel;
  protected readonly sizes = signal<Family[]>([]);
  protected readonly isPizza = signal(false);
  protected readonly currentFamilyId = signal<number | null>(null);

  private current: CustomizerViewData = newViewData();

  constructor() {
    effect(() => {
      const data = this.currentData();
      untracked(() => this.take(data));
    });
  }

  private take(data: CustomizerViewData | null | undefined): void {
    if (!isUsableViewData(data)) return;
    const held = this.current;
    if (
      data.forceReload ||
      !held.family ||
      !held.product ||
      held.family.id !== data.family.id ||
      held.product.id !== data.product.id
    ) {
      this.current = ownRecord(data);
      this.rebuild();
    }
    this.current.forceReload = false;
  }

  private rebuild(): void {
    const current = this.current;
    const customizer = childCustomizer(current, environment.productsUrl);
    this.isPizza.set(customizer.isPizza());
    this.sizes.set(customizer.getAvailableFamilies());
    this.currentFamilyId.set(current.family?.id ?? null);
  }

  protected pick(size: Family): void {
    // The size already shown: nothing to change, and the page's choices stay as they are.
    if (size.id === this.current.family?.id) return;
    // Each offered size holds only the product's equivalent, as a change of size takes it.
    const product = Array.isArray(size.products) ? size.products[0] : undefined;
    if (!product) return;
    this.current.family = size;
    this.current.product = product;
    this.currentFamilyId.set(size.id);
    this.onFamilyChange.emit(ownRecord(this.current));
  }
}
