import {
  CUSTOM_ELEMENTS_SCHEMA,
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
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';

import { HeaderComponent } from '../../components/header/header.component';
import { HelpComponent } from '../../components/help/help.component';
import { LastOrderSummaryComponent } from '../../components/last-order-summary/last-order-summary.component';
import { MyOrdersComponent } from '../../components/my-orders/my-orders.component';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { BaseComponent } from '../../features/side-column';
import { ApiService } from '../../services/backend/api.service';
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import { UserDataService } from '../../services/customer/user-data.service';
import { CaseChatBoxComponent } from './case-chat-box/case-chat-box.component';
import { FaqComponent } from './faq/faq.component';
import { FAQ_CATEGORIES } from './faq/faq-table';
import * as views from './help-view';
import { OpenTicketListComponent } from './open-ticket-list/open-ticket-list.component';
import { OpenTicket, openTicketsOf } from './open-tickets';

/** How long a view change waits for its content before scrolling to the top. */
const SCROLL_DELAY_MS = 100;

/**
 * Help and support: the frequent questions by category, the customer's open cases of the last day,
 * and the way to an order to complain about; the views switch on one route, without navigating.
 */
@Component({
  selector: 'app-help-page',
  imports: [
    BaseComponent,
    CaseChatBoxComponent,
    FaqComponent,
    HeaderComponent,
    HelpComponent,
    LastOrderSummaryComponent,
    MyOrdersComponent,
    OpenTicketListComponent,
    TranslatePipe,
  ],
  // The segment elements are defined here, so that they download with this page.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
  // The case box of a phone stands under the header, whose back button is its way out there.
  host: { '[style.--help-header-height]': 'headerHeight() + "px"' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpPage {
  private readonly api = inject(ApiService);
  private readonly langs = inject(LangService);
  private readonly user = inject(UserDataService);
  private readonly isServer = inject(PlatformService).isServer();

  readonly isLogged = signal(false);
  /** The language the open cases are asked in. */
  currentLanguage: string;
  readonly segmentBarValue = signal<string>('LANG_FAQ_GENERAL');
  readonly openTikets = signal<OpenTicket[]>([]);
  readonly view = signal<views.HelpView>(views.MAIN_VIEW);

  protected readonly categories = FAQ_CATEGORIES;
  protected readonly headerHeight = signal(56);
  protected readonly content = computed(() => views.contentOf(this.view(), this.isLogged()));
  /** The order of the list whose summary shows: a case is never summarised. */
  protected readonly chosenOrder = computed(() => {
    const { showOrderSummary, order } = this.view();
    return showOrderSummary ? (order as CustomerOrder | null) : null;
  });
  /** The open case whose chat box shows. */
  protected readonly openTicket = computed(() => {
    const { showOpenTicketChat, order } = this.view();
    return showOpenTicketChat ? (order as OpenTicket | null) : null;
  });

  private readonly basePage = viewChild(BaseComponent);
  private readonly scrollArea = viewChild.required<ElementRef<HTMLElement>>('scrollArea');
  /** Follows the language until the page is first left. */
  private languageChanges: Subscription | null;
  /** Only the answer of the latest request fills the list. */
  private summaryRequest = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    defineLabel();
    defineSegment();
    defineSegmentButton();
    if (!this.isServer) this.setIsLogged();
    this.currentLanguage = this.langs.getLangConfig().lang;
    this.languageChanges = this.langs
      .onLangChange()
      .subscribe(({ lang }) => (this.currentLanguage = lang));
    inject(DestroyRef).onDestroy(() => {
      this.stopFollowingLanguage();
      this.timers.forEach(clearTimeout);
      this.timers.clear();
      // An answer still on its way is dropped.
      this.summaryRequest++;
    });
    afterNextRender(() => {
      const side = this.basePage();
      if (side) side.parentContent = this.scrollArea().nativeElement;
    });
  }

  ionViewWillEnter(): void {
    this.setIsLogged();
    void this.checkSummary();
  }

  ionViewDidLeave(): void {
    this.view.update(views.leave);
    this.stopFollowingLanguage();
  }

  /** Reloads the open cases; a request made later wins over this one. */
  async checkSummary(): Promise<void> {
    const request = ++this.summaryRequest;
    this.openTikets.set([]);
    try {
      const answer = await firstValueFrom(
        this.api.getComplaintsTicketsSummary(this.currentLanguage),
      );
      if (request !== this.summaryRequest) return;
      this.openTikets.set(openTicketsOf(answer, Date.now()));
    } catch (error) {
      console.error('The open cases could not be read', error);
    }
  }

  setIsLogged(): void {
    this.user.getUser().subscribe({
      next: () => this.isLogged.set(true),
      error: () => this.isLogged.set(false),
    });
  }

  updateCurrentCategory(value: unknown): void {
    if (typeof value === 'string') this.segmentBarValue.set(value);
  }

  showOrders(): void {
    this.view.update(views.showOrders);
    this.scrollToTopSoon();
  }

  goToHelp(order: CustomerOrder): void {
    this.view.update((view) => views.goToHelp(view, order));
    this.scrollToTopSoon();
  }

  orderSummary(order: CustomerOrder): void {
    this.view.update((view) => views.orderSummary(view, order));
  }

  getOpenTicket(ticket: OpenTicket): void {
    this.view.update((view) => views.getOpenTicket(view, ticket));
  }

  closeChat(): void {
    this.view.update(views.closeChat);
  }

  goBack(): void {
    void this.checkSummary();
    this.view.update(views.goBack);
  }

  handleEmiterFromHeader(): void {
    this.view.update(views.fromHeader);
  }

  protected onHeaderHeight(px: number): void {
    this.headerHeight.set(px);
    this.basePage()?.updateHeaderHeight(px);
  }

  private scrollToTopSoon(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.scrollArea().nativeElement.scrollTo?.({ top: 0 });
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }

  private stopFollowingLanguage(): void {
    this.languageChanges?.unsubscribe();
    this.languageChanges = null;
  }
}
