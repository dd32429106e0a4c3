import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  ElementRef,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Meta } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonModalToken } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { closeOutline } from 'ionicons/icons';

import { ButtonAddQuantityCartComponent } from '../../components/button-add-quantity-cart/button-add-quantity-cart.component';
import type { QuantityAction } from '../../components/button-add-quantity/quantity-action';
import { isPhoneWidth } from '../../core/breakpoints';
import { PlatformService } from '../../core/platform.service';
import { SessionReplayService } from '../../platform/session-replay.service';
import { CUSTOMIZER_SHEET_REQUEST } from '../../services/dialogs/modal.service';
import {
  MAX_LINE_QUANTITY,
  type CustomizerTopping,
  type CustomizerViewData,
  type NewLineItem,
  type OrderLineItem,
} from '../../model';
import { ButtonAddFavoriteComponent } from './button-add-favorite/button-add-favorite.component';
import { CardCustomizerComponent } from './card-customizer.component';
import { CustomizerSession, type CustomizerClosed } from './customizer-session';
import { SizesComponent } from './sizes.component';
import { ToppingListComponent } from './topping-list/topping-list.component';

export { isCustomizerRequest, type CustomizerClosed } from './customizer-session';

const SHADOW_CHECK_DELAY = 400;
const IOS_PLACEMENT_DELAY = 601;
const TALL_IOS_WINDOW = 812;
const SCROLL_TO_TOPPINGS_DELAY = 300;
const TOPPINGS_OFFSET = 40;

/**
 * The product customizer: one product's size, dough, toppings and quantity, opened by a
 * `CustomizerRequest` on the bus. It lives in the side column, in a phone sheet or on its own
 * route; of the instances alive at once only one opens requests (`CustomizerInstances`). The
 * view draws and lays out; what it shows and saves is its `CustomizerSession`.
 */
@Component({
  selector: 'app-customizer',
  imports: [
    TranslatePipe,
    ButtonAddQuantityCartComponent,
    ButtonAddFavoriteComponent,
    CardCustomizerComponent,
    SizesComponent,
    ToppingListComponent,
  ],
  providers: [CustomizerSession],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './customizer.page.html',
  styleUrl: './customizer.page.scss',
  host: { '(document:keydown.escape)': 'onEscape($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomizerPage {
  private readonly session = inject(CustomizerSession);
  private readonly platform = inject(PlatformService);
  private readonly replay = inject(SessionReplayService);
  private readonly meta = inject(Meta);
  private readonly content = viewChild<ElementRef<HTMLElement>>('content');
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The visible height of the host page's footer, in px. */
  readonly scroll = input<number | null | undefined>(0);
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the side column binds this name */
  readonly onAddedLine = output<OrderLineItem>();
  readonly closed = output<CustomizerClosed>();

  // The session's state, under the names the hosts and the template use.
  readonly fromWizard = this.session.fromWizard;
  readonly isLoyalty = this.session.isLoyalty;
  readonly modifyingProduct = this.session.modifyingProduct;
  readonly modifyingFavProduct = this.session.modifyingFavProduct;
  readonly modifyingPromo = this.session.modifyingPromo;
  readonly quantity = this.session.quantity;
  readonly current = this.session.current;
  readonly isFavProduct = this.session.isFavProduct;
  readonly isLogged = this.session.isLogged;
  readonly floatingButton = this.session.floatingButton;
  readonly adding = this.session.adding;
  readonly isMobile = this.session.isMobile;
  // Read by the hosts' tests and the add flow's callers.
  get tqOrder() {
    return this.session.tqOrder;
  }
  get tqCustomizer() {
    return this.session.tqCustomizer;
  }
  get orderLine() {
    return this.session.orderLine;
  }
  get points() {
    return this.session.points;
  }
  get loyaltyPromo() {
    return this.session.loyaltyPromo;
  }
  get promoEngineResult() {
    return this.session.promoEngineResult;
  }
  get price() {
    return this.session.price;
  }
  get currentOrderLine() {
    return this.session.currentOrderLine;
  }

  readonly isIos = signal(false);
  readonly currentPlatform = signal('');
  readonly hideShadowFloatingButtons = signal(true);
  readonly actualSizeFooter = signal(0);
  protected readonly maxQuantity = MAX_LINE_QUANTITY;
  protected readonly isEditing = computed(
    () => this.modifyingProduct() || this.modifyingFavProduct(),
  );
  /** Rewards and promotion steps keep their own quantity; an edited favourite too. */
  protected readonly showStepper = computed(
    () =>
      !this.fromWizard() &&
      !this.modifyingPromo() &&
      !this.isLoyalty() &&
      !this.modifyingFavProduct(),
  );
  protected readonly showSizes = computed(
    () => !this.fromWizard() && !this.isLoyalty() && !this.modifyingPromo(),
  );
  /** The heart, for families shown on the web and never while a favourite is edited. */
  protected readonly showFavourite = computed(() => {
    const family = this.current()?.family;
    return !!family && family.showAtWeb === 'S' && !this.modifyingFavProduct();
  });
  protected readonly showProduct = computed(() => {
    const view = this.current();
    return !!view?.family && !!view.product;
  });

  private readonly windowHeight: number;
  private destroyed = false;
  private shadowTimer: ReturnType<typeof setTimeout> | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    useIcons({ closeOutline });
    const server = this.platform.isServer();
    this.windowHeight = server ? 0 : window.innerHeight;

    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.shadowTimer);
      clearTimeout(this.scrollTimer);
    });

    effect(() => {
      const value = this.scroll();
      untracked(() => this.takeFooter(value));
    });

    // A sheet or the page's own route is always what the customer sees; an instance in the side
    // column is hidden at phone width, where the customizer opens as a sheet instead.
    const inSheet = inject(IonModalToken, { optional: true }) !== null;
    const routed = inject(ActivatedRoute, { optional: true })?.component === CustomizerPage;
    this.session.connect(
      {
        scrollToTop: () => this.scrollToTop(),
        scrollToToppings: () => this.scrollToToppings(),
        closed: (closed) => this.closed.emit(closed),
        addedLine: (line) => this.onAddedLine.emit(line),
      },
      () => !inSheet && !routed && !server && isPhoneWidth(window.innerWidth),
      inject(CUSTOMIZER_SHEET_REQUEST, { optional: true }),
    );
    if (!server) this.startLayout();
  }

  ionViewWillEnter(): void {
    this.meta.removeTag("name='robots'");
    this.replay.tagScreenName('customizer');
  }

  // What the children and the buttons ask for, done by the session

  updateCurrentData(
    menu: CustomizerViewData['menu'] = null,
    forceUpdate = false,
    forceReload = false,
  ): void {
    this.session.updateCurrentData(menu, forceUpdate, forceReload);
  }

  onFamilyChange(data: CustomizerViewData): void {
    this.session.onFamilyChange(data);
  }

  onToppingListChange(list: readonly CustomizerTopping[]): void {
    this.session.onToppingListChange(list);
  }

  onCardToppingsChange(list: readonly CustomizerTopping[]): void {
    this.session.onCardToppingsChange(list);
  }

  onQuantityChange(action: QuantityAction): void {
    this.session.onQuantityChange(action);
  }

  updateIsFavProduct(wanted: boolean): Promise<void> {
    return this.session.updateIsFavProduct(wanted);
  }

  addProduct(): Promise<void> {
    return this.session.addProduct();
  }

  updateOrder(item: NewLineItem | null = null): Promise<void> {
    return this.session.updateOrder(item);
  }

  saveOrder(item: NewLineItem | null = null): Promise<void> {
    return this.session.saveOrder(item);
  }

  checkCommentCrossSales(): Promise<string> {
    return this.session.checkCommentCrossSales();
  }

  checkPromoLineError(line: Pick<NewLineItem, 'data'>): Promise<true> {
    return this.session.checkPromoLineError(line);
  }

  close(added = false): void {
    this.session.close(added);
  }

  /**
   * Escape closes the sheet while it is the dialog on top (a dialog over it is closed first), and
   * the column while it shows and the customer is in it or nowhere else.
   */
  protected onEscape(event: Event): void {
    if (!this.showProduct()) return;
    const host = this.hostElement;
    if (this.isMobile) {
      const open = [
        ...host.ownerDocument.querySelectorAll('ion-modal, ion-alert, ion-popover'),
      ].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
      if (!open.at(-1)?.contains(host)) return;
    } else {
      // The column while it shows, from inside it or from nowhere in particular (the page).
      const target = event.target;
      const fromHere =
        target instanceof Node && (host.contains(target) || target === host.ownerDocument.body);
      if (!fromHere || host.getClientRects().length === 0) return;
    }
    event.preventDefault();
    this.close();
  }

  sendEvt_(name: string): void {
    this.session.sendEvt_(name);
  }

  sendEvt(item: Pick<NewLineItem, 'productID' | 'unitPrice' | 'quantity'>): void {
    this.session.sendEvt(item);
  }

  // Layout

  private scrollToToppings(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      const content = this.content()?.nativeElement;
      const toppings = content?.querySelector<HTMLElement>('#toppings');
      if (!content || !toppings || this.destroyed) return;
      const top =
        toppings.getBoundingClientRect().top -
        content.getBoundingClientRect().top +
        content.scrollTop;
      const calm = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      content.scrollTo?.({ top: top - TOPPINGS_OFFSET, behavior: calm ? 'auto' : 'smooth' });
    }, SCROLL_TO_TOPPINGS_DELAY);
  }

  private startLayout(): void {
    if (this.platform.isIos()) {
      this.isIos.set(true);
      const timer = setTimeout(
        () => this.currentPlatform.set(window.innerHeight < TALL_IOS_WINDOW ? 'ios2' : 'ios'),
        IOS_PLACEMENT_DELAY,
      );
      inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    } else if (this.platform.isiPhone()) {
      this.isIos.set(true);
    }
  }

  private takeFooter(value: number | null | undefined): void {
    this.actualSizeFooter.set(typeof value === 'number' && value > 0 ? value : 0);
    if (this.platform.isServer()) return;
    clearTimeout(this.shadowTimer);
    this.shadowTimer = setTimeout(() => this.checkShadow(), SHADOW_CHECK_DELAY);
  }

  private checkShadow(): void {
    const element = this.content()?.nativeElement;
    if (!element || this.destroyed) return;
    this.hideShadowFloatingButtons.set(element.scrollHeight === this.windowHeight);
  }

  private scrollToTop(): void {
    this.content()?.nativeElement.scrollTo?.({ top: 0 });
  }
}
