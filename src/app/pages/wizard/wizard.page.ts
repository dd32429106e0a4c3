import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Location } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { BaseComponent, type ColumnScroll } from '../../features/side-column';
import { HeaderComponent } from '../../components/header/header.component';
import { MenuListComponent } from '../../components/menu-list/menu-list.component';
import type {
  MenuListData,
  ShowCustomizerRequest,
} from '../../components/menu-list/menu-list-view';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { PreviousRouteService } from '../../core/previous-route.service';
import { BasketDisplayService } from '../../core/basket-display.service';
import { ViewportService } from '../../core/viewport.service';
import { SessionReplayService } from '../../platform/session-replay.service';
import { MenuModel, OrderModel } from '../../model/engine';
import type { OrderLineItem, PromoLineItem, Promotion } from '../../model';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type { WizardRequest } from '../../services/backend/bus-message';
import { HandledMessages } from '../../services/backend/handled-messages';
import { DataService } from '../../services/basket/data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { isBasketClosed, isWizardRequest, removedLineOf, returnAddress } from './wizard-request';

const TITLE_KEY = 'LANG_SEO_DEFAULT_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_DEFAULT';
const NOT_SAVED_KEY = 'LANG_BASKET_NOT_SAVED';

/**
 * The step chooser: the products one step of a basket promotion accepts, as cards. A tap opens
 * the customizer in the side column (or the phone sheet); the line it hands back fills the step
 * and the promotion line is saved in the basket. It serves the request the basket put on the bus
 * just before it came here, and leaves when the basket is closed or drops the promotion.
 */
@Component({
  selector: 'app-wizard',
  imports: [TranslatePipe, HeaderComponent, MenuListComponent, BaseComponent],
  templateUrl: './wizard.page.html',
  styleUrl: './wizard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly modals = inject(ModalService);
  private readonly langs = inject(LangService);
  private readonly router = inject(Router);
  private readonly basketDisplay = inject(BasketDisplayService);
  private readonly location = inject(Location);
  private readonly previous = inject(PreviousRouteService);
  private readonly meta = inject(PageMetaService);
  private readonly replay = inject(SessionReplayService);
  private readonly handled = inject(HandledMessages);
  protected readonly isBrowser = inject(PlatformService).isBrowser();

  protected readonly side = viewChild.required(BaseComponent);
  private readonly scrollArea = viewChild.required<ElementRef<HTMLElement>>('scrollArea');

  /** The request being served. */
  wizardData: WizardRequest | null = null;
  /** The basket's promotion line, filled here. */
  promoLine: PromoLineItem | null = null;
  tqMenu: MenuModel | null = null;
  tqOrder: OrderModel | null = null;
  readonly menuData = signal<MenuListData | null>(null);
  previusRoute: string | undefined;
  /** The promotion and the step, named above the cards. */
  protected readonly promotion = signal<Promotion | null>(null);
  protected readonly stepName = signal('');
  protected readonly hasGroups = computed(() => (this.menuData()?.groups.length ?? 0) > 0);
  /** A save is on its way: a second line waits for its answer rather than racing it. */
  protected readonly saving = signal(false);

  private served = 0;
  private destroyed = false;
  private readonly footerHeight = 0;

  constructor() {
    inject(ViewportService)
      .resized.pipe(takeUntilDestroyed())
      .subscribe(() => this.onResize());
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.destroyed = true));
    if (!this.isBrowser) return;
    // The bus replays its last message at once: that is the request the basket sent on its way here.
    afterNextRender(() => {
      this.side().parentContent = this.scrollArea().nativeElement;
      let first = true;
      this.api
        .getNewValue()
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe((message) => {
          this.receive(message, first);
          first = false;
        });
    });
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.meta.apply(TITLE_KEY, DESCRIPTION_KEY));
  }

  ionViewWillEnter(): void {
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    this.replay.tagScreenName('wizard');
  }

  // The bus

  private receive(message: BusMessage, replayed: boolean): void {
    if (this.destroyed) return;
    if (isWizardRequest(message)) {
      // A request acts once: a page created later must not serve it again.
      if (this.handled.take(message)) void this.takeRequest(message);
      else if (replayed) this.leave();
      return;
    }
    // What was on the bus before the page came is no command to it; with no request there is
    // nothing to choose here.
    if (replayed) {
      this.leave();
      return;
    }
    if (message === 'showCart') this.side().updateShowCart(true);
    else if (isBasketClosed(message)) this.leave();
    else if (this.promoLine && removedLineOf(message) === this.promoLine.id) {
      void this.router.navigateByUrl('/promotions');
    }
  }

  /** Reads the stored menu, order and promotions and lists the step's products; newest wins. */
  async takeRequest(request: WizardRequest): Promise<void> {
    const number = ++this.served;
    this.wizardData = request;
    let menu, order, promotions;
    try {
      [menu, order, promotions] = await Promise.all([
        this.data.getMenu(),
        this.data.getOrder(),
        this.data.getPromotions(),
      ]);
    } catch (error) {
      console.error('The step chooser could not read the basket', error);
      if (!this.destroyed && number === this.served) this.location.back();
      return;
    }
    if (this.destroyed || number !== this.served) return;
    const promotionList = Array.isArray(promotions) ? promotions : [];
    this.tqMenu = new MenuModel(menu, promotionList);
    this.tqOrder = new OrderModel(order, menu, promotionList);
    this.promoLine = structuredClone(request.promoLine);
    const step = request.selectedWizardLine;
    const groups = step.promoLine
      ? this.tqOrder.getWizardLineItems(step.promoLine, this.tqMenu)
      : [];
    const copy = structuredClone(request.promoLine);
    this.menuData.set({
      groups,
      menu: this.tqMenu.getMenu(),
      orderPromoLine: this.tqOrder.createNewPromoLine(
        copy,
        (copy.promoEngineResult as never) ?? null,
      ),
      promoLine: step.promoLine,
      promotions: promotionList,
    });
    const promotion = promotionList.find((p) => p?.id === request.promoLine.promotionID) ?? null;
    this.promotion.set(promotion);
    this.stepName.set(
      promotion?.lines?.[step.id]?.webDescription ?? step.promoLine?.webDescription ?? '',
    );
    this.previusRoute = this.previous.getPreviousUrl();
    this.side().setWindowData();
  }

  // Filling the step

  /** The customised line fills the step; the promotion line is saved in the basket. */
  async onAddedLine(line: OrderLineItem): Promise<void> {
    const request = this.wizardData;
    if (!request || !this.promoLine || this.saving()) return;
    const item = structuredClone(line);
    // Inside the promotion the size can no longer be changed from the basket.
    if (Array.isArray(item.availableFamilies) && item.availableFamilies.length > 0) {
      item.availableFamilies = [item.familyID];
    }
    // Worked on a copy: a failed write leaves the page's promotion line as it was.
    const filled = structuredClone(this.promoLine);
    const step = filled.lines.find((candidate) => candidate?.id === request.selectedWizardLine.id);
    if (step) step.addedItems = [item as never];
    this.saving.set(true);
    try {
      await this.data.addProductToWizard(
        !!step,
        this.tqMenu?.getMenu() ?? null,
        this.tqOrder?.getOrder() ?? null,
        filled,
        this.tqMenu?.getPromotions() ?? null,
      );
    } catch (failure) {
      this.saving.set(false);
      await this.refused(failure);
      return;
    }
    this.saving.set(false);
    if (this.destroyed) return;
    this.promoLine = filled;
    if (this.basketDisplay.opensPage('layout')) {
      const open = filled.lines.some((candidate) => !((candidate?.addedItems?.length ?? 0) > 0));
      if (open) this.api.setData('showCart');
      this.api.setDispatchUseInsider(true);
      // With steps still to fill the customer goes on from the basket.
      void this.router.navigateByUrl(open ? '/cart' : '/menu');
      return;
    }
    this.api.setData('showCart');
    this.api.setDispatchUseInsider(true);
    void this.router.navigateByUrl(returnAddress(this.previusRoute));
  }

  /**
   * The promotion refused the product: its message, then back. A write that failed is no refusal:
   * the page stays, so that the customer can try again.
   */
  private async refused(failure: unknown): Promise<void> {
    const message = typeof failure === 'string' ? failure : null;
    if (message === null) console.error('The promotion could not be saved', failure);
    await this.modals
      .openModalWithCustomMsg(message ?? NOT_SAVED_KEY)
      .catch((error: unknown) => console.error('The message could not be shown', error));
    if (message !== null && !this.destroyed) this.leave();
  }

  private leave(): void {
    void this.router.navigateByUrl(
      returnAddress(this.previusRoute ?? this.previous.getPreviousUrl()),
      {
        replaceUrl: true,
      },
    );
  }

  // Children and scrolling

  protected back(): void {
    this.location.back();
  }

  protected onHeaderHeight(px: number): void {
    this.side().updateHeaderHeight(px);
  }

  protected openCustomizer(request: ShowCustomizerRequest): void {
    this.side().updateShowCustomizer(request);
  }

  protected onScroll(): void {
    const area = this.scrollArea().nativeElement;
    this.side().onStartScroll();
    const scroll: ColumnScroll = {
      visibleHeight: area.clientHeight,
      scrollTop: area.scrollTop,
      footerHeight: this.footerHeight,
    };
    this.side().onScroll(scroll);
  }

  protected onResize(): void {
    if (this.isBrowser) this.side().onResize();
  }
}
