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

import { environment } from '../../../environments/environment';
import {
  AccountDetailsFormComponent,
  type AccountDetailsFormData,
  type ProfileChange,
} from '../../components/account-details-form/account-details-form.component';
import {
  DeliveryDetailsFormComponent,
  type MapRequest,
} from '../../components/delivery-details-form/delivery-details-form.component';
import { GooglemapsComponent } from '../../components/googlemaps/googlemaps.component';
import { HeaderComponent } from '../../components/header/header.component';
import { HereMapComponent } from '../../components/here-map/here-map.component';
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
import {
  locateForForm,
  markAddressOnMap,
  type AddressMarkerMap,
} from '../../services/delivery/address-map-marker';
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
    DeliveryDetailsFormComponent,
    SliderPromosComponent,
    PromotionDetailComponent,
    LoyaltySuccessComponent,
    BaseComponent,
    WalletComponent,
    GooglemapsComponent,
    HereMapComponent,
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
  private readonly addressColumn = viewChild<ElementRef<HTMLElement>>('addressColumn');
  // By its reference: the Google or the HERE map, whichever stands in the panel.
  private readonly googleMap = viewChild<GooglemapsComponent>('googleMap');
  private readonly hereMap = viewChild<HereMapComponent>('hereMap');

  readonly whatShow = signal<string | false>('cart');
  readonly accountDetailsFormData = signal<AccountDetailsFormData | null>(null);
  readonly profile = signal<CustomerProfile | null>(null);
  readonly profilePoints = signal(0);
  readonly userPromotions = signal<CustomerPromotionRecord[]>([]);
  readonly showCustomerPromos = signal(true);
  readonly showDetailPromo = signal(false);
  readonly showLoyaltySuccess = signal(false);
  readonly showMap = signal(false);
  readonly mapWidth = signal(0);
  /** Phones: the map's top offset, so that it moves with the address form's scrolling. */
  readonly scrollMap = signal(0);
  /** Wider than phones: where the page's content starts below the header. */
  readonly mapTop = signal(0);
  lateralWidth = 0;
  readonly useHereMapsComponent = useHereMapsComponent;
  readonly addresses = signal<CustomerAddress[]>([]);

  private refreshes = 0;
  private promotionReads = 0;
  private destroyed = false;
  private mapTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page's own clearing of the bus is no empty record to act on. */
  private clearing = false;

  constructor() {
    this.api
      .getNewValue()
      .pipe(takeUntilDestroyed())
      .subscribe((message) => this.receive(message));
    this.viewport.resized.pipe(takeUntilDestroyed()).subscribe(() => this.onResize());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.mapTimer);
    });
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
    // The map goes with the address form: a form opened later starts without one.
    if (what !== 'editDeliveryDetails') this.closeMap();
    this.whatShow.set(what);
    this.side()?.updateShowCart(what === 'cart' && this.viewport.isDesktop());
  }

  // The window

  /** The basket column starts below the header, as on the menu. */
  protected onHeaderHeight(px: number): void {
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
    this.sizeMap();
    if (this.useHereMapsComponent) this.hereMap()?.resize();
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

  showMapCall(request: MapRequest): void {
    const flag = typeof request === 'boolean' ? request : !!request?.show;
    this.showMap.set(flag);
    clearTimeout(this.mapTimer);
    if (!flag || this.whatShow() !== 'editDeliveryDetails') return;
    this.scrollMap.set(0);
    this.sizeMap();
    // Half a second on, so that the panel and the map's container exist.
    this.mapTimer = setTimeout(() => this.loadMap(), 500);
  }

  closeMap(): void {
    clearTimeout(this.mapTimer);
    this.showMap.set(false);
  }

  /** The form's locate button: the device position goes to the form. */
  locate(): void {
    locateForForm(this.here, this.geo);
  }

  /** Phones: the map moves up with the form as it scrolls. */
  scrollTheMap(top: number): void {
    if (!this.viewport.isPhone()) return;
    this.scrollMap.set(Number.isFinite(top) && top > 0 ? -top : 0);
  }

  /** Phones: the whole width; wider, what the side column leaves. */
  private sizeMap(): void {
    const width = this.viewport.width();
    if (this.viewport.isPhone()) {
      this.mapWidth.set(width);
      return;
    }
    const column = this.addressColumn()?.nativeElement;
    if (!column) return;
    this.mapTop.set(this.content().nativeElement.offsetTop);
    // From the column's start edge to the window's end: its width and the page's margin.
    const box = column.getBoundingClientRect();
    const rtl = getComputedStyle(column).direction === 'rtl';
    this.lateralWidth = Math.max(0, rtl ? box.right : width - box.left);
    this.mapWidth.set(Math.max(0, width - this.lateralWidth));
  }

  private loadMap(): void {
    if (this.destroyed || !this.showMap()) return;
    const centre = environment.hereMaps.centerMap;
    const locked = this.here.mapInteractionLocked;
    const here = this.useHereMapsComponent ? this.hereMap() : undefined;
    const google = this.useHereMapsComponent ? undefined : this.googleMap();
    const map: AddressMarkerMap | undefined = here ?? google;
    const load = here ? here.loadHereMaps(centre, locked) : google?.loadGoogleMaps(centre, locked);
    if (!map || !load) return;
    load.subscribe({
      next: () => markAddressOnMap(map, centre, this.here, this.geo),
      // The map says so itself; the form stays in use.
      error: (error: unknown) => console.error('The map could not be shown', error),
    });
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
      void this.refreshCustomer();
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

  /** Reads the customer again; of two overlapping reads the newer one is kept. */
  private async refreshCustomer(): Promise<void> {
    const refresh = ++this.refreshes;
    try {
      const profile = await firstValueFrom(this.api.getCustomerProfile());
      if (this.destroyed || refresh !== this.refreshes) return;
      void this.insider.refreshUserInsiderEvt(profile).catch(() => undefined);
      this.profile.set(profile);
      await firstValueFrom(this.userData.saveUser(profile));
    } catch (error) {
      console.warn('The customer was not read again', (error as { status?: number })?.status);
    }
    await this.details().loadUserData();
  }
}
