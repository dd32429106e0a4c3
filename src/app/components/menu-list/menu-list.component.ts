import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  afterEveryRender,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { PlatformService } from '../../core/platform.service';
import type { Product, Promotion } from '../../model';
import { CardProductComponent, PicturePriority } from '../product-card/product-card.component';
import {
  MenuListData,
  MenuListState,
  ShowCustomizerRequest,
  firstTiles,
  menuSections,
  takeInRecord,
  tileCount,
} from './menu-list-view';

/** The first tiles, on screen at once: their pictures are fetched straight away. */
const EAGER_TILES = 2;
/**
 * Tiles drawn with a new record at once (more than a first screen holds), then per step. A whole
 * menu drawn in one go holds a phone up for a third of a second, the pictures on screen with it.
 */
const FIRST_DRAWN = 8;
const DRAWN_PER_STEP = 8;

/** The route whose tiles are told apart from the menu page's by a prefix. */
const LOYALTY_ROUTE = '/promotions';

/**
 * A menu as a grid of cards: per sub-group a heading and its products, or its home promotions in
 * place of them. Holds only the record it is given and makes no calls: it forwards what the cards
 * report. Every new record draws all-new tiles, since a card fixes what it shows when created.
 */
@Component({
  selector: 'app-menu-list',
  imports: [TranslatePipe, CardProductComponent],
  templateUrl: './menu-list.component.html',
  styleUrl: './menu-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuListComponent {
  /** The groups to draw with the menu and promotions they come from; nothing shows "no results". */
  readonly data = input<MenuListData | null | undefined>(undefined);
  /** Points mode: every card is a reward. */
  readonly loyalty = input(false);
  /** The customer's points still free to spend, for the reward cards. */
  readonly pointsLoyalty = input<number | null | undefined>(0);
  /** The host's list is a search's results: an empty one offers to clear the search. */
  readonly searching = input(false);
  /** The host's window width; accepted, changes nothing drawn. */
  readonly width = input<number | null | undefined>(0);

  readonly showCustomizer = output<ShowCustomizerRequest>();
  readonly addPromotion = output<Promotion>();
  readonly showEmailValidationToLoyalty = output<void>();
  /** The customer asks for the whole list again from an empty search. */
  readonly clearSearch = output<void>();
  /** Every tile of the record is drawn: where the tiles lie can be measured. */
  readonly drawn = output<void>();

  private readonly idPrefix =
    inject(Router).url.split(/[?#]/)[0] === LOYALTY_ROUTE ? 'loyalty' : '';

  protected readonly state = linkedSignal<MenuListData | null | undefined, MenuListState>({
    source: this.data,
    computation: (record, previous) => takeInRecord(record, previous?.value),
  });
  /** On a server everything is drawn at once. */
  private readonly stepped = inject(PlatformService).isBrowser();
  private readonly pendingTasks = inject(PendingTasks);
  private readonly allSections = computed(() => {
    const state = this.state();
    return menuSections(state.groups, state.isWizard, environment.menuLayout);
  });
  /** How many tiles are drawn: the first ones with a new record, then a step after each drawing. */
  private readonly drawnTiles = linkedSignal({
    source: this.allSections,
    computation: () => (this.stepped ? FIRST_DRAWN : Number.POSITIVE_INFINITY),
  });
  /** One entry: a new record replaces the entry, and with it every tile. */
  protected readonly views = computed(() => {
    const state = this.state();
    return [
      {
        generation: state.generation,
        state,
        sections: firstTiles(this.allSections(), this.drawnTiles()),
      },
    ];
  });

  constructor() {
    let step: ReturnType<typeof setTimeout> | undefined;
    // Holds the app unstable until every tile is drawn.
    let drawing: (() => void) | undefined;
    let told = -1;
    const finish = () => {
      clearTimeout(step);
      step = undefined;
      drawing?.();
      drawing = undefined;
    };
    inject(DestroyRef).onDestroy(finish);
    afterEveryRender(() => {
      const total = tileCount(this.allSections());
      const generation = this.state().generation;
      if (this.drawnTiles() < total) {
        if (step !== undefined) return;
        drawing ??= this.pendingTasks.add();
        // Its own task, so that the browser paints what is drawn before the next step.
        step = setTimeout(() => {
          step = undefined;
          this.drawnTiles.update((n) => n + DRAWN_PER_STEP);
        });
        return;
      }
      finish();
      if (told === generation) return;
      told = generation;
      this.drawn.emit();
    });
  }

  /** The first tile's picture, the largest on screen, first of all; the next one eagerly too. */
  protected picturePriority(
    sections: readonly { tiles: readonly unknown[] }[],
    section: number,
    tile: number,
  ): PicturePriority {
    let rank = tile;
    for (let i = 0; i < section; i++) rank += sections[i].tiles.length;
    if (rank === 0) return 'high';
    return rank < EAGER_TILES ? 'eager' : 'lazy';
  }

  protected tileId(id: string): string {
    return this.idPrefix + id;
  }

  protected openCustomizer(product: Product, status: boolean): void {
    const family = this.state().tqMenu?.getFamily(product.familyGroupID) ?? null;
    this.showCustomizer.emit({ family, status });
  }
}
