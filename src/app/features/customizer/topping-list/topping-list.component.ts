import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  output,
  PendingTasks,
  signal,
  untracked,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { formatAmount } from '../../../core/amount-text';
import { useIcons } from '../../../core/ionic/icons';
import { chevronDown, chevronUp } from 'ionicons/icons';

import { environment } from '../../../../environments/environment';
import { LangService } from '../../../core/lang.service';
import { LazyloadDirective } from '../../../core/lazyload.directive';
import { PointsWordPipe } from '../../../core/pipes/points-word.pipe';
import { ButtonAddQuantityComponent } from '../../../components/button-add-quantity/button-add-quantity.component';
import type { QuantityAction } from '../../../components/button-add-quantity/quantity-action';
import { PictureFallbackDirective } from '../../../components/picture-fallback/picture-fallback.directive';
import {
  ToppingSide,
  type CustomizerTopping,
  type CustomizerToppingGroup,
  type CustomizerViewData,
} from '../../../model';
import { isUsableViewData } from '../../../model/engine';
import { ProductCustomizer } from '../../../model/engine';
import { modalAnswer } from '../../../services/dialogs/modal-result';
import { ModalService } from '../../../services/dialogs/modal.service';
import {
  INFO_ICON,
  LESS_CHEESE_ID,
  TOPPING_NOT_FOUND,
  chosenDough,
  doughKindIcon,
  groupCondition,
  keepSame,
  keepSameGroups,
  sideButtons,
  shownGroups,
  sideMark,
  type SideButton,
  type SideMark,
} from './topping-list-display';
import { LessCheeseSwitchComponent } from './less-cheese-switch.component';
import { SideMarkComponent } from './side-mark.component';
import { toppingSurcharges } from './topping-surcharge';
import { CardsOutOfView } from './cards-out-of-view';
import { afterPaint } from '../after-paint';
import { engineMenu, newViewData, ownRecord, recordCopies } from '../customizer-view';

const SIDE_LABELS: Readonly<Record<SideButton['name'], string>> = {
  left: 'LANG_TOPPING_ON_LEFT_HALF',
  whole: 'LANG_TOPPING_ON_WHOLE_PIZZA',
  right: 'LANG_TOPPING_ON_RIGHT_HALF',
};

const NONE_PENDING: ReadonlySet<string> = new Set();

/** The most units of one topping; a fourth tap falls back to the required quantity. */
const MAX_UNITS = 3;

type UsableViewData = CustomizerViewData & {
  [field in 'family' | 'menu' | 'product']: NonNullable<CustomizerViewData[field]>;
};

/**
 * The dough and topping editor of the customizer. It keeps its own customizer of the product the
 * page sends, enforces the maximums through it, and after each of the customer's taps hands the
 * page every dough and topping back. Data for the same product and recipe leaves it as it is, so
 * the page may send after every change without collapsing what the customer opened.
 */
@Component({
  selector: 'app-topping-list',
  imports: [
    ButtonAddQuantityComponent,
    LazyloadDirective,
    LessCheeseSwitchComponent,
    NgTemplateOutlet,
    PictureFallbackDirective,
    PointsWordPipe,
    SideMarkComponent,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './topping-list.component.html',
  styleUrl: './topping-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToppingListComponent {
  private readonly modals = inject(ModalService);
  private readonly langs = inject(LangService);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly outOfView = new CardsOutOfView(
    inject(ElementRef).nativeElement,
    this.destroyRef,
  );

  readonly currentData = input<CustomizerViewData | null | undefined>(null);
  readonly isLoyalty = input(false);
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name */
  readonly onToppingsChange = output<CustomizerTopping[]>();

  protected readonly assets = environment.assetsUrl;
  protected readonly notFound = environment.assetsUrl + TOPPING_NOT_FOUND;
  protected readonly infoIcon = environment.assetsUrl + INFO_ICON;
  protected readonly lessCheeseId = LESS_CHEESE_ID;
  protected readonly maxUnits = MAX_UNITS;

  /** The last data taken, as a copy; the list keeps its own chosen dough in it. */
  private current: CustomizerViewData = newViewData();
  private customizer = new ProductCustomizer(null, null, null, null, null, this.assets);

  protected readonly doughs = signal<CustomizerTopping[]>([]);
  protected readonly groups = signal<CustomizerToppingGroup[]>([]);
  protected readonly halfAndHalf = signal(false);
  protected readonly doughRequired = signal(false);
  protected readonly currentDough = signal('');
  protected readonly showCustomDough = signal(true);
  /** Expanded groups by id; they stay expanded across rebuilds. */
  protected readonly expanded = signal<ReadonlySet<number>>(new Set());
  private readonly rtl = signal(false);
  protected readonly sides = computed(() => sideButtons(this.halfAndHalf(), this.rtl()));
  /** Topping id to what one more unit adds to the price now. */
  protected readonly surcharges = signal<ReadonlyMap<string, number>>(new Map());
  /** Rows whose price is being worked out after the paint; their amounts are hidden till then. */
  protected readonly pricesPending = signal<ReadonlySet<string>>(NONE_PENDING);
  /** Each amount's text, as the number pipe writes it: rows repeat a handful of amounts. */
  private readonly amountTexts = new Map<number, string>();
  /** Counts the refreshes: prices worked out for an earlier one are dropped. */
  private refreshes = 0;

  constructor() {
    useIcons({ chevronDown, chevronUp });
    // A closed list prices nothing more.
    this.destroyRef.onDestroy(() => this.refreshes++);
    this.rtl.set(this.langs.isRtl());
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.rtl.set(this.langs.isRtl()));
    effect(() => {
      const data = this.currentData();
      untracked(() => this.accept(data));
    });
    // Points mode shows no prices; leaving it needs them worked out.
    let loyalty: boolean | undefined;
    effect(() => {
      const now = this.isLoyalty();
      if (loyalty !== undefined && now !== loyalty && this.current.product)
        untracked(() => this.refresh());
      loyalty = now;
    });
  }

  // Taking the page's data.

  private accept(data: CustomizerViewData | null | undefined): void {
    if (!isUsableViewData(data)) return;
    const held = this.current;
    const productChanged =
      data.forceReload ||
      !held.family ||
      !held.product ||
      held.family.id !== data.family.id ||
      held.product.id !== data.product.id;
    const recipeChanged =
      data.forceReload ||
      JSON.stringify(data.recipeToppings) !== JSON.stringify(held.recipeToppings);
    if (productChanged) {
      this.current = ownRecord(data);
      this.setToppings();
      // The lists were just taken from this record: only its recipe units are left to apply.
      if (recipeChanged) this.customizer.updateRecipeToppings(this.current.recipeToppings);
      this.refresh();
    } else if (recipeChanged) {
      if (JSON.stringify(this.current.toppings) !== JSON.stringify(data.toppings)) {
        this.current.doughs = recordCopies(data.doughs);
        this.current.toppings = recordCopies(data.toppings);
        this.current.recipeToppings = recordCopies(data.recipeToppings);
        this.current.forceUpdate = true;
        this.setToppings();
      } else {
        this.current.recipeToppings = recordCopies(data.recipeToppings);
        this.customizer.updateRecipeToppings(this.current.recipeToppings);
      }
      this.refresh();
    }
    this.current.forceReload = false;
  }

  /** A new customizer of the record's product; with `forceUpdate`, holding the record's lists. */
  private setToppings(): void {
    const data = this.current as UsableViewData;
    this.customizer = this.newCustomizer(data);
    if (data.forceUpdate) {
      // The recipe units come with the toppings, so the toppings are all there is to take.
      this.customizer.updateDoughsAndToppings(data.doughs, data.toppings);
      data.forceUpdate = false;
    }
    this.halfAndHalf.set(this.customizer.checkProductCustom());
    this.doughRequired.set(this.customizer.isDoughRequired());
  }

  private newCustomizer(data: UsableViewData): ProductCustomizer {
    return new ProductCustomizer(
      data.family,
      data.product,
      data.groupAndSubGroup?.group,
      data.groupAndSubGroup?.subGroup,
      data.menu.toppingGroups,
      this.assets,
    );
  }

  /** Redraws doughs, groups, the chosen dough and the prices from the customizer. */
  private refresh(): void {
    this.refreshes++;
    // Records that did not change stay the ones drawn, so a tap redraws only what it changed.
    const doughs = keepSame(this.doughs(), this.customizer.getDoughs());
    this.doughs.set(doughs);
    const groups = keepSameGroups(
      this.groups(),
      shownGroups(this.customizer.toppingGroups, this.customizer.getDoughGroupID()),
    );
    this.groups.set(groups);
    this.current.dough = chosenDough(doughs, this.current.dough);
    this.currentDough.set(this.current.dough);
    if (this.isLoyalty()) {
      this.pricesPending.set(NONE_PENDING);
      this.surcharges.set(new Map());
    } else {
      this.surcharges.set(this.priceToppings(groups));
    }
  }

  /**
   * The rows' prices: those of the cards in view now, and those of the cards the browser is not
   * drawing once the change is painted. A size tap reprices every row, and only a few are in
   * view. Until priced, such a row keeps its amount hidden, so that no one reads the one before,
   * and a tap that leaves it unchanged writes nothing new into it.
   */
  private priceToppings(groups: readonly CustomizerToppingGroup[]): Map<string, number> {
    const data = this.current;
    if (!isUsableViewData(data)) return new Map();
    const priced = groups.flatMap((group) =>
      group.toppings.filter((topping) => topping.recipeQuantity === 0 && topping.salePrice > 0),
    );
    const source = {
      customizer: this.customizer,
      options: data.promoEngineOptions,
      menu: engineMenu(data.menu),
    };
    const later = priced.filter((topping) => this.outOfView.has(topping.id));
    if (later.length === 0) {
      this.pricesPending.set(NONE_PENDING);
      return toppingSurcharges(source, priced);
    }
    const before = this.surcharges();
    const now = toppingSurcharges(
      source,
      priced.filter((topping) => !this.outOfView.has(topping.id)),
    );
    for (const { id } of later) {
      const amount = before.get(id);
      if (amount !== undefined) now.set(id, amount);
    }
    this.pricesPending.set(new Set(later.map(({ id }) => id)));
    const refresh = this.refreshes;
    afterPaint(this.pendingTasks, () => {
      // A newer refresh priced its own rows.
      if (refresh !== this.refreshes) return;
      const rest = toppingSurcharges(source, later);
      const next = new Map(this.surcharges());
      for (const { id } of later) {
        const amount = rest.get(id);
        if (amount === undefined) next.delete(id);
        else next.set(id, amount);
      }
      this.surcharges.set(next);
      this.pricesPending.set(NONE_PENDING);
    });
    return now;
  }

  // The customer's taps.

  protected addTopping(topping: CustomizerTopping, side: ToppingSide = topping.side): void {
    const own = this.customizer;
    let accepted: boolean;
    if (topping.id === LESS_CHEESE_ID) {
      own.modifyTopping(
        topping,
        topping.side,
        own.toggleBinaryResult(topping.quantity > 0 ? 1 : 0),
      );
      accepted = true;
    } else {
      try {
        accepted = own.addTopping(
          topping,
          side,
          this.current.promoEngineOptions,
          this.current.promoLine,
          engineMenu(this.current.menu),
        );
      } catch (error) {
        // A product the engine cannot price for this order: nothing was changed.
        console.error(`The tap on topping ${topping.id} could not be checked`, error);
        return;
      }
    }
    this.updateView(accepted, topping);
  }

  protected chooseDough(dough: CustomizerTopping): void {
    if (this.doughRequired()) return;
    this.addTopping(dough);
  }

  protected tapTopping(
    group: CustomizerToppingGroup,
    topping: CustomizerTopping,
    side: ToppingSide,
  ): void {
    if (group.showOnlyRequiredToppings) return;
    this.addTopping(topping, side);
  }

  protected changeQuantity(
    event: QuantityAction,
    group: CustomizerToppingGroup,
    topping: CustomizerTopping,
  ): void {
    if (group.showOnlyRequiredToppings) return;
    if (event.action === 'addQty') {
      this.addTopping(topping);
      return;
    }
    if (topping.quantity <= 0) return;
    const floor = topping.requiredQuantity > 0 ? topping.requiredQuantity : 1;
    if (topping.quantity > floor) {
      this.customizer.modifyTopping(topping, topping.side, topping.quantity - 1);
    } else if (!topping.isRequired) {
      this.customizer.removeTopping(topping);
    }
    this.updateView(true, topping);
  }

  protected toggleGroup(group: CustomizerToppingGroup): void {
    this.expanded.update((open) => {
      const next = new Set(open);
      if (next.has(group.id)) next.delete(group.id);
      else next.add(group.id);
      return next;
    });
  }

  protected toggleDoughs(): void {
    this.showCustomDough.update((shown) => !shown);
  }

  protected showInfoDough(dough: CustomizerTopping): void {
    this.modals.openModalChooseDough(true, dough).catch(() => undefined);
  }

  private updateView(accepted: boolean, topping: CustomizerTopping): void {
    this.refresh();
    this.emitToppings();
    if (!accepted) void this.askToRemove(topping);
  }

  private emitToppings(): void {
    this.onToppingsChange.emit([...this.customizer.getDoughs(), ...this.customizer.getToppings()]);
  }

  /** The group's limit refused the tap: offer to take the topping off. */
  private async askToRemove(tapped: CustomizerTopping): Promise<void> {
    const own = this.customizer;
    const group = own.getToppingGroups().find((candidate) => candidate.id === tapped.grouppingID);
    const record = own.getToppings().find((candidate) => candidate.id === tapped.id) ?? tapped;
    try {
      const answer = modalAnswer(await this.modals.openModalToppingError(record, group ?? {}));
      if (answer !== true || own !== this.customizer) return;
      // The answer comes later: take the topping as it is now, and never below what the recipe requires.
      const now = own.getToppings().find((candidate) => candidate.id === tapped.id);
      if (!now) return;
      if (now.requiredQuantity > 0) own.modifyTopping(now, now.side, now.requiredQuantity);
      else own.removeTopping(now);
      this.refresh();
      this.emitToppings();
    } catch (error) {
      console.error('The topping limit question could not be asked', error);
    }
  }

  // What the rows show.

  protected isShown(group: CustomizerToppingGroup, topping: CustomizerTopping): boolean {
    return this.customizer.checkRequiredTopping(group, topping);
  }

  /** Half-and-half rows and the switch there follow the group's expansion. */
  protected isRowShown(group: CustomizerToppingGroup, topping: CustomizerTopping): boolean {
    if (!this.isShown(group, topping)) return false;
    return this.expanded().has(group.id) || topping.quantity > 0;
  }

  protected isDoughShown(dough: CustomizerTopping): boolean {
    return !this.doughRequired() || dough.id === this.currentDough();
  }

  protected isHalfDoughShown(dough: CustomizerTopping): boolean {
    if (this.showCustomDough()) return true;
    if (this.doughRequired()) return dough.id === this.currentDough();
    return dough.quantity > 0;
  }

  protected condition(group: CustomizerToppingGroup) {
    return groupCondition(group);
  }

  protected sideMark(topping: CustomizerTopping, side: SideButton): SideMark {
    return sideMark(topping, side);
  }

  /** The button's name; from two units on it says how many lie there. */
  protected sideName(label: string, mark: SideMark): string {
    return mark.units >= 2 ? `${label} ×${mark.units}` : label;
  }

  protected doughIcon(dough: CustomizerTopping): string | null {
    const icon = doughKindIcon(dough.id);
    return icon ? this.assets + icon : null;
  }

  protected sideLabel(side: SideButton): string {
    return SIDE_LABELS[side.name];
  }

  protected sidesOf(group: CustomizerToppingGroup): SideButton[] {
    const sides = this.sides();
    return group.sameToppingHalves === 'S'
      ? sides.filter((side) => side.id === ToppingSide.whole)
      : sides;
  }

  /** The surcharge shown on a topping row: only for one not in the recipe that costs something now. */
  protected surcharge(topping: CustomizerTopping): number | null {
    if (this.isLoyalty() || topping.recipeQuantity !== 0) return null;
    const amount = this.surcharges().get(topping.id);
    return amount !== undefined && amount > 0 ? amount : null;
  }

  /** The amount's text (`formatAmount`), worked out once per amount. */
  protected amountText(amount: number): string {
    let text = this.amountTexts.get(amount);
    if (text === undefined) {
      text = formatAmount(amount);
      this.amountTexts.set(amount, text);
    }
    return text;
  }

  protected points(topping: CustomizerTopping): number | null {
    return this.isLoyalty() && (topping.points ?? 0) > 0 ? (topping.points as number) : null;
  }

  protected doughPrice(dough: CustomizerTopping): number | null {
    return !this.isLoyalty() && dough.salePrice > 0 ? dough.salePrice : null;
  }
}
