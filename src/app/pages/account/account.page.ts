import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import {
  AccountDetailsFormComponent,
  type AccountDetailsFormData,
  type ProfileChange,
} from '../../components/account-details-form/account-details-form.component';
import { AddressPanelComponent } from '../../components/address-panel/address-panel.component';
import { HeaderComponent } from '../../components/header/header.component';
import { LoyaltySuccessComponent } from '../../components/loyalty-success/loyalty-success.component';
import { PromotionDetailComponent } from '../../components/promotion-detail/promotion-detail.component';
import { SliderPromosComponent } from '../../components/slider-promos/slider-promos.component';
import { StatusbarProfileComponent } from '../../components/statusbar-profile/statusbar-profile.component';
import { WalletComponent } from '../../components/wallet/wallet.component';
import { BasketDisplayService } from '../../core/basket-display.service';
import { useHereMapsComponent } from '../../core/constants';
import { ViewportService } from '../../core/viewport.service';
import { BaseComponent } from '../../features/side-column';
import type { Promotion } from '../../model';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type {
  CustomerAddress,
  CustomerProfile,
  CustomerProfileChange,
} from '../../services/backend/backend-records';
import type { CustomerPromotionRecord } from '../../services/backend/backend-order-records';
import type { DeepLinkMessage } from '../../services/backend/bus-message';
import { HandledMessages } from '../../services/backend/handled-messages';
import { DataService } from '../../services/basket/data.service';
import { PromotionAdder } from '../../services/basket/promotion-adder';
import { locateForForm } from '../../services/delivery/address-map-marker';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { HereService, type SelectedLocation } from '../../services/delivery/here.service';
import { EmailVerificationHandOff } from '../../services/customer/email-verification-hand-off';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { ContactComponent } from './account-contact.component';
import { AccountDetailsComponent, type AccountDetailsRequest } from './account-details.component';
import { readAccountDetails } from './account-details';
import {
  DeliveryDetailsComponent,
  type EditDeliveryDetails,
} from './delivery-details/delivery-details.component';
import { LanguageComponent } from './language.component';
import { PaymentsComponent } from './payments.component';

/** The deep-link sections this page opens: "GTS" with the id "Email" opens the e-mail editor. */
const SECTIONS_AVAILABLE: Readonly<Record<string, 'email'>> = { Email: 'email' };

function isDeepLink(message: BusMessage): message is DeepLinkMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    'type' in message &&
    message.type === 'DeepLinkParams'
  );
}

function isEmptyRecord(message: BusMessage): boolean {
  return typeof message === 'object' && message !== null && Object.keys(message).length === 0;
}

/**
 * The account screen: the profile's progress, the personal promotions, the five sections and the
 * side column beside them, which shows one panel at a time (basket, profile editor, address
 * form, wallet). The sections report what the customer asked for; the page decides what the
 * column shows, sends the changes and reads the customer again.
 */
@Component({
  selector: 'app-account',
  imports: [
    TranslatePipe,
    HeaderComponent,
    StatusbarProfileComponent,
    AccountDetailsComponent,
    LanguageComponent,
    PaymentsComponent,
    ContactComponent,
    AccountDetailsFormComponent,
    DeliveryDetailsComponent,
    AddressPanelComponent,
    SliderPromosComponent,
    PromotionDetailComponent,
    LoyaltySuccessComponent,
    BaseComponent,
    WalletComponent,
  ],
  // One add of a promotion at a time on this page: a double tap adds once.
  providers: [PromotionAdder],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage {
  private readonly api = inject(ApiService);
  private readonly userData = inject(UserDataService);
  private readonly dataService = inject(DataService);
  private readonly insider = inject(InsiderService);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);
  private readonly emailHandOff = inject(EmailVerificationHandOff);
  private readonly handled = inject(HandledMessages);
  private readonly viewport = inject(ViewportService);
  protected readonly viewportPhone = this.viewport.isPhone;
  private readonly basketDisplay = inject(BasketDisplayService);
  private readonly promotionAdder = inject(PromotionAdder);
  private readonly here = inject(HereService);
  private readonly geo = inject(GeoLocationService);

  private readonly details = viewChild.required(AccountDetailsComponent);
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  private readonly side = viewChild(BaseComponent);
  private readonly addressSection = viewChild(DeliveryDetailsComponent);

  readonly whatShow = signal<string | false>('cart');
  readonly accountDetailsFormData = signal<AccountDetailsFormData | null>(null);
  readonly profile = signal<CustomerProfile | null>(null);
  readonly profilePoints = signal(0);
  readonly userPromotions = signal<CustomerPromotionRecord[]>([]);
  readonly showCustomerPromos = signal(true);
  readonly showDetailPromo = signal(false);
  readonly showLoyaltySuccess = signal(false);
  /** Where the page's content starts below the header: the address map starts there. */
  readonly headerHeight = signal(0);
  readonly useHereMapsComponent = useHereMapsComponent;
  readonly addresses = signal<CustomerAddress[]>([]);

  private refreshes = 0;
  private promotionReads = 0;
  private destroyed = false;
  /** The page's own clearing of the bus is no empty record to act on. */
  private clearing = false;

  constructor() {
    this.api
      .getNewValue()
      .pipe(takeUntilDestroyed())
      .subscribe((message) => this.receive(message));
    this.viewport.resized.pipe(takeUntilDestroyed()).subscribe(() => this.onResize());
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    afterNextRender(() => {
      const side = this.side();
      if (side) side.parentContent = this.content().nativeElement;
      void this.enter();
    });
  }

  // The bus

  private receive(message: BusMessage): void {
    if (message === 'showCart') {
      const phone = this.viewport.isPhone();
      this.side()?.updateShowCart(!phone);
      this.whatShow.set(phone ? false : 'cart');
    } else if (message === 'showWallet') {
      // A command acts once: a later visit of the page opens the basket.
      if (!this.handled.takeText('showWallet')) return;
      if (this.viewport.isPhone()) void this.router.navigateByUrl('/wallet');
      else this.setPanel('wallet');
    } else if (message === 'goToEditProfile') {
      if (this.handled.takeText('goToEditProfile')) void this.openEditor('full');
    } else if (isDeepLink(message)) {
      const { t, id } = message.params ?? {};
      const mode = t === 'GTS' && id ? SECTIONS_AVAILABLE[id] : undefined;
      // Links for other screens are left for them.
      if (mode && this.handled.take(message)) void this.openEditor(mode);
    } else if (typeof message === 'object' && message !== null && 'removedLine' in message) {
      void this.getUserPromotions();
    } else if (isEmptyRecord(message) && !this.clearing) {
      if (this.side() && this.viewport.isDesktop()) {
        this.side()?.updateShowCart(true);
        this.whatShow.set('cart');
      }
    }
  }

  /** The full or the e-mail editor, with the e-mail of the stored customer's sign-in profile. */
  private async openEditor(mode: 'full' | 'email'): Promise<void> {
    const text = await this.userData.getUser_();
    if (!text || this.destroyed) return;
    const view = readAccountDetails(text);
    if (!view) {
      console.warn('The stored customer could not be read');
      return;
    }
    this.accountDetailsFormData.set({ type: mode, user: view.user } as AccountDetailsFormData);
    this.showDetailPromo.set(false);
    this.setPanel('editAccountDetails');
    this.clearing = true;
    try {
      this.api.setData({});
    } finally {
      this.clearing = false;
    }
  }

  /** One panel at a time: any panel but the basket switches the basket column off. */
  private setPanel(what: string | false): void {
    this.whatShow.set(what);
    this.side()?.updateShowCart(what === 'cart' && this.viewport.isDesktop());
  }

  // The window

  /** The basket column starts below the header, as on the menu. */
  protected onHeaderHeight(px: number): void {
    this.headerHeight.set(Number.isFinite(px) ? px : 0);
    this.side()?.updateHeaderHeight(px);
  }

  onResize(): void {
    this.side()?.onResize();
    const what = this.whatShow();
    if (!this.viewport.isDesktop() && (what === false || what === '' || what === 'cart')) {
      this.side()?.updateShowCart(false);
      this.whatShow.set(false);
    } else if (what !== 'editDeliveryDetails' && what !== 'editAccountDetails') {
      this.side()?.updateShowCart(true);
      this.whatShow.set('cart');
    }
  }

  private async enter(): Promise<void> {
    try {
      this.profile.set(await firstValueFrom(this.userData.getCustomerProfile()));
    } catch (error) {
      console.warn('The profile was not read', (error as { status?: number })?.status);
    }
    await this.details().loadUserData();
    if (this.dataService.getNeedRequestUser()) {
      this.dataService.setNeedRequestUser(false);
      await this.refreshCustomer();
    }
    await this.getUserPromotions();
  }

  // Personal promotions

  /** The customer's personal promotions still usable; a failed read keeps the list. */
  async getUserPromotions(): Promise<void> {
    const read = ++this.promotionReads;
    try {
      const [menu, order, promotions] = await Promise.all([
        this.dataService.getMenu(),
        this.dataService.getOrder(),
        this.dataService.getPromotions(),
      ]);
      if (!menu) return;
      const available = await this.userData.getPromoUserAvailables(menu, order, promotions);
      if (this.destroyed || read !== this.promotionReads) return;
      this.userPromotions.set(Array.isArray(available) ? available : []);
    } catch (error) {
      console.warn('The personal promotions were not read', error);
    }
  }

  showPromoDetails(): void {
    this.showDetailPromo.set(true);
    this.side()?.updateShowCart(false);
  }

  closePromoDetails(): void {
    this.showDetailPromo.set(false);
  }

  /** Adds the promotion of the detail panel; a tap while one is on its way adds nothing. */
  async addSelectedPromotion(promotion: Promotion): Promise<void> {
    if (!(await this.promotionAdder.add(promotion)) || this.destroyed) return;
    this.showDetailPromo.set(false);
    void this.getUserPromotions();
    if (this.basketDisplay.opensPage('layout')) {
      await this.router.navigateByUrl('/cart');
      this.api.setData('showCart');
      return;
    }
    // The page hears its own "showCart" and opens the basket column.
    this.api.setData('showCart');
  }

  // The loyalty confirmation

  /** Both of the panel's outputs come here: one close leads to the rewards once. */
  closeLoyaltySuccess(): void {
    if (!this.showLoyaltySuccess()) return;
    this.showLoyaltySuccess.set(false);
    void this.router.navigateByUrl('/promotions');
    this.api.setData('goToLoyalty');
  }

  // Addresses

  getAddresses(list: CustomerAddress[]): void {
    this.addresses.set(Array.isArray(list) ? list : []);
  }

  /** The form's locate button: the device position goes to the form. */
  locate(): void {
    locateForForm(this.here, this.geo);
  }

  /** A saved, changed or removed address: the section lists the addresses again. */
  refreshDirections(): void {
    void this.addressSection()?.loadData();
  }

  setPoints(points: number): void {
    this.profilePoints.set(points);
  }

  /** A request of the details section: the editor of a field, or the consent sent at once. */
  showWhat(request: AccountDetailsRequest): void {
    const data = request.data;
    if (data.type === 'marketingInfo') {
      void this.updateCustomer({ marketingInfo: data.marketingInfo ? 'S' : 'N' });
      return;
    }
    this.accountDetailsFormData.set({ type: data.type, user: { ...data.user } });
    this.show(request.goTo);
  }

  /** Switches the side column to one panel; an address record opens the address form on it. */
  show(value: string | EditDeliveryDetails): void {
    if (this.dataService.getNeedRequestUser()) {
      this.dataService.setNeedRequestUser(false);
      // The full editor leads here once it has read and stored the profile itself.
      void this.refreshCustomer(value === 'loyaltySuccess');
    }
    if (value === 'loyaltySuccess') this.showLoyaltySuccess.set(true);
    this.showDetailPromo.set(false);
    const what = typeof value === 'string' ? value : value.whatShow;
    this.setPanel(what);
    if (what === 'wallet' && this.viewport.isPhone()) void this.router.navigateByUrl('/wallet');
    if (typeof value === 'object' && value !== null) {
      // The form exists and listens only once its panel is drawn.
      setTimeout(() => {
        if (value.address)
          this.here.newLocationEmmitFromOldLocations(value.address as unknown as SelectedLocation);
        else this.here.newClearLocationEmmit();
      }, 0);
    }
  }

  protected scrollToTop(): void {
    this.content().nativeElement.scrollTo?.({ top: 0 });
  }

  /** Sends one changed field; an e-mail that is not validated yet goes to be verified. */
  async updateCustomer(change: ProfileChange | CustomerProfileChange): Promise<void> {
    const email = 'email' in change ? change.email : undefined;
    if (email !== undefined && this.haveEmailValidated(email)) return;
    try {
      await firstValueFrom(this.api.customerUpdate(change as CustomerProfileChange));
    } catch (error) {
      console.warn('The profile change was not sent', (error as { status?: number })?.status);
      await this.modals
        .openModalWithCustomMsg('LANG_PROFILE_NOT_SAVED')
        .catch((shown: unknown) => console.error('The failure could not be shown', shown));
      await this.details().loadUserData();
      return;
    }
    if (email !== undefined) {
      // The new address goes to the sign-in page in memory, never in its address.
      this.emailHandOff.set(email);
      await this.router.navigate(['/login'], { queryParams: { action: 'updateEmail' } });
      return;
    }
    await this.refreshCustomer();
  }

  /** Whether the kept profile holds this address as a validated e-mail; the last one decides. */
  haveEmailValidated(email: string): boolean {
    const profiles = this.profile()?.profiles;
    if (!Array.isArray(profiles)) return false;
    let validated = false;
    for (const entry of profiles) {
      if (entry?.source === 'email' && entry.uid === email) validated = entry.validated !== 'N';
    }
    return validated;
  }

  /**
   * Reads the customer again; of two overlapping reads the newer one is kept. `justStored`: the
   * profile was just read and stored, and the one held is taken as it is.
   */
  private async refreshCustomer(justStored = false): Promise<void> {
    const refresh = ++this.refreshes;
    try {
      const profile = await firstValueFrom(
        justStored ? this.userData.getCustomerProfile() : this.api.getCustomerProfile(),
      );
      if (this.destroyed || refresh !== this.refreshes) return;
      void this.insider.refreshUserInsiderEvt(profile).catch(() => undefined);
      this.profile.set(profile);
      if (!justStored) await firstValueFrom(this.userData.saveUser(profile));
    } catch (error) {
      console.warn('The customer was not read again', (error as { status?: number })?.status);
    }
    await this.details().loadUserData();
  }
}
