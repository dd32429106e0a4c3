import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { Subscription, filter } from 'rxjs';

import { AppReadyService } from '../core/app-ready.service';
import { atFirstUse } from '../core/at-first-use';
import { FirstScreen } from '../core/first-screen';
import { MenuController } from '../core/ionic/menu-controller';
import { IonRouterOutlet } from '../core/ionic/router-outlet.component';
import { ComplaintPanelComponent } from './complaint-panel/complaint-panel.component';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { TrackingRowComponent } from './tracking-row/tracking-row.component';

import { BasketDisplayService } from '../core/basket-display.service';
import { ViewportService } from '../core/viewport.service';
import { LoaderService } from '../core/loader.service';
import { PlatformService } from '../core/platform.service';
import { PreviousRouteService } from '../core/previous-route.service';
import { hasWebDeepLinkKeys } from './deep-link-keys';
import type { OrderTrackerService } from './order-tracker.service';
import { RootCustomerService } from './root-customer.service';
import { PromotionColumnService } from './promotion-column.service';
import type { RootPhoneService } from './root-phone.service';
import { RootLanguageService } from './root-language.service';
import { RootStartupService } from './root-startup.service';
import { startUpdateChecks } from '../core/sw-update.loader';
import { AnalyticsService } from '../services/messaging/analytics.service';
import { ApiService } from '../services/backend/api.service';
import type { Promotion } from '../model';
import type { CustomerOrder } from '../services/backend/backend-order-records';
import { CustomerStateService } from '../services/customer/customer-state.service';
import { UserDataService } from '../services/customer/user-data.service';

type InsiderWindow = Window & { addItemFromInsider?: (item: unknown) => Promise<true> };

/** The root of every screen: it brings the app up and keeps its data current. */
@Component({
  selector: 'app-root',
  imports: [IonRouterOutlet, SideMenuComponent, TrackingRowComponent, ComplaintPanelComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit, AfterViewInit {
  private readonly router = inject(Router);
  private readonly ionPlatform = inject(Platform);
  private readonly platform = inject(PlatformService);
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly userData = inject(UserDataService);
  private readonly injector = inject(Injector);
  private readonly loader = inject(LoaderService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly startup = inject(RootStartupService);
  private readonly appReady = inject(AppReadyService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly language = inject(RootLanguageService);
  private readonly customer = inject(RootCustomerService);
  private readonly promotionColumn = inject(PromotionColumnService);
  private readonly customerState = inject(CustomerStateService);
  private readonly firstScreen = inject(FirstScreen);
  private readonly menu = inject(MenuController);
  /** The side menu downloads once the first screen is drawn, or at an earlier tap that opens it. */
  protected readonly sideMenuDue = computed(() => this.firstScreen.drawn() || this.menu.wanted());

  /** What the root does in the phone apps only: the website never downloads it. */
  private readonly phoneShell = atFirstUse(() =>
    import('./root-phone.service').then(({ RootPhoneService }) =>
      this.injector.get(RootPhoneService),
    ),
  );

  private readonly allContent = viewChild<ElementRef<HTMLElement>>('allContent');
  private readonly isServer = this.platform.isServer();
  private destroyed = false;
  readonly isDesktop = this.platform.isWeb();
  readonly isIos = this.platform.isIos();
  protected readonly langConfig = this.language.langConfig;
  /** The current-order row's service, once downloaded: only a signed-in customer needs it. */
  private readonly tracker = signal<OrderTrackerService | null>(null);
  private readonly trackerCode = atFirstUse(() =>
    import('./order-tracker.service').then(({ OrderTrackerService }) =>
      this.injector.get(OrderTrackerService),
    ),
  );
  private signalLoginKnown!: () => void;
  /** Settles once the stored customer has been told to the listeners. */
  private readonly loginKnown = new Promise<void>((resolve) => (this.signalLoginKnown = resolve));
  /** The row is checked from when the stored customer is known, for navigations in their order. */
  private trackerWork: Promise<void> = this.loginKnown;
  protected readonly showTrackingOrder = this.customerState.showTrackedOrder;
  protected readonly isMenu = computed(() => this.tracker()?.isMenu() ?? false);
  protected readonly orderTracked = this.customerState.trackedOrder;
  private readonly viewport = inject(ViewportService);
  private readonly basketDisplay = inject(BasketDisplayService);
  protected readonly windowWidth = this.viewport.width;
  protected readonly showDetailPromo = this.promotionColumn.showDetailPromo;
  /** The order whose complaint chat is open: the customer's, closed at logout. */
  protected readonly orderSummary = this.customerState.complaintOrder;

  constructor() {
    const subs = new Subscription();
    this.destroyRef.onDestroy(() => subs.unsubscribe());
    if (!this.isServer) {
      const win = window as InsiderWindow;
      win.addItemFromInsider = (item: unknown) => this.addItemFromInsider(item);
      this.destroyRef.onDestroy(() => delete win.addItemFromInsider);
      if (!this.isDesktop) this.onPhone((phone) => phone.lockPortrait());
      this.analytics.enableAnalytics(true);
      subs.add(
        this.router.events
          .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
          .subscribe((event) => this.onNavigationEnd(event)),
      );
      void this.ionPlatform.ready().then(() => {
        // The website also acts on each new version; the phone apps only keep their copy fresh.
        void startUpdateChecks(this.injector, this.isDesktop);
        if (!this.isDesktop) this.onPhone((phone) => phone.prepareShell());
      });
    }
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    subs.add(this.language.listen());
    this.destroyRef.onDestroy(() => this.tracker()?.stopInterval());
  }

  /**
   * An addition handed in by the marketing platform's page script. Its service downloads with
   * the first one (additions wait for the app to be ready anyway), and the additions reach it in
   * the order they came. A failed download rejects false, as a refused addition does.
   */
  private addItemFromInsider(item: unknown): Promise<true> {
    return import('./insider-items.service').then(
      ({ InsiderItemsService }) => this.injector.get(InsiderItemsService).addItemFromInsider(item),
      (error: unknown) => {
        console.error('The marketing additions could not be loaded', error);
        throw false;
      },
    );
  }

  ngOnInit(): void {
    if (this.isServer) return;
    this.language.updateConfig();
    const early = this.startup.startAtRoot();
    void this.firstScreen.whenDrawn();
    if (this.isDesktop) {
      void this.loadChatButton();
      void this.followWebDeepLink();
    } else {
      // Torn down before the download: adding to a closed subscription ends the phone's at once.
      const phone = new Subscription();
      this.destroyRef.onDestroy(() => phone.unsubscribe());
      this.onPhone((shell) => phone.add(shell.start()));
    }
    // The login listener must be in place before the stored state is published.
    const customer = this.customer.listen();
    this.destroyRef.onDestroy(() => customer.unsubscribe());
    void this.userData.notifyUserStatus().then(this.signalLoginKnown, this.signalLoginKnown);
    // Listened to after the resolution started: it always awaits storage or the network first.
    const branches = early ?? this.startup.listenBranches();
    this.destroyRef.onDestroy(() => branches.unsubscribe());
    const complaints = this.api.getOrderToComplain().subscribe((order) => {
      if (!order) return;
      // A case number the chat reported for another order must not show for this one.
      if (!sameOrder(order, this.orderSummary())) this.customerState.setComplaintCase(null);
      this.customerState.setComplaintOrder(order);
    });
    this.destroyRef.onDestroy(() => complaints.unsubscribe());
  }

  /** Reads the window again now, for a caller that cannot wait for the resize event. */
  onResize(): void {
    this.viewport.read();
  }

  /** At a narrow window the basket is a page; wider, it opens in the page's side column. */
  goTo(path: string): void {
    if (path === '/cart') {
      if (this.basketDisplay.opensPage('basketButton')) void this.router.navigateByUrl('/cart');
      this.api.setData('showCart');
      return;
    }
    void this.router.navigateByUrl(path);
  }

  /** The promotion column's add. */
  addSelectedPromotion(promotion: Promotion): Promise<boolean> {
    return this.promotionColumn.addSelectedPromotion(promotion, (path) => this.goTo(path));
  }

  protected closePromoDetails(): void {
    this.promotionColumn.closePromoDetails();
  }

  protected hideTracker(): void {
    this.tracker()?.hideTracker();
  }

  ngAfterViewInit(): void {
    const container = this.allContent()?.nativeElement;
    if (this.isServer || !this.isDesktop || !container) return;
    // No touch reaches the page while a loading overlay is up.
    const block = (event: TouchEvent) => {
      if (this.loader.getStatus()) event.preventDefault();
    };
    container.addEventListener('touchstart', block, { passive: false });
    this.destroyRef.onDestroy(() => container.removeEventListener('touchstart', block));
  }

  /** The phone's work, in the order it was asked, once its code is in; a failed download is logged. */
  private onPhone(work: (phone: RootPhoneService) => unknown): void {
    this.phoneShell().then(work, (error: unknown) =>
      console.error('The phone shell could not be loaded', error),
    );
  }

  /** The website's deep link; its code downloads only when the address carries one. */
  private async followWebDeepLink(): Promise<void> {
    await this.appReady.whenReady();
    if (!hasWebDeepLinkKeys(this.router.routerState.snapshot.root.queryParams)) return;
    try {
      const { DeepLinkService } = await import('./deep-link.service');
      await this.injector.get(DeepLinkService).checkDeepLinkParametersWeb();
    } catch (error) {
      console.error('The deep link could not be followed', error);
    }
  }

  /** The chat button's page scripts; their loader is not part of the first download. */
  private async loadChatButton(): Promise<void> {
    try {
      // An outside script: it waits until the first screen is drawn.
      await this.firstScreen.whenDrawn();
      const { ScriptService } = await import('../core/script.service');
      await this.injector.get(ScriptService).loadWhatsappButtonScripts();
    } catch (error) {
      console.warn('The chat button could not be loaded', error);
    }
  }

  /**
   * The row's check of a navigation. Nobody signed in: nothing to check, and the code stays out.
   * A failed download is logged; the next navigation tries again.
   */
  private checkTrackerRow(url: string): void {
    this.trackerWork = this.trackerWork.then(async () => {
      if (this.destroyed || (!this.tracker() && !this.userData.isLoged)) return;
      try {
        const tracker = this.tracker() ?? (await this.trackerCode());
        if (this.destroyed) return;
        this.tracker.set(tracker);
        void tracker.checkRow(url);
      } catch (error) {
        console.error('The current order could not be checked', error);
      }
    });
  }

  private onNavigationEnd(event: NavigationEnd): void {
    this.analytics.pageView(event);
    const previous = this.previousRoute.getPreviousUrl() ?? '';
    if (
      previous.startsWith('/wizard') &&
      event.urlAfterRedirects.startsWith('/menu') &&
      this.isDesktop
    ) {
      this.api.setData('showCart');
    }
    this.checkTrackerRow(event.urlAfterRedirects);
  }
}

function sameOrder(a: CustomerOrder, b: CustomerOrder | null): boolean {
  return !!b && a.orderNumber === b.orderNumber && a.branchID === b.branchID;
}
