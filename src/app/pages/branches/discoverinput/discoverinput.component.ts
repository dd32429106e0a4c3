import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { locate } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';

import { DynamicFormComponent } from '../../../components/dynamic-form/dynamic-form.component';
import { useIcons } from '../../../core/ionic/icons';
import type { FormMetadata } from '../../../components/dynamic-form/form-metadata';
import type { Branch } from '../../../services/backend/backend-records';
import {
  HereService,
  USE_HERE_PLACES,
  type PlaceSearchItem,
} from '../../../services/delivery/here.service';
import type { PlacePrediction } from '../../../platform/places';
import { discoverForm } from './discover-form';

/** A branch of the page's list offered as a suggestion. */
export type BranchSuggestion = Branch & { resultType: 'branch' };

export type Suggestion = BranchSuggestion | PlacePrediction | PlaceSearchItem;

/** The pause after the last change of the text before the search runs. */
export const SEARCH_PAUSE_MS = 2000;
/** Texts up to this length are matched against branch names; longer ones go to the place search. */
export const BRANCH_NAME_MAX = 6;

const HIDDEN_TYPES = new Set(['administrativeArea', 'intersection']);

function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isPrediction(item: Suggestion): item is PlacePrediction {
  return typeof (item as PlacePrediction).place_id === 'string';
}

function isBranchSuggestion(item: Suggestion): item is BranchSuggestion {
  return (item as BranchSuggestion).resultType === 'branch';
}

function positionOf(value: unknown): { lat: number; lng: number } | null {
  const { lat, lng } = (value ?? {}) as { lat?: unknown; lng?: unknown };
  return typeof lat === 'number' && typeof lng === 'number' && isFinite(lat) && isFinite(lng)
    ? { lat, lng }
    : null;
}

/** The text of a suggestion row. */
export function suggestionText(item: Suggestion): string {
  if (isBranchSuggestion(item)) return [str(item.name), str(item.streetName)].join(' ').trim();
  if (isPrediction(item)) return str(item.description);
  const place = item as Partial<PlaceSearchItem>;
  const address = [place.address?.street, place.address?.district, place.address?.city]
    .map(str)
    .join(' ');
  if (place.resultType === 'place') return `${str(place.title)} ${address}`.trim();
  if (place.resultType === 'street' || (place.resultType === 'locality' && str(place.title))) {
    return address.trim();
  }
  return '';
}

/** What the field shows once a place row is chosen: title, street and ",district". */
export function chosenPlaceText(item: Suggestion): string {
  if (isPrediction(item)) return '';
  const place = item as Partial<PlaceSearchItem>;
  let out = '';
  if (place.resultType === 'place' && str(place.title)) out += `${str(place.title)}, `;
  out += str(place.address?.street);
  const district = str(place.address?.district);
  if (district) out += `,${district}`;
  return out;
}

/**
 * The branches page's search field. After a pause in typing, short texts list the branches whose
 * names hold them and longer ones the places found for them; a choice hands its position to the
 * branch finder through `HereService`.
 */
@Component({
  selector: 'app-discoverinput',
  imports: [DynamicFormComponent, TranslatePipe],
  templateUrl: './discoverinput.component.html',
  styleUrl: './discoverinput.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.locating]': 'locating()' },
})
export class DiscoverinputComponent {
  private readonly here = inject(HereService);
  private readonly useHere = inject(USE_HERE_PLACES);

  readonly branches = input<readonly Branch[] | null | undefined>(undefined);
  readonly inputCleared = output<Record<string, never>>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name
  readonly onIconInputClick = output<void>();

  readonly wkngMethod = 'pickup';
  protected readonly metadata: FormMetadata = discoverForm();
  readonly discovered = signal<Suggestion[]>([]);
  selected: Suggestion | Record<string, never> = {};
  protected readonly locating = signal(false);

  private readonly form = viewChild(DynamicFormComponent);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private search: Subscription | undefined;
  private choice = 0;
  private destroyed = false;

  constructor() {
    useIcons({ locate });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.timer);
      this.search?.unsubscribe();
      this.choice++;
    });
  }

  // The page's operations

  /** The locate button turns into a spinner while the page asks for the position. */
  changeIconLoading(on: boolean): void {
    this.locating.set(on);
  }

  emptyDisplayDiscover(): void {
    this.discovered.set([]);
  }

  /** Writes the field without a search. */
  setTextToAddress(text: string): void {
    this.form()?.updateForm('address', text);
  }

  // Typing

  protected onFormChange(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.discoverBranchOrAddress();
    }, SEARCH_PAUSE_MS);
  }

  /** The search on the field's current text. */
  discoverBranchOrAddress(): void {
    if (this.destroyed) return;
    const text = str(this.form()?.getValue('address'));
    this.search?.unsubscribe();
    if (text === '') {
      this.selected = {};
      this.discovered.set([]);
      this.form()?.updateForm('address', '');
      this.inputCleared.emit({});
      return;
    }
    if (text.length <= BRANCH_NAME_MAX) {
      const wanted = text.toUpperCase();
      // Before the list has come there is nothing to match.
      const list = this.branches() ?? [];
      this.discovered.set(
        list
          .filter((branch) => str(branch.name).toUpperCase().includes(wanted))
          .map((branch) => ({ ...branch, resultType: 'branch' as const })),
      );
      return;
    }
    const before = this.discovered();
    this.discovered.set([]);
    this.search = this.here.discover(text).subscribe({
      next: (answer) => {
        const items = Array.isArray(answer?.items) ? (answer.items as Suggestion[]) : [];
        const places = items.filter(
          (item) =>
            isPrediction(item) || !HIDDEN_TYPES.has(str((item as PlaceSearchItem).resultType)),
        );
        // With HERE places the branches shown before stay in front (in reverse, as they always did).
        const kept = !this.useHere
          ? []
          : before.filter(isBranchSuggestion).reduce<Suggestion[]>((list, b) => [b, ...list], []);
        this.discovered.set([...kept, ...places]);
      },
      // No predictions, or a failed search: no panel.
      error: () => this.discovered.set([]),
    });
  }

  // Choosing

  protected rowText(item: Suggestion): string {
    return suggestionText(item);
  }

  async choose(item: Suggestion): Promise<void> {
    const turn = ++this.choice;
    if (isBranchSuggestion(item)) {
      this.setTextToAddress(str(item.streetName));
      const at = positionOf(item);
      if (at) this.here.branchesAndFitBoundEmmit(at);
      return;
    }
    this.setTextToAddress(chosenPlaceText(item));
    this.selected = item;
    this.discovered.set([]);
    if (!isPrediction(item)) {
      const at = positionOf((item as PlaceSearchItem).position);
      if (at) this.here.branchesAndFitBoundEmmit(at);
      return;
    }
    try {
      const place = await firstValueFrom(this.here.detailPredictions(item));
      const at = positionOf(place?.position);
      // A later choice, or leaving the page, makes this answer moot.
      if (!at || this.destroyed || turn !== this.choice) return;
      (item as PlacePrediction & { position?: unknown }).position = at;
      this.here.branchesAndFitBoundEmmit(at);
    } catch {
      // No place for the prediction: the field stays as the choice left it.
    }
  }

  protected iconClicked(): void {
    this.onIconInputClick.emit();
  }
}
