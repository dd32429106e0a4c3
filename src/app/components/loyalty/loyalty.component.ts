/*
 * Keeps the customer's points, tier and rewards catalogue in signals and reloads them when inputs,
 * navigation, the basket bus or the redeemable switch call for it. getUser reads customer, points
 * and tier; fillCart reads the basket, works out the spent points and asks for the balance again.
 * Both end in buildCatalogue, which filters by the points still available. Loads may overlap, so
 * each takes a run number and gives up after an await once a newer run has started or the
 * component is gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { informationCircleOutline, arrowBack } from 'ionicons/icons';
import { filter, firstValueFrom, map, takeWhile } from 'rxjs';

import { isDesktopWidth } from '../../core/breakpoints';
import { useIcons } from '../../core/ionic/icons';
import { LangService } from '../../core/lang.service';
import { NoCommaPipe } from '../../core/pipes/no-comma.pipe';
import { PointsWordPipe } from '../../core/pipes/points-word.pipe';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ViewportService } from '../../core/viewport.service';
import type { Menu, MenuGroup, Promotion } from '../../model';
import { MenuModel } from '../../model/engine';
import { ApiService } from '../../services/backend/api.service';
import { loyaltyTierName, type LoyaltyStatus } from '../../services/backend/backend-records';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { amountSum, spentLoyaltyPoints } from '../header/loyalty-amounts';
import { MenuListComponent } from '../menu-list/menu-list.component';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import type { MenuListData, ShowCustomizerRequest } from '../menu-list/menu-list-view';
import { StatusbarLoyaltyComponent } from '../statusbar-loyalty/statusbar-loyalty.component';
import { SubmenuComponent } from '../submenu/submenu.component';

/** How long after drawing the catalogue's place is reported, ms. */
const TOOLBAR_REPORT_DELAY = 500;
/** How long the sub-menu is told to recount the basket, ms. */
const RECOUNT_PULSE = 100;

export interface BenefitCard {
  title: string;
  class: string;
}

/**
 * The rewards tab: the customer's tier and spendable points, the progress towards Gold, the
 * benefits and terms, and the catalogue of products to be had for points.
 */
@Component({
  selector: 'app-loyalty',
  imports: [
    TranslatePipe,
    PointsWordPipe,
    NoCommaPipe,
    RouterLink,
    MenuListComponent,
    PictureFallbackDirective,
    SubmenuComponent,
    StatusbarLoyaltyComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './loyalty.component.html',
  styleUrl: './loyalty.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoyaltyComponent {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly user = inject(UserDataService);
  private readonly storage = inject(StorageService);
  private readonly langs = inject(LangService);
  private readonly document = inject(DOCUMENT);

  /** True: a subscription succeeded, reload the customer and the points. */
  readonly newRequest = input(false);
  /** Any new value reloads the points. */
  readonly calculatePoints = input<unknown>(undefined);
  readonly basePage = input<number | null | undefined>(0);
  readonly showToolbarLoyalty = input<boolean | null | undefined>(undefined);

  readonly showSubscribeForm = output<true>();
  readonly showValidateForm = output<true>();
  readonly scrollMenu = output<string>();
  readonly showCustomizer = output<ShowCustomizerRequest>();
  readonly scrollToMenu = output<true>();
  readonly sendToolbarPosition = output<number>();

  /**
   * The sum from the last successful answer; a failed request leaves it as it was.
   */
  readonly points = signal(0);
  readonly spentPoints = signal(0);
  /** May go below 0 while the basket holds more rewards than the balance: nothing is then redeemable. */
  readonly available = computed(() => this.points() - this.spentPoints());
  readonly status = signal<LoyaltyStatus | null>(null);
  readonly statusLoyalty = signal<string | null>(null);
  readonly pointLastDays = signal(0);
  readonly textCard = signal<string | null>(null);
  /** True while nobody is signed in; null until the stored customer has been read. */
  readonly hiddeInfo = signal<boolean | null>(null);
  readonly showRedeemable = signal(false);
  readonly showTerms = signal(false);
  readonly groups = signal<MenuGroup[]>([]);
  readonly menuData = signal<MenuListData | null>(null);
  /**
   * Raised for a short pulse on each bus message and then lowered, so the next message is again a
   * change from false to true that the sub-menu can notice.
   */
  readonly checkCartQty = signal(false);
  readonly showToolbarInHeader = signal(false);
  readonly basePageWidth = signal(0);
  readonly windowWidth = inject(ViewportService).width;
  readonly lang = signal(this.langs.getCurrentLang() || 'en');

  protected readonly cards: readonly BenefitCard[] = [
    { title: 'LANG_SILVER', class: 'silverCard' },
    { title: 'LANG_GOLD', class: 'goldCard' },
  ];
  protected readonly assets = this.api.getAssetsUrl();
  /**
   * Depends on both the viewport width and the language, so resizing across the desktop limit or
   * switching language changes the picture without a reload.
   */
  protected readonly termsPicture = computed(
    () =>
      `${this.assets}conditions/${isDesktopWidth(this.windowWidth()) ? 'new_desktop_loyalty_' : 'new_loyalty_'}${this.lang()}.jpg`,
  );
  protected readonly fallback = `${this.assets}images/promonotfound.png`;

  private readonly catalogue = viewChild<ElementRef<HTMLElement>>('catalogue');
  // Each figure is taken from its newest request only: an older answer never replaces it.
  private userRun = 0;
  private pointsRun = 0;
  private statusRun = 0;
  /**
   * Shared by fillCart and rebuildCatalogue, because both write the same groups and menu data:
   * whichever started last is the one that may build.
   */
  private catalogueRun = 0;
  /**
   * An await cannot be cancelled on destroy, so the loading methods look at this flag after
   * waiting and before they write signals or storage.
   */
  private destroyed = false;

  constructor() {
    useIcons({ informationCircleOutline, arrowBack });
    const destroyRef = inject(DestroyRef);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Timers go through here so that those still waiting can be cleared on destroy; one that has
    // fired takes itself out of the set first.
    const later = (run: () => void, delay: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, delay);
      timers.add(timer);
    };
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      for (const timer of timers) clearTimeout(timer);
    });

    effect(() => {
      // A width of 0, null or undefined is passed over, so the last real width stays in
      // basePageWidth.
      const width = Number(this.basePage());
      if (width) untracked(() => this.basePageWidth.set(width));
    });
    effect(() => {
      const shown = this.showToolbarLoyalty();
      // Only an explicit true or false moves the toolbar; an unset input leaves the current state
      // alone.
      if (shown !== undefined && shown !== null) {
        untracked(() => this.showToolbarInHeader.set(!!shown));
      }
    });
    effect(() => {
      // Read only to make the effect depend on it; the value itself is not used. An effect also
      // runs once at the start, so this is what triggers the first load even when the parent binds
      // nothing.
      this.calculatePoints();
      untracked(() => void this.getUser());
    });
    effect(() => {
      // Acts on true alone. As an unchanged input does not run the effect again, the parent has to
      // go back to false before a second subscription can trigger another reload.
      if (!this.newRequest()) return;
      untracked(() => {
        void this.getUser();
        this.data.setNeedRequestUser(true);
      });
    });

    // The catalogue is refreshed after each navigation that ends on the promotions page. takeWhile
    // closes the stream for good at the first navigation elsewhere, so a later return does not
    // bring this subscription back.
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        map((event) => isPromotionsUrl(event.urlAfterRedirects)),
        takeWhile(Boolean),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.fillCart());

    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe((event) => this.lang.set(event.lang));

    // The bus hands its last message at once: the first recount runs right away.
    this.api
      .getNewValue()
      .pipe(takeUntilDestroyed())
      .subscribe((message) => {
        this.checkCartQty.set(true);
        void this.fillCart();
        later(() => this.checkCartQty.set(false), RECOUNT_PULSE);
        if (message === 'OnUpdateLangEvent') void this.rebuildCatalogue();
      });

    // The offset can be measured only once the view is in the page. The delay gives the content
    // above the catalogue time to take its height; if the catalogue is not drawn, 0 is sent.
    afterNextRender(() => {
      later(
        () => this.sendToolbarPosition.emit(this.catalogue()?.nativeElement.offsetTop ?? 0),
        TOOLBAR_REPORT_DELAY,
      );
    });
  }

  /** Reloads the customer's points and tier, then the catalogue. */
  async getUser(): Promise<void> {
    const run = ++this.userRun;
    // A read that fails is treated like nobody being signed in, so the tab shows its guest state
    // instead of staying undecided.
    const profile = await this.user.getUser_().catch(() => false as const);
    if (this.destroyed || run !== this.userRun) return;
    if (!profile) {
      this.hiddeInfo.set(true);
      return;
    }
    this.hiddeInfo.set(false);
    // Points and tier are fetched side by side. Each handles its own failure and never rejects, so
    // one failing keeps neither the other nor the catalogue from being updated.
    await Promise.all([this.requestPoints(), this.requestStatus()]);
    if (run !== this.userRun) return;
    await this.rebuildCatalogue();
  }

  /** Recounts the points the basket's rewards use up, then the balance and the catalogue. */
  async fillCart(): Promise<void> {
    const run = ++this.catalogueRun;
    let menu: Menu | null;
    let promotions: Promotion[];
    try {
      const [readMenu, order, readPromotions] = await Promise.all([
        this.data.getMenu(),
        this.data.getOrder(),
        this.data.getPromotions(),
      ]);
      menu = readMenu;
      promotions = Array.isArray(readPromotions) ? readPromotions : [];
      if (this.destroyed || run !== this.catalogueRun) return;
      // Set before the balance is requested; available is computed from both, so it follows at
      // once and again when the new balance arrives.
      this.spentPoints.set(spentLoyaltyPoints(order, promotions));
    } catch (error) {
      console.error('The basket could not be read for the rewards', error);
      // Without the basket the spent points are unknown, so the earlier figures and catalogue stay
      // on the page.
      return;
    }
    // Has to finish before the catalogue is built, because buildCatalogue reads available. If the
    // request fails, the catalogue is still built, with the last known balance.
    await this.requestPoints();
    if (this.destroyed || run !== this.catalogueRun) return;
    this.buildCatalogue(menu, promotions);
  }

  changeMode(): void {
    // Flipped before the reload starts: buildCatalogue reads the flag at the end of fillCart, and
    // so filters by the new mode.
    this.showRedeemable.update((shown) => !shown);
    void this.fillCart();
  }

  toggleTerms(): void {
    this.showTerms.update((shown) => !shown);
  }

  scrollingToMenu(): void {
    this.scrollToMenu.emit(true);
  }

  showSubscribe(): void {
    this.showSubscribeForm.emit(true);
  }

  scrollToProduct(id: string): void {
    // The request is passed on only if the product's reward card is in the page, under the id
    // "loyalty" plus the product id; otherwise nothing happens. The parent receives the bare id.
    if (this.document.getElementById(`loyalty${id}`)) this.scrollMenu.emit(id);
  }

  updateShowCustomizer(request: ShowCustomizerRequest): void {
    this.showCustomizer.emit(request);
  }

  private async requestPoints(): Promise<void> {
    const run = ++this.pointsRun;
    try {
      const batches = await firstValueFrom(this.api.getCustomerLoyaltyPoints());
      if (this.destroyed || run !== this.pointsRun) return;
      // Storing is not waited for, and a failure there is only logged: the balance on the page
      // does not depend on it.
      this.storage.setItem(StorageKeys.customerLoyaltyPoints, batches).subscribe({
        error: (error: unknown) => console.error('The points could not be stored', error),
      });
      // The batches are summed whatever their end dates: 1100 and 100 give 1200.
      this.points.set(amountSum(batches));
    } catch (error) {
      console.error('The loyalty points could not be read', error);
    }
  }

  private async requestStatus(): Promise<void> {
    const run = ++this.statusRun;
    try {
      const status = await firstValueFrom(this.api.getCustomerStatus());
      if (this.destroyed || run !== this.statusRun) return;
      this.api.saveLoyaltyStatus(status);
      this.status.set(status);
      const name = loyaltyTierName(status?.status);
      // A tier without a known name leaves the previous card text in place, while statusLoyalty
      // below still takes the raw value.
      if (name) this.textCard.set(name);
      this.statusLoyalty.set(status?.status ?? null);
      const amount = Number(status?.amount);
      // A missing or unreadable amount becomes NaN and is shown as 0, so the progress bar never
      // has to work with NaN.
      this.pointLastDays.set(Number.isFinite(amount) ? amount : 0);
    } catch (error) {
      console.error('The loyalty status could not be read', error);
    }
  }

  private async rebuildCatalogue(): Promise<void> {
    // Reads neither the basket nor the balance: the catalogue is rebuilt from the points already
    // held in the signals.
    const run = ++this.catalogueRun;
    try {
      const [menu, promotions] = await Promise.all([
        this.data.getMenu(),
        this.data.getPromotions(),
      ]);
      if (this.destroyed || run !== this.catalogueRun) return;
      this.buildCatalogue(menu, Array.isArray(promotions) ? promotions : []);
    } catch (error) {
      console.error('The rewards catalogue could not be read', error);
    }
  }

  private buildCatalogue(menu: Menu | null, promotions: Promotion[]): void {
    // With no menu the list is given empty groups instead of keeping products from an earlier
    // load.
    if (!menu) {
      this.groups.set([]);
      this.menuData.set({ groups: [], menu: null, promotions });
      return;
    }
    const model = new MenuModel(menu, promotions, true);
    // The available points may be negative here; in redeemable mode the result is then empty,
    // while in the other mode the balance does not restrict the products.
    const groups = model.getLoyaltyGroups(this.available(), this.showRedeemable());
    this.groups.set(groups);
    this.menuData.set({ groups, menu: model.getMenu(), promotions: [...promotions] });
  }
}

function isPromotionsUrl(url: string): boolean {
  // The query and fragment are cut off before comparing: "/promotions?tab=1" matches,
  // "/promotions/12" does not.
  return url.split(/[?#]/)[0] === '/promotions';
}
