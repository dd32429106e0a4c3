/*
 * Draws the top bar and turns taps on it into navigation, bus messages or outputs. The route is
 * read when the header is created and its flags once the content is in place; together with the
 * inputs they decide which parts show. Wallet and points are computed from the customer state, the
 * basket and the promotions, and an effect reads the promotions again when a signed-in customer's
 * basket with promotion lines changes. For the way back, `backStep` picks the step and `goBack`
 * carries it out.
 */
import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { Location, NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { tellHeightChanges } from '../../core/height-changes';
import { MenuController } from '../../core/ionic/menu-controller';
import { environment } from '../../../environments/environment';
import { menuList } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { PreviousRouteService } from '../../core/previous-route.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ViewportService } from '../../core/viewport.service';
import type { Promotion } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';
import { CustomerStateService } from '../../services/customer/customer-state.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import {
  amountSum,
  backStep,
  routeFlags,
  routePath,
  spentLoyaltyPoints,
  titleKey,
  wholeAmount,
} from './header-rules';
import { PointsWordPipe } from '../../core/pipes/points-word.pipe';

/** The app's own copies, drawn when the asset host cannot give a picture. */
const OWN_IMAGES = 'assets/images/';

/**
 * The top bar of the pages: a desktop bar with the navigation and the language switch from
 * 1200 px, a phone bar with the side-menu button below. Wallet and points follow the customer
 * state and the basket as signals, so every change shows at once and nothing flickers to 0.
 */
@Component({
  selector: 'app-header',
  imports: [TranslatePipe, PointsWordPipe, NgTemplateOutlet, PictureFallbackDirective],
  host: {
    '[class.android]': 'isAndroid',
  },
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent implements AfterContentInit {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);
  private readonly menu = inject(MenuController);
  private readonly langs = inject(LangService);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly storage = inject(StorageService);
  private readonly userData = inject(UserDataService);
  private readonly insider = inject(InsiderService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly customer = inject(CustomerStateService);
  private readonly platform = inject(PlatformService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly showToolbar = input(true);
  readonly title = input<string | null | undefined>(undefined);
  readonly order = input<string | number | null | undefined>(undefined);
  /**
   * Gates `openHelp`: while false, a tap on the help button tells the page nothing.
   */
  readonly canOpenComplaint = input(false);
  readonly showMyOrders = input(false);
  readonly showOrderSummary = input(false);

  readonly height = output<number>();
  /**
   * Names the view the page should return to; the header does not change its own title.
   */
  readonly titleHeader = output<'Wallets'>();
  readonly goToHelp = output<true>();
  readonly goToOrderList = output<true>();
  readonly emitShowHelpSupport = output<void>();
  readonly emitShowMyOrders = output<void>();

  protected readonly assets = environment.assetsUrl;
  protected readonly ownImages = OWN_IMAGES;
  protected readonly isAndroid = this.platform.getCurrentDevice() === 'A';
  protected readonly theme = this.api.getAssets();
  protected readonly desktopEntries = menuList.filter((entry) => entry.desktop);

  /**
   * Any language but Arabic counts as English, so the value can go straight into a picture's name.
   */
  protected readonly currentLanguage = signal(this.langs.getCurrentLang() === 'ar' ? 'ar' : 'en');
  private readonly viewport = inject(ViewportService);
  protected readonly isDesktop = this.viewport.isDesktop;
  /** The page's route when the header came, without its query. */
  protected readonly currentRoute = routePath(this.router.url);
  /** Set once the page's content is in place, from the route at that moment. */
  protected readonly flags = signal(routeFlags(''));

  protected readonly showLogin = this.customer.showLogin;
  /**
   * Plain values, worked out once from the route at creation: they do not follow a later
   * navigation of the same header.
   */
  protected readonly onMenu = this.currentRoute === '/menu';
  protected readonly showChips = this.onMenu || this.currentRoute === '/help';
  protected readonly isOrderSummary = computed(() => this.title() === 'Order Summary');
  protected readonly titleText = computed(() => titleKey(this.title(), this.flags()));

  /** The promotions, to know which basket lines are rewards; the last list read stays. */
  private readonly promotions = signal<readonly Promotion[]>([]);
  /**
   * Number of the newest request; an answer that carries a lower one is dropped.
   */
  private promotionsRequest = 0;
  private readonly points = computed(() =>
    this.showLogin() ? 0 : amountSum(this.customer.loyaltyProgram()),
  );
  private readonly spentPoints = computed(() =>
    this.showLogin() ? 0 : spentLoyaltyPoints(this.data.basket(), this.promotions()),
  );
  /** The points as a number, for the word that follows them. */
  protected readonly pointsCount = computed(() =>
    Math.round(Math.max(0, this.points() - this.spentPoints())),
  );
  /**
   * With 1,000 points and 600 spent this shows 400; were more spent than owned, the count stops at
   * 0 and never turns negative.
   */
  protected readonly shownPoints = computed(() => wholeAmount(this.pointsCount()));
  protected readonly shownWallet = computed(() =>
    wholeAmount(this.showLogin() ? 0 : this.customer.wallet()),
  );

  constructor() {
    const destroyRef = inject(DestroyRef);
    // On the server no subscription is made, so the language stays the one read at creation.
    if (!this.platform.isServer()) {
      const changes = this.langs
        .onLangChange()
        .subscribe((change) => this.currentLanguage.set(change.lang === 'ar' ? 'ar' : 'en'));
      destroyRef.onDestroy(() => changes.unsubscribe());
    }
    // Reward lines are told apart by their promotion: read the list when the basket has any.
    effect(() => {
      // Both signals are read before the early return can end the run, so a later login or a
      // changed basket starts the effect again.
      const lines = this.data.basket().promoLineItems;
      if (this.showLogin() || lines.length === 0) return;
      // `getPromotions` may read signals before its first wait; without `untracked` those would
      // start this effect too.
      untracked(() => void this.readPromotions());
    });
    tellHeightChanges(this.host, (height) => this.height.emit(height));
  }

  ngAfterContentInit(): void {
    this.flags.set(routeFlags(routePath(this.router.url)));
  }

  private async readPromotions(): Promise<void> {
    const request = ++this.promotionsRequest;
    try {
      const promotions = await this.data.getPromotions();
      // Two requests may overlap: when request 1 answers after request 2 was sent, 1 is no longer
      // the newest number and its list is ignored. An answer that is not an array also leaves the
      // last list in place.
      if (request === this.promotionsRequest && Array.isArray(promotions))
        this.promotions.set(promotions);
    } catch (error) {
      // The points keep the figure worked out from the last list.
      console.error('The promotions for the spent points could not be read', error);
    }
  }

  protected isCurrent(path: string): boolean {
    return this.currentRoute === path;
  }

  protected logoPicture(): string {
    const name =
      this.currentLanguage() === 'ar'
        ? this.theme.logoVantoliArabic
        : this.theme.logoVantoliEnglish;
    return this.assets + 'images/' + name;
  }

  protected ownLogo(): string {
    return `${OWN_IMAGES}logo_vantoli_${this.currentLanguage()}.svg`;
  }

  /** Desktop entries replace the history: the page stack starts again at the page chosen. */
  protected navigateRoot(event: Event, path: string): void {
    // Stops the browser's own reaction to the click, so that the navigation below is the one that
    // happens.
    event.preventDefault();
    void this.nav.navigateRoot(path);
  }

  protected openSideMenu(): void {
    void this.menu
      .open()
      .catch((error: unknown) => console.error('The side menu could not be opened', error));
  }

  /** A guest signs in first; the login page opens the wallet after it, from the stored wish. */
  protected async goToWallet(): Promise<void> {
    if (this.showLogin()) {
      // The wish is stored before the login page opens. A failure to store it is logged and does
      // not keep the guest from signing in; the address then still carries `from`.
      await firstValueFrom(this.storage.setItem(StorageKeys.toDoAfterLogin, '/wallet')).catch(
        (error: unknown) =>
          console.error('The wallet could not be kept for after the login', error),
      );
      await this.router.navigate(['/login'], { queryParams: { from: '/wallet' } });
      return;
    }
    // A phone has a wallet page of its own; on wider windows the message asks for the wallet and
    // the account page is opened.
    if (this.viewport.isPhone()) {
      await this.router.navigateByUrl('/wallet');
      return;
    }
    this.api.setData('showWallet');
    await this.router.navigateByUrl('/account');
  }

  protected async goToLoyalty(): Promise<void> {
    // The message waits until the navigation has ended, the reverse of the order in `goToWallet`.
    await this.router.navigateByUrl('/promotions');
    this.api.setData('goToLoyalty');
  }

  protected goBack(): void {
    // The decision is left to a plain function that gets the state at the moment of the tap; this
    // method has just the side effects.
    const step = backStep({
      previous: this.previousRoute.getPreviousUrl(),
      current: this.router.url,
      title: this.title(),
      showHelpSupport: this.flags().showHelpSupport,
      showMyOrders: this.showMyOrders(),
      showOrderSummary: this.showOrderSummary(),
    });
    switch (step.kind) {
      case 'output':
        if (step.output === 'titleHeader') this.titleHeader.emit('Wallets');
        else if (step.output === 'goToOrderList') this.goToOrderList.emit(true);
        else if (step.output === 'emitShowHelpSupport') this.emitShowHelpSupport.emit();
        else this.emitShowMyOrders.emit();
        return;
      case 'bus':
        this.api.setData(step.message);
        return;
      case 'menu':
      case 'history':
        // The empty object goes out before the page is left. On a basket reached from `/branches`
        // both happen: the request is cleared and the menu opens.
        if (step.clearCart) this.api.setData({});
        if (step.kind === 'menu') void this.router.navigateByUrl('/menu');
        else this.location.back();
    }
  }

  protected openHelp(): void {
    // Checked here too, because a button that is merely marked as disabled still passes the tap
    // on.
    if (this.canOpenComplaint()) this.goToHelp.emit(true);
  }

  protected changeLang(): void {
    this.langs.changeLanguage();
    // A failed refresh is dropped silently, so it cannot disturb the switch of language, which has
    // already been asked for.
    void this.insider.refreshUserInsiderEvt().catch(() => undefined);
  }

  protected login(): void {
    void this.router.navigateByUrl('/login');
  }

  /** The one logout of the app: it forgets the customer everywhere, the basket included. */
  protected async logout(): Promise<void> {
    // Awaited, so the login page opens after the customer has been forgotten; if the logout fails,
    // the error passes on and no navigation follows.
    await this.userData.logout();
    await this.router.navigateByUrl('/login');
  }
}
