import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { Router, RouterLink, RouterLinkActive } from '@angular/router';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { TranslatePipe } from '@ngx-translate/core';
import { AmountPipe } from '../../core/pipes/amount.pipe';
import { useIcons } from '../../core/ionic/icons';
import { alertCircleOutline, chevronForward, close, logOutOutline } from 'ionicons/icons';

import { MenuController } from '../../core/ionic/menu-controller';
import { environment } from '../../../environments/environment';
import { basketPlace } from '../../core/basket-display.service';
import { isDesktopWidth, isPhoneWidth } from '../../core/breakpoints';
import { MenuEntry, menuList } from '../../core/constants';
import type { CurrentLangConfig } from '../../core/lang.service';
import { LangService } from '../../core/lang.service';
import { NoCommaPipe } from '../../core/pipes/no-comma.pipe';
import { PointsWordPipe } from '../../core/pipes/points-word.pipe';
import { PromotionColumnService } from '../promotion-column.service';
import { InboxCountService } from '../inbox-count.service';
import { RootCustomerService } from '../root-customer.service';
import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { AudioPlayerComponent } from '../../components/audio-player/audio-player.component';
import { PhoneContactsComponent } from '../../components/phone-contacts/phone-contacts.component';

const CART = '/cart';

/** The root's side menu, drawn for the current text direction. */
@Component({
  selector: 'app-side-menu',
  imports: [
    RouterLink,
    RouterLinkActive,
    TranslatePipe,
    AmountPipe,
    NoCommaPipe,
    PointsWordPipe,
    AudioPlayerComponent,
    PhoneContactsComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly langs = inject(LangService);
  private readonly api = inject(ApiService);
  private readonly userData = inject(UserDataService);
  private readonly insider = inject(InsiderService);
  protected readonly customer = inject(RootCustomerService);
  private readonly promotionColumn = inject(PromotionColumnService);

  readonly langConfig = input.required<CurrentLangConfig>();
  readonly isDesktop = input(false);
  readonly windowWidth = input(0);
  /** The shell's navigation, which knows where the basket opens at this window width. */
  readonly goTo = output<string>();

  protected readonly assets = environment.assetsUrl;
  /** The basket's units, following every write of the basket. */
  protected readonly totalItems = inject(DataService).basketCount;
  private readonly inbox = inject(InboxCountService);
  protected readonly totalUnreaded = this.inbox.totalUnreaded;
  protected readonly entries = computed(() =>
    menuList.filter((entry) => entry.mobile && this.isShown(entry)),
  );
  /** A pulse that makes the promotions slider measure itself again once the menu is open. */
  protected readonly updateSliderPromos = signal(false);
  /** Points left after the basket's rewards; null when the basket spends more than there are. */
  protected readonly loyaltyBalance = computed(() => {
    const left = this.customer.pointsLoyalty() - this.customer.spentPoints();
    return left >= 0 ? left : null;
  });
  protected readonly showLoyaltyCard = computed(() => {
    const tier = this.customer.statusLoyalty();
    return tier !== null && tier !== 'white';
  });
  protected readonly fullName = computed(() => {
    const user = this.customer.user();
    if (!user) return '';
    const extra = user as { username2?: string };
    return [user.name, user.username1, extra.username2].filter(Boolean).join(' ');
  });

  private openTimer: ReturnType<typeof setTimeout> | undefined;

  /** Whether the menu has opened once: what only shows inside it downloads then. */
  protected readonly opened = signal(false);

  constructor() {
    defineMenu();
    useIcons({ close, logOutOutline, alertCircleOutline, chevronForward });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.openTimer));
    // The desktop layout hides the menu: left open, its page would stay unclickable behind it.
    effect(() => {
      if (isDesktopWidth(this.windowWidth())) untracked(() => void this.closeAtOnce());
    });
  }

  /** A menu still opening when the window widened is closed once it has opened. */
  menuDidOpen(): void {
    if (isDesktopWidth(this.windowWidth())) void this.closeAtOnce();
  }

  private async closeAtOnce(): Promise<void> {
    try {
      const open = await this.menu.getOpen();
      await open?.close(false);
    } catch (error) {
      console.error('The side menu could not be closed', error);
    }
  }

  private isShown(entry: MenuEntry): boolean {
    if (entry.name === 'LANG_MESSAGE_CENTER' && this.customer.showLogin()) return false;
    return !(entry.path === '/messages' && this.isDesktop());
  }

  protected isCart(entry: MenuEntry): boolean {
    return entry.path === CART;
  }

  /** Wider windows open the basket beside the page, so the link stays where it is. */
  protected cartHref(): string {
    return basketPlace('layout', this.windowWidth()) === 'page' ? '/cart' : this.router.url;
  }

  protected isOnCart(): boolean {
    return this.router.url.split('?')[0] === CART;
  }

  menuOpened(content: HTMLElement): void {
    this.opened.set(true);
    clearTimeout(this.openTimer);
    this.updateSliderPromos.set(true);
    this.openTimer = setTimeout(() => {
      content.scrollTop = 0;
      this.updateSliderPromos.set(false);
      void this.inbox.setTotalUnread();
    }, 100);
  }

  protected openEntry(entry: MenuEntry): void {
    void this.close();
    if (this.isCart(entry)) this.goTo.emit(CART);
    this.updateCartCounter();
  }

  /** On the basket page an empty record makes it re-read the basket. */
  private updateCartCounter(): void {
    if (this.isOnCart()) this.api.setData({});
  }

  protected async changeLanguage(): Promise<void> {
    await this.close();
    this.langs.changeLanguage();
    void this.insider.refreshUserInsiderEvt().catch(() => undefined);
  }

  protected goToEditProfile(): void {
    this.api.setData('goToEditProfile');
    void this.close();
    void this.router.navigateByUrl('/account');
  }

  protected goToLoyalty(): void {
    void this.close();
    void this.router.navigateByUrl('/promotions');
    this.api.setData('goToLoyalty');
  }

  /** Phones open the wallet page; wider screens open the account's wallet panel. */
  protected goToWallet(): void {
    void this.close();
    if (isPhoneWidth(this.windowWidth())) {
      void this.router.navigateByUrl('/wallet');
      return;
    }
    this.api.setData('showWallet');
    void this.router.navigateByUrl('/account');
  }

  /** The promotions slider's choice: the column shows it beside the page. */
  protected showPromoDetails(): void {
    this.promotionColumn.showPromoDetails();
    void this.close();
  }

  protected login(): void {
    this.goTo.emit('/login');
    void this.close();
  }

  /** The one logout, which also forgets the saved addresses with the rest of the customer. */
  protected async logout(): Promise<void> {
    void this.close();
    await this.userData.logout();
    await this.router.navigateByUrl('/login');
  }

  protected close(): Promise<boolean> {
    return this.menu.close().catch(() => false);
  }
}
