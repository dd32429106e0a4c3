/*
 * Draws the product of the page's view record and steps its recipe toppings on a private engine
 * customizer. An effect passes each incoming record to one method, which either rebuilds that
 * customizer or only updates its doughs and toppings. A press changes the engine first, then
 * copies the new quantities into signals and emits the full topping list. The record and the
 * engine are plain fields that the template cannot follow, so a change to either has to be carried
 * into the signals.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { checkmark, closeOutline } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { nameDialog } from '../../components/modal/dialog-name';
import { PictureFallbackDirective } from '../../components/picture-fallback/picture-fallback.directive';
import { type CustomizerTopping, type CustomizerViewData } from '../../model';
import { isUsableViewData } from '../../model/engine';
import { ProductCustomizer } from '../../model/engine';
import { ApiService } from '../../services/backend/api.service';
import { modalAnswer } from '../../services/dialogs/modal-result';
import { ModalService } from '../../services/dialogs/modal.service';
import {
  childCustomizer,
  engineMenu,
  newViewData,
  ownRecord,
  recordCopies,
} from './customizer-view';

const DESCRIPTION_MAX = 170;
const LIMIT_QUESTION_CODE = 1018;
/** Families whose pictures are drawn lower on the card. */
const LOW_PICTURE_FAMILIES = new Set([37, 857]);

export interface CardBadges {
  new: boolean;
  veg: boolean;
  hot: boolean;
  bake: boolean;
  topSales: boolean;
}

/** The badges a product's highlight letters ask for. */
export function badgesOf(highlightWeb: string | null | undefined): CardBadges {
  // A value that is not a string counts as no letters. Order and repeats do not matter: "NT" and
  // "TN" both set new and topSales.
  const letters = typeof highlightWeb === 'string' ? highlightWeb : '';
  return {
    new: letters.includes('N'),
    veg: letters.includes('V'),
    hot: letters.includes('H'),
    bake: letters.includes('B'),
    topSales: letters.includes('T'),
  };
}

/** How a recipe topping's button shows its units. */
export function unitsMark(quantity: number): 'none' | 'one' | 'X2' | 'X3' {
  // More than three units still read as X3, while zero or a negative number reads as none.
  if (quantity >= 3) return 'X3';
  if (quantity === 2) return 'X2';
  return quantity === 1 ? 'one' : 'none';
}

/**
 * The card at the top of the customizer: picture, badges, name and a description that follows
 * the choice, and the "Adjust" panel that steps each recipe topping from 0 to 3 units. It keeps
 * its own customizer and hands every change back to the page, which prices it.
 */
@Component({
  selector: 'app-card-customizer',
  imports: [TranslatePipe, PictureFallbackDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './card-customizer.component.html',
  styleUrl: './card-customizer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardCustomizerComponent {
  private readonly modals = inject(ModalService);

  readonly currentData = input<CustomizerViewData | null | undefined>(undefined);
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name */
  readonly onToppingsChange = output<CustomizerTopping[]>();

  protected readonly assetsUrl = environment.assetsUrl;
  protected readonly productsUrl = environment.productsUrl;
  protected readonly chefHatIcon = inject(ApiService).getAssets().chefHatIcon;
  protected readonly unitsMark = unitsMark;

  /** What the card draws; null until a product came. */
  protected readonly shown = signal<CustomizerViewData | null>(null);
  protected readonly toppings = signal<CustomizerTopping[]>([]);
  protected readonly description = signal('');
  protected readonly showRecipeToppings = signal(false);
  protected readonly badges = signal<CardBadges>(badgesOf(''));
  protected readonly isCustomPizza = signal(false);

  private current: CustomizerViewData = newViewData();
  /**
   * An engine built on nulls holds the place until the first usable record, so the methods need no
   * null check; a rebuild replaces it whole.
   */
  private tqCustomizer = new ProductCustomizer(null, null, null, null, null, null);

  constructor() {
    useIcons({ checkmark, closeOutline });
    // Only currentData may trigger this effect. Without untracked, any signal read while the
    // record is taken in would become a dependency and could run it again.
    effect(() => {
      const data = this.currentData();
      untracked(() => this.take(data));
    });
    // In the phone's sheet, the product's name names the sheet.
    const sheet = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
    // The token is null when the card is not inside a modal, and then there is nothing to name.
    // Otherwise the name is set again whenever the shown record changes.
    if (sheet) effect(() => nameDialog(sheet, this.shown()?.product?.shortName));
  }

  protected get pictureClass(): string {
    const familyId = this.shown()?.product?.familyGroupID;
    return typeof familyId === 'number' && LOW_PICTURE_FAMILIES.has(familyId)
      ? 'pianoImg'
      : 'pizzaImg';
  }

  /**
   * The bake letter counts only when the assets supply a chef hat icon, so a product with just "B"
   * and no icon has no badge.
   */
  protected get hasBadge(): boolean {
    const badges = this.badges();
    return (
      badges.new ||
      badges.veg ||
      badges.hot ||
      badges.topSales ||
      (badges.bake && !!this.chefHatIcon)
    );
  }

  /** A decorative icon that cannot load is left out rather than drawn broken. */
  protected hideIcon(event: Event): void {
    (event.target as HTMLElement).hidden = true;
  }

  protected openAdjuster(open: boolean): void {
    this.showRecipeToppings.set(open);
  }

  /** One press on a recipe topping's button. */
  async press(shown: CustomizerTopping): Promise<void> {
    const current = this.current;
    const accepted = this.tqCustomizer.addTopping(
      shown,
      shown.side,
      current.promoEngineOptions,
      current.promoLine,
      engineMenu(current.menu),
    );
    this.refreshQuantities();
    this.onToppingsChange.emit(this.tqCustomizer.getToppings());
    if (accepted) return;
    const record = this.recipeTopping(shown.id);
    // A missing or negative requirement counts as 0. With 2 units of which 1 is required, the
    // floor is 1 and the question is asked; with 1 of 1 only the limit is told.
    const floor = Math.max(0, record?.requiredQuantity ?? 0);
    // A required topping can only come down to what the recipe requires: there is nothing to
    // offer to remove when it is already there.
    if (record && record.quantity > floor) {
      const answer = await this.modals.openModalWithCustomMsgNdChooseOption(
        LIMIT_QUESTION_CODE,
        record.description,
      );
      // Anything but a plain true, such as a dismissed dialog, leaves the toppings as they are.
      if (modalAnswer(answer) !== true) return;
      // With nothing required the topping is taken off altogether; otherwise it is set to the
      // floor, for example from 2 units to 1.
      if (floor === 0) this.tqCustomizer.removeTopping(record);
      else this.tqCustomizer.modifyTopping(record, record.side, floor);
      this.refreshQuantities();
      this.onToppingsChange.emit(this.tqCustomizer.getToppings());
    } else {
      await this.modals.openModalWithCustomMsg('LANG_TOPPING_LIMIT_EXCEEDED');
    }
  }

  private take(data: CustomizerViewData | null | undefined): void {
    // An unusable record is ignored, so the card goes on showing the last good one.
    if (!isUsableViewData(data)) return;
    // Keeps hold of the old record, so that the comparisons below are made against what the card
    // had before a rebuild replaces it.
    const held = this.current;
    const productChanged =
      data.forceReload ||
      !held.family ||
      !held.product ||
      held.family.id !== data.family.id ||
      held.product.id !== data.product.id;
    // A new product built from the record's lists holds them already.
    const adopted = productChanged && data.forceUpdate;
    // The lists are compared as JSON text, so a different order of entries also counts as a
    // change. forceReload applies them even when they are equal, unless the rebuild has already
    // adopted them.
    const doughsChanged =
      !adopted && (data.forceReload || JSON.stringify(data.doughs) !== JSON.stringify(held.doughs));
    const toppingsChanged =
      !adopted &&
      (data.forceReload || JSON.stringify(data.toppings) !== JSON.stringify(held.toppings));
    if (productChanged) {
      // The record must be replaced before the rebuild, which reads it. The dough and topping
      // updates come after, so that they reach the new customizer and not the one being dropped.
      this.current = ownRecord(data);
      this.rebuild();
      this.showRecipeToppings.set(false);
    }
    if (doughsChanged) {
      this.current.doughs = recordCopies(data.doughs);
      this.tqCustomizer.updateDoughs(this.current.doughs);
      this.refreshQuantities();
    }
    if (toppingsChanged) {
      this.current.toppings = recordCopies(data.toppings);
      this.tqCustomizer.updateToppings(this.current.toppings);
      this.refreshQuantities();
    }
    this.badges.set(badgesOf(data.product.highlightWeb));
    this.current.forceReload = false;
    // A signal compares objects by reference, so setting the same record again after a change to
    // its lists would redraw nothing; the spread gives it a new object each time.
    this.shown.set({ ...this.current });
  }

  private rebuild(): void {
    const current = this.current;
    const customizer = childCustomizer(current, environment.productsUrl);
    this.tqCustomizer = customizer;
    this.isCustomPizza.set(customizer.checkProductCustom());
    this.toppings.set(customizer.getRecipeToppings());
    this.updateDescription();
  }

  /**
   * Keeps the shown toppings and their order and changes only their quantities. A topping the
   * engine's recipe no longer lists keeps its last number, and new objects are made so that the
   * signal notices.
   */
  private refreshQuantities(): void {
    const recipe = new Map(this.tqCustomizer.getRecipeToppings().map((t) => [t.id, t]));
    this.toppings.update((shown) =>
      shown.map((topping) => ({
        ...topping,
        quantity: recipe.get(topping.id)?.quantity ?? topping.quantity,
      })),
    );
    this.updateDescription();
  }

  /**
   * The text is cut at the limit here, after each change, so 200 characters come out as the first
   * 170 and three dots.
   */
  private updateDescription(): void {
    const text = this.tqCustomizer.getToppingsDescription();
    this.description.set(this.tqCustomizer.cutText(text, 0, DESCRIPTION_MAX));
  }

  /**
   * Looks in the engine rather than in the drawn copies, so a press judges the quantity as it
   * stands after the attempt.
   */
  private recipeTopping(id: string): CustomizerTopping | undefined {
    return this.tqCustomizer.getRecipeToppings().find((topping) => topping.id === id);
  }
}
