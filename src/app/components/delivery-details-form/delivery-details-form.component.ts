/*
 * Turns a chosen destination, whether a list row, a search result, a point on the map or a saved
 * address, into form fields, a delivery zone and a freshly priced basket. The paths meet in
 * `selectDiscovered`, which fills the text fields, and `findZoneDelivery`, which looks up the zone
 * after a short delay. The zone comes back through DeliveryService's update stream and sets off a
 * pricing run, which writes the stored order and then re-reads it into the signals the template
 * shows. Turn counters are bumped before new work starts, so that late answers can be told from
 * current ones. Saving an address and placing an order both read the last chosen place, the typed
 * fields and the position held by HereService.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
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
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { chevronDown, chevronUp, close as closeIcon, locate } from 'ionicons/icons';
import { filter, firstValueFrom } from 'rxjs';

import { useIcons } from '../../core/ionic/icons';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ViewportService } from '../../core/viewport.service';
import { MenuModel, OrderModel } from '../../model/engine';
import type { Menu, Order, Promotion } from '../../model/index';
import { parseToDecimals } from '../../model/order-texts';
import { ApiService } from '../../services/backend/api.service';
import {
  ADDRESS_KINDS,
  type AddressKind,
  type Branch,
  type ZoneLookup,
} from '../../services/backend/backend-records';
import { DataService } from '../../services/basket/data.service';
import { BranchesService } from '../../services/branches/branches.service';
import { durationText } from '../../services/branches/branch-time-texts';
import { UserDataService } from '../../services/customer/user-data.service';
import { isZoneFound, type FoundZone } from '../../services/delivery/delivery-records';
import { DeliveryService } from '../../services/delivery/delivery.service';
import { HereService, type PlaceSearchItem } from '../../services/delivery/here.service';
import { PromiseTimeService } from '../../services/delivery/promise-time.service';
import { modalAnswer } from '../../services/dialogs/modal-result';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { DynamicFormComponent } from '../dynamic-form/dynamic-form.component';
import { PlaceBarShadowDirective } from '../place-bar/place-bar-shadow.directive';
import { SelectPaymentComponent } from '../select-payment/select-payment.component';
import { SelectPromiseTimesComponent } from '../select-promise-times/select-promise-times.component';
import { SummaryComponent } from '../summary/summary.component';
import type { SummaryFeeLine } from '../summary/summary.component';
import {
  NEW_LOCATION,
  YOUR_LOCATION,
  buildAddressList,
  mergeSavedAddresses,
  sameEntry,
  samePosition,
  type AddressListEntry,
} from './address-list';
import { addressSearchForm, locationInfoForm, locationNameForm } from './address-form-configs';
import {
  addressRequest,
  addressSaveRecord,
  clashMessage,
  placeOrderAddress,
  type ChosenPlace,
  type Position,
} from './address-requests';
import { deliveryDelayText } from './delivery-time';
import { PendingTimer } from './pending-timer';
import {
  composedAddressText,
  fieldAddressText,
  filterDiscovered,
  resultRowText,
  splitResolved,
  type PlaceRecord,
} from './place-text';

/** What `refreshDirec` says: the address was saved, or the save failed. */
export type AddressSaveOutcome = 'refresh' | 'failed';

/** Account mode: the map flag; delivery mode: the flag and where to centre, or false. */
export type MapRequest = boolean | { show: boolean; address: Position | false | null };

/** A saved address or a list entry turned into what fills the fields. */
export interface LoadedAddress {
  /**
   * `selectDiscovered` takes the presence of this object as the sign that a place is complete and
   * skips the detail request for it.
   */
  address: {
    street: string | null;
    city: string | null;
    instructions: string | null;
    building: string | null;
    flatNbr: string | null;
    type: AddressKind | false;
    name: string | null;
    addressID?: number;
    description: string | null;
  };
  position: Position | false;
}

/**
 * The three shapes a choice can have: a raw search item, an address already loaded into form
 * shape, or a place record with its details.
 */
type PlaceChoice = PlaceSearchItem | LoadedAddress | PlaceRecord;

/**
 * Milliseconds since the last input event before a search is sent; each further event starts the
 * wait again.
 */
const SEARCH_DELAY = 2000;
/**
 * Milliseconds a position must stay the chosen one before its zone is requested, so that quick
 * changes of address send one request.
 */
const LOOKUP_DELAY = 1250;
const NAME_FOCUS_DELAY = 300;
/**
 * Width in pixels above which the form counts as web: 767 is still narrow, 768 is wide.
 */
const WEB_WIDTH = 767;

/**
 * Accepts numbers and numeric strings, so { lat: '40.5', lng: -3 } becomes { lat: 40.5, lng: -3 }.
 * Null, undefined and false count as no position, while 0 is kept as a real coordinate because the
 * test is not a plain falsy check. A value that does not convert to a finite number gives null.
 */
function positionOf(value: unknown): Position | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  if (lat === false || lng === false || lat == null || lng == null) return null;
  const a = Number(lat);
  const b = Number(lng);
  return Number.isFinite(a) && Number.isFinite(b) ? { lat: a, lng: b } : null;
}

/**
 * Despite the name, it turns an empty string or a non-string into null and returns other text as
 * it is.
 */
function emptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * An unknown or absent letter gives false, the same value the `type` signal holds when no kind is
 * chosen.
 */
function kindOf(letter: unknown): AddressKind | false {
  return ADDRESS_KINDS.find((kind) => kind.id === letter) ?? false;
}

/**
 * Tells whether the customer may be typing in the element; `focusName` uses it to avoid stealing
 * the focus.
 */
function isTextEntry(element: Element | null): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * A deep copy, so that changes made to the result never reach the source. Null and undefined pass
 * straight through.
 */
function copy<T>(value: T): T {
  return value == null ? value : structuredClone(value);
}

/**
 * The delivery address form. In "account" mode it edits one saved address (kind, name, place,
 * details) and saves, changes or removes it; in "delivery" mode it picks where an order goes,
 * finds its zone and branch, keeps the basket priced for it and asks the page to place the order.
 */
@Component({
  selector: 'app-delivery-details-form',
  imports: [
    TranslatePipe,
    DynamicFormComponent,
    SelectPromiseTimesComponent,
    SummaryComponent,
    SelectPaymentComponent,
    PlaceBarShadowDirective,
  ],
  templateUrl: './delivery-details-form.component.html',
  styleUrl: './delivery-details-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DeliveryDetailsFormComponent {
  private readonly api = inject(ApiService);
  private readonly here = inject(HereService);
  private readonly delivery = inject(DeliveryService);
  private readonly promiseTimes = inject(PromiseTimeService);
  private readonly branches = inject(BranchesService);
  private readonly data = inject(DataService);
  private readonly userData = inject(UserDataService);
  private readonly storage = inject(StorageService);
  private readonly lang = inject(LangService);
  private readonly translate = inject(TranslateService);
  private readonly modal = inject(ModalService);
  private readonly analytics = inject(AnalyticsService);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly document = inject(DOCUMENT);
  private readonly viewport = inject(ViewportService);

  /**
   * Only the exact value 'delivery' switches to delivery mode; other strings behave as account
   * mode.
   */
  readonly wkngMethod = input<'account' | 'delivery' | string>('account');
  /** False resets the form's own map state (the page closed the map). */
  readonly closeMap = input<boolean | null | undefined>(undefined);
  /** The customer's saved addresses, for the duplicate check. */
  readonly addresses = input<readonly unknown[] | null | undefined>(undefined);
  /**
   * Null or undefined means the page has no say and the form's own button state stands.
   */
  readonly disablePlace = input<boolean | null | undefined>(undefined);
  /** The host page's title, drawn beside the back arrow rather than on a row above it. */
  readonly heading = input<string | null | undefined>(undefined);

  /** "cart" when the form is done or closed. */
  readonly setValueToShow = output<'cart'>();
  /**
   * Emitted once the backend has answered a save or a removal, never for a record stopped by the
   * checks in `save`.
   */
  readonly refreshDirec = output<AddressSaveOutcome>();
  readonly canShowMap = output<MapRequest>();
  /**
   * Asks the host for the device position, either from the input's icon or when the new-location
   * row is picked while no your-location row exists.
   */
  readonly locate = output<void>();

  protected readonly formAddress = viewChild<DynamicFormComponent>('formAddress');
  protected readonly formName = viewChild<DynamicFormComponent>('formName');
  protected readonly formInfo = viewChild<DynamicFormComponent>('formInfo');

  protected readonly formMetadata = addressSearchForm();
  protected readonly formMetadataLocationName = locationNameForm();
  protected readonly formMetadataLocationInfo = locationInfoForm();
  protected readonly types = ADDRESS_KINDS;
  protected readonly delivering = computed(() => this.wkngMethod() === 'delivery');
  /**
   * The name field belongs to kind 'C' alone. In delivery mode it is also hidden while
   * `buttonSelect` is on, which `toggleMap` flips together with the map.
   */
  protected readonly nameShown = computed(() => {
    const kind = this.type();
    return !!kind && kind.id === 'C' && !(this.delivering() && this.buttonSelect());
  });

  // View state.
  readonly route = signal<string | undefined>(undefined);
  /**
   * Undefined until a first list arrives; the update callbacks use `list?.map` so that this state
   * survives them.
   */
  readonly addressDisplay = signal<AddressListEntry[] | undefined>(undefined);
  readonly deliveryAddressSelected = signal<AddressListEntry | false>(false);
  readonly discovered = signal<PlaceChoice[]>([]);
  readonly type = signal<AddressKind | false>(false);
  readonly showList = signal(false);
  readonly errorType = signal(false);
  readonly requiredAddress = signal(false);
  readonly deliveryTime_ = signal<string | false>(false);
  readonly errorCheckBranch = signal<{ text: string; show: boolean }>({ text: '', show: false });
  readonly map = signal(false);
  readonly buttonSelect = signal(false);
  /**
   * Starts disabled and is released when a zone look-up answers, when an entry brings its own
   * zone, or when the page says so through `disablePlace`.
   */
  readonly disablePlaceOrder = signal(true);
  readonly locating = signal(false);
  readonly saving = signal(false);
  readonly saveFailed = signal(false);
  /**
   * The id of the saved address in the fields; 0 stands for an address that is not saved.
   */
  readonly loadedID = signal(0);
  readonly windowWidth = this.viewport.width;

  // Basket figures.
  readonly tqMenu = signal<MenuModel | null>(null);
  readonly promos = signal<Promotion[] | null>(null);
  readonly order = signal<ReturnType<OrderModel['prepareOrderToSaveTicket']> | null>(null);
  readonly lines = signal<unknown[]>([]);
  readonly total = signal(0);
  readonly deliveryFee = signal(0);
  readonly orderSummary = signal<ReturnType<OrderModel['getSummary']> | null>(null);
  readonly deliveryFeeSummary = signal<SummaryFeeLine | null>(null);
  /** A promotion in the basket excludes delivery. */
  readonly pickupOnly = signal(false);
  /**
   * Seeded from the service here and kept current by the subscription in the constructor.
   */
  protected readonly promiseTimeSelected = signal(this.promiseTimes.getPromiseTimeSelected());

  /**
   * Read once when the form is created, so it does not follow a later resize; `windowWidth` is the
   * live signal.
   */
  readonly isweb = this.viewport.width() > WEB_WIDTH;
  readonly isDesktop = this.platform.isDesktop();
  currentRoute = '';

  /** The place chosen last and the saved address loaded into the fields. */
  discover: { selected: PlaceChoice | Record<string, never> } = { selected: {} };
  /**
   * What `save` compares against and takes the saved id from; `fillFieldsForm` sets it, false
   * until then.
   */
  AddresSelected: LoadedAddress | false = false;
  /**
   * The position held when the map was opened in delivery mode, which `close` puts back if it has
   * changed. False means there is nothing to restore.
   */
  oldData: { position: Position | false } = { position: false };
  pendingTimers: PendingTimer<Position>[] = [];
  /**
   * The order model of the last `fillCart`. Its delivery branch id also tells `reprice` whether
   * another branch's catalogue is needed.
   */
  private tqOrder: OrderModel = new OrderModel();
  private currentMenu: Menu | null = null;
  /**
   * Null means not fetched yet, or that the fetch failed; the next pricing run then tries again.
   */
  private customerPromos: Awaited<ReturnType<UserDataService['getPromoUserAvailables']>> | null =
    null;

  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly otherTimers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  // Each bumps when what it answers for is replaced: an answer of an older one is dropped.
  private searchTurn = 0;
  /**
   * Bumped when another position is chosen. `geocode`, `lookUp` and `selectDiscovered` note the
   * value when they start and drop their answer if it has moved on.
   */
  private positionTurn = 0;
  private lookupInFlight = false;
  // Zone changes are priced one at a time; the latest waiting one is the next.
  private nextZone: { zone: ZoneLookup | false } | null = null;
  private repricing = false;

  constructor() {
    // The bare `locate` here is the imported icon, not the output of the same name, which is
    // reached through `this`.
    useIcons({ chevronDown, chevronUp, close: closeIcon, locate });
    // The query string is cut off, so '/cart?x=1' is kept as '/cart'. `onZoneChange` compares it
    // with the current path cut in the same way.
    this.currentRoute = this.router.url.split('?')[0];

    // `takeUntilDestroyed()` without an argument needs an injection context, so these
    // subscriptions have to be set up in the constructor; moved to a later method, the call would
    // throw.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        void this.fillCart();
        this.route.set(this.api.getStatusToGo());
      });
    // Another promise time changes the delay text, so the estimate is rebuilt from the zone
    // currently held, if one was found.
    this.promiseTimes
      .onrefreshDeliveryTime()
      .pipe(takeUntilDestroyed())
      .subscribe((selection) => {
        this.promiseTimeSelected.set(selection);
        const zone = this.delivery.getZoneDelivery();
        if (isZoneFound(zone)) this.setDeliveryTime_(zone.branch);
      });
    this.delivery
      .onDeliveryZoneUpdate()
      .pipe(takeUntilDestroyed())
      .subscribe((zone) => this.onZoneChange(zone));
    this.here
      .getLocationEmitterFromMap()
      .pipe(takeUntilDestroyed())
      .subscribe((position) => this.onMapPosition(position));
    this.here
      .getLocationEmitterFromOldLocation()
      .pipe(takeUntilDestroyed())
      .subscribe((address) => this.onOldLocation(address));
    this.delivery
      .onUpdateDropDown()
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.fill_up_dropdown(list as readonly unknown[]));

    // Only an explicit false closes the map; undefined or null leaves it alone. `untracked` keeps
    // the input as the effect's sole dependency.
    effect(() => {
      if (this.closeMap() === false) untracked(() => this.map.set(false));
    });
    // Runs when the input changes, not when the form sets the button itself, so a look-up that
    // answers later can still override the page's last value.
    effect(() => {
      const flag = this.disablePlace();
      if (flag !== undefined && flag !== null) untracked(() => this.disablePlaceOrder.set(!!flag));
    });

    // Timers would otherwise fire into a destroyed form. The map lock sits on HereService rather
    // than on this component, so it is released here and does not outlast the form.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.searchTimer);
      for (const timer of this.otherTimers) clearTimeout(timer);
      for (const timer of this.pendingTimers) timer.stop();
      this.here.mapInteractionLocked = false;
    });
  }

  // Host operations

  changeIconLoading(flag: boolean): void {
    this.locating.set(flag);
  }

  /**
   * Tolerates a missing or partial error: the text falls back to an empty string and `show` to
   * false.
   */
  setErrorCheckBranch(error: { text: string; show: boolean }): void {
    this.errorCheckBranch.set({ text: String(error?.text ?? ''), show: !!error?.show });
  }

  clearErrorCheckBranch(): void {
    this.errorCheckBranch.set({ text: '', show: false });
  }

  /** The device's position as the your-location entry, chosen at once. */
  fill_up_dropdown_location(position: Position): void {
    // The entry carries neither a resolved address nor a zone, so `selectAddress` both geocodes it
    // and starts a zone look-up.
    const entry: AddressListEntry = {
      ...position,
      alias: YOUR_LOCATION,
      description: YOUR_LOCATION,
      imgName: 'house',
      addressType: 'H',
      newAddress: false,
    };
    const list = this.addressDisplay() ?? [];
    if (!list.some((e) => e.description === YOUR_LOCATION)) {
      this.addressDisplay.set([entry, ...list]);
    }
    this.selectAddress(entry);
  }

  // The address list

  fill_up_dropdown(list: readonly unknown[]): void {
    // Replaces the whole list. The candidate is selected only if it differs from the current
    // choice, so a refresh of the same list does not restart look-ups or overwrite the fields.
    const { entries, candidate } = buildAddressList(
      list,
      this.lang.getInstantTranslation('LANG_LAST_ORDER'),
    );
    this.addressDisplay.set(entries);
    if (candidate && !sameEntry(candidate, this.deliveryAddressSelected())) {
      this.selectAddress(candidate);
    }
  }

  /**
   * A choice passes through in a fixed order: swap the new-location row, mark the row, stop if
   * nothing changed, then find the zone and fill the fields. A null or false choice is only handed
   * on to DeliveryService and leaves the form's state alone.
   */
  selectAddress(chosen: AddressListEntry | false | null): void {
    if (!chosen) {
      this.delivery.newAddressSelected(chosen as false);
      return;
    }
    let entry = chosen;
    // The new-location row stands for the device position. If a your-location row exists it is
    // used instead; otherwise the host is asked to locate and nothing is selected yet.
    if (entry.alias === NEW_LOCATION) {
      const yours = this.addressDisplay()?.find((e) => e.alias === YOUR_LOCATION);
      if (!yours) {
        this.locate.emit();
        return;
      }
      entry = yours;
    }
    // Marking comes before the check for an unchanged choice, so a rebuilt list gets its selected
    // flag even when the same address is picked again.
    this.addressDisplay.update((list) =>
      list?.map((e) => ({ ...e, selected: sameEntry(e, entry) })),
    );
    if (sameEntry(entry, this.deliveryAddressSelected())) return;
    this.deliveryAddressSelected.set(entry);
    // Has to precede `geocode`, which notes the turn when called. Bumped later, the answer for
    // this very entry would be dropped as stale.
    this.positionTurn++;
    // Zero for both coordinates is treated as no location: waiting look-ups stop, the zone is
    // cleared and no request is sent.
    if (entry.lat === 0 && entry.lng === 0) {
      this.stopLookups();
      this.delivery.setZoneDelivery(false);
      this.delivery.newAddressSelected(entry as never);
      return;
    }
    this.delivery.newAddressSelected(entry as never);
    this.findZoneDelivery(entry);
    if (entry.resolvedAddress != null) {
      this.fillFieldsForm(entry);
      return;
    }
    // With no resolved text, the address is asked for by coordinates. The text is also written to
    // the list row, so that choosing that row later can fill the fields without another request.
    // False for `move` is passed because the position is already the chosen one.
    this.geocode(entry, (item) => {
      this.writeResolvedAt(entry, composedAddressText(item));
      void this.selectDiscovered(item, false);
    });
  }

  /**
   * Saved addresses are merged into the displayed list before the dialog opens. Closing the dialog
   * without an answer leaves the selection as it was. The form may be destroyed during either
   * wait, hence the two checks.
   */
  protected async showAddresses(): Promise<void> {
    try {
      const saved = await this.delivery.getAddresses();
      if (this.destroyed) return;
      const merged = mergeSavedAddresses(this.addressDisplay() ?? [], saved);
      this.addressDisplay.set(merged);
      const answer = modalAnswer(
        await this.modal.openModaAddresses('LANG_SELECT_DELIVERY_ADDRESS', merged as never),
      ) as AddressListEntry | undefined;
      if (!answer || this.destroyed) return;
      this.selectAddress(answer);
      this.clearErrorCheckBranch();
    } catch (error) {
      console.error('The addresses could not be shown', error);
    }
  }

  // Map

  protected toggleMap(): void {
    const shown = !this.map();
    this.map.set(shown);
    if (!this.delivering()) {
      this.canShowMap.emit(shown);
      return;
    }
    // Remembered only on opening, so that `close` can go back to the destination from before the
    // customer moved the pin.
    if (shown) this.oldData = { position: positionOf(this.here.getLocation()) ?? false };
    this.buttonSelect.update((v) => !v);
    this.canShowMap.emit({ show: shown, address: positionOf(this.here.getLocation()) ?? false });
  }

  /**
   * In delivery mode the first close with the map open only shuts the map and stays on the screen;
   * with the map shut it navigates away, to the menu on wide screens and to the cart on narrow
   * ones.
   */
  protected close(): void {
    const old = this.oldData.position;
    const held = positionOf(this.here.getLocation());
    // Restores only if a position was remembered and the held one is gone or differs.
    // `autoSelAddress` then looks up zone and address again, since both may belong to the
    // abandoned pin.
    if (old && (!held || held.lat !== old.lat || held.lng !== old.lng)) {
      this.autoSelAddress(old);
      this.here.setLocation({ ...old });
    }
    this.setValueToShow.emit('cart');
    this.canShowMap.emit(false);
    if (!this.delivering()) return;
    if (this.map()) {
      this.map.set(false);
      this.buttonSelect.update((v) => !v);
      this.canShowMap.emit({ show: false, address: null });
      return;
    }
    void this.router.navigateByUrl(this.isweb ? '/menu' : '/cart');
  }

  // Place search

  protected discoverAddress(): void {
    // Bumped at the input event, not when the search is sent, so answers to earlier text and
    // running geocodes are already void during the wait.
    this.searchTurn++;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.discoverAddresses(), SEARCH_DELAY);
  }

  discoverAddresses(): void {
    const form = this.formAddress();
    const text = String(form?.getValue('address') ?? '');
    // Empty text marks the address as required, which keeps `placeOrder` from emitting until
    // `selectDiscovered` clears the mark.
    if (text === '') {
      form?.updateForm('address', '');
      this.formInfo()?.updateForm('city', '');
      form?.setError('address', '');
      this.requiredAddress.set(true);
      return;
    }
    // Short text is not searched: 'ab' only clears the results, 'abc' sends a request. Spaces
    // count, as the text is not trimmed.
    if (text.length <= 2) {
      this.discovered.set([]);
      return;
    }
    const turn = this.searchTurn;
    this.here.discover(text).subscribe({
      next: (answer) => {
        if (turn !== this.searchTurn || this.destroyed) return;
        const items = Array.isArray(answer?.items) ? answer.items : [];
        this.discovered.set(filterDiscovered(items as PlaceRecord[]));
      },
      error: (error: unknown) => console.error('The place search failed', error),
    });
  }

  protected rowText(item: PlaceChoice): string {
    return resultRowText(item as PlaceRecord);
  }

  /**
   * The single way a place gets into the fields. With `move` true the position is treated as new:
   * the zone is looked up and the map is told. With false the position is only stored in
   * HereService, for callers that have already dealt with the rest.
   */
  async selectDiscovered(item: PlaceChoice, move = true): Promise<void> {
    let place = item as PlaceRecord & { position?: unknown; address?: LoadedAddress['address'] };
    if (!place.address) {
      // Both counters are noted before the detail request. If the customer types or another
      // position is chosen while it runs, the completed place is dropped.
      const turn = this.positionTurn;
      const searchTurn = this.searchTurn;
      try {
        place = (await firstValueFrom(this.here.detailPredictions(place as never))) as never;
      } catch (error) {
        console.error('The place could not be completed', error);
        return;
      }
      if (this.destroyed || turn !== this.positionTurn || searchTurn !== this.searchTurn) return;
    }
    this.requiredAddress.set(false);
    this.clearErrorCheckBranch();
    const address = place.address ?? ({} as LoadedAddress['address']);
    if (address.type) {
      this.type.set(address.type);
      if (address.type.id === 'C' && !this.delivering()) {
        const name = address.name;
        // A zero delay puts this after the rest of the method, which ends by blanking the name.
        // Run at once, the restored name would be wiped again. The last-order key is translated
        // rather than shown raw.
        this.later(() => {
          const shown =
            name === 'LANG_LAST_ORDER'
              ? this.lang.getInstantTranslation('LANG_LAST_ORDER')
              : (name ?? '');
          this.formName()?.updateForm('locationName', shown);
        }, 0);
      }
    }
    this.discover = { selected: place as PlaceChoice };
    this.formAddress()?.updateForm('address', fieldAddressText(place));
    this.formInfo()?.updateForm('city', address.city ?? '');
    this.discovered.set([]);
    const position = positionOf(place.position);
    if (move && position) {
      this.showTextNewAddress(position);
      this.here.newLocationEmmit({ ...position });
    } else {
      // A place without a usable position clears the stored one, so an earlier address's
      // coordinates are not kept with the new text.
      this.here.setLocation(position ? { ...position } : false);
    }
    this.formName()?.updateForm('locationName', '');
  }

  /**
   * Writes the position into the new-location row and makes that row the selection directly. Going
   * through `selectAddress` would swap the row for your-location or ask the host to locate.
   * Account mode has no zone to find, so it returns at once.
   */
  showTextNewAddress(position: Position): void {
    if (!this.delivering()) return;
    this.positionTurn++;
    this.findZoneDelivery(position);
    // Assigned inside the update callback, which runs synchronously, so the value is ready for the
    // check below. It stays false when the list has no new-location row.
    let fresh: AddressListEntry | false = false;
    this.addressDisplay.update((list) =>
      list?.map((e) => {
        if (e.alias !== NEW_LOCATION) return { ...e, selected: false };
        fresh = { ...e, lat: position.lat, lng: position.lng, selected: true };
        return fresh;
      }),
    );
    if (fresh) this.deliveryAddressSelected.set(fresh);
  }

  private onMapPosition(value: unknown): void {
    const position = positionOf(value);
    if (!position) return;
    this.clearErrorCheckBranch();
    this.showTextNewAddress(position);
    this.discoverFromPosition(position);
  }

  discoverFromPosition(position: Position): void {
    this.geocode(position, (item) => void this.selectDiscovered(item, false));
  }

  /**
   * An address locks both the search field and the map while it is shown; a falsy value unlocks
   * them and blanks the fields through `fillFieldsForm`.
   */
  private onOldLocation(address: unknown): void {
    const form = this.formAddress();
    if (address) {
      form?.lock();
      this.here.mapInteractionLocked = true;
    } else {
      form?.unlock();
      this.here.mapInteractionLocked = false;
    }
    this.fillFieldsForm(address as AddressListEntry | false);
  }

  fillFieldsForm(address: Partial<AddressListEntry> | false | null): void {
    const name = this.formName();
    const info = this.formInfo();
    if (!address) {
      this.formAddress()?.updateForm('address', '');
      for (const field of ['city', 'building', 'flatNbr', 'instructions'])
        info?.updateForm(field, '');
      name?.updateForm('locationName', '');
      this.here.setLocation(false);
      // One empty record serves as both the loaded address and the chosen place, so a later save
      // does not pick up the id or position of the address shown before.
      const empty = this.emptyLoaded();
      this.AddresSelected = empty;
      this.discover = { selected: empty };
      this.loadedID.set(0);
      return;
    }
    const resolved = emptyText(address.resolvedAddress);
    const description = emptyText(address.description);
    // The your-location description is an internal key, so it is kept out of the name field
    // although `name` in the loaded record still holds it.
    const shownName = description === YOUR_LOCATION ? null : description;
    const { street, city } = splitResolved(resolved);
    const position = positionOf(address);
    const loaded: LoadedAddress = {
      address: {
        street,
        city,
        instructions: emptyText(address['additionalIndications']),
        building: emptyText(address['building']),
        flatNbr: emptyText(address['flatNbr']),
        type: kindOf(address.addressType),
        name: description,
        addressID: address.addressID,
        description: shownName,
      },
      position: position ?? false,
    };
    // A loaded record has an `address`, so this call never reaches an await and finishes before
    // the next line. That order matters: it blanks the location name, which the last line of this
    // method then fills.
    void this.selectDiscovered(loaded, false);
    this.AddresSelected = loaded;
    // A numeric string works too: '12' gives 12. A missing id becomes NaN and ends as 0, like zero
    // or a negative id.
    const id = Number(address.addressID);
    this.loadedID.set(Number.isFinite(id) && id > 0 ? id : 0);
    info?.updateForm('instructions', loaded.address.instructions ?? '');
    info?.updateForm('building', loaded.address.building ?? '');
    info?.updateForm('flatNbr', loaded.address.flatNbr ?? '');
    name?.updateForm('locationName', shownName ?? '');
  }

  /**
   * Chooses a bare position without a list entry, as `close` does when it goes back to the old
   * pin. The turn is bumped before the look-up and the geocode, so answers for the abandoned
   * position are dropped.
   */
  autoSelAddress(position: Position): void {
    this.delivery.newAddressSelected(position);
    this.positionTurn++;
    this.findZoneDelivery(position);
    this.geocode(position, (item) => {
      this.writeResolvedAt(position, composedAddressText(item));
      void this.selectDiscovered(item, false);
    });
  }

  protected onIconInputClicked(): void {
    this.locate.emit();
  }

  /**
   * Reverse geocoding whose answer counts only while its position is still the chosen one and
   * the customer has not typed a search since: a late answer must not overwrite their text.
   */
  private geocode(position: Position | AddressListEntry, use: (item: PlaceSearchItem) => void) {
    const turn = this.positionTurn;
    const searchTurn = this.searchTurn;
    // Coordinates go out as 'lat,lng' text, for example '40.4,-3.7'.
    this.here.reveseGeoCode(`${position.lat},${position.lng}`).subscribe({
      next: (answer) => {
        if (turn !== this.positionTurn || searchTurn !== this.searchTurn || this.destroyed) return;
        // Only the first match counts; an empty or malformed answer changes nothing.
        const [first] = Array.isArray(answer?.items) ? answer.items : [];
        if (first) use(first);
      },
      error: (error: unknown) => console.error('Reverse geocoding failed', error),
    });
  }

  /**
   * Rows are matched by position, not by identity, because each list update replaces the row
   * objects with copies.
   */
  private writeResolvedAt(position: Partial<Position> | AddressListEntry, text: string): void {
    this.addressDisplay.update((list) =>
      list?.map((e) => (samePosition(e, position as never) ? { ...e, resolvedAddress: text } : e)),
    );
  }

  private emptyLoaded(): LoadedAddress {
    return {
      address: {
        street: null,
        city: null,
        instructions: null,
        building: null,
        flatNbr: null,
        type: false,
        name: null,
        description: null,
      },
      position: false,
    };
  }

  // Zone look-up

  findZoneDelivery(entry: Position | AddressListEntry): void {
    this.toogleButtonPlace(true);
    // The test is for the key, not its value: an entry whose `zone` is null or undefined counts as
    // having no zone and is not looked up.
    if (typeof entry === 'object' && entry !== null && 'zone' in entry) {
      this.stopLookups();
      const zone = (entry as AddressListEntry).zone ?? false;
      this.delivery.setZoneDelivery(zone);
      void this.getPromiseTimes(this.isPromiseTimeSelected());
      if (isZoneFound(zone)) this.setDeliveryTime_(zone.branch);
      this.toogleButtonPlace(false);
      return;
    }
    const position = positionOf(entry);
    if (!position) return;
    // Three choices within a second leave one running timer, so only the last position is sent.
    this.stopLookups();
    // A look-up already sent answers for a replaced position: a newer zone outranks it.
    if (this.lookupInFlight) this.delivery.setZoneDelivery(false);
    const timer = new PendingTimer(LOOKUP_DELAY, position, (at) => this.lookUp(at));
    this.pendingTimers.push(timer);
    timer.start();
  }

  /**
   * Stops timers that have not fired yet. A request already sent runs on, and its answer is
   * dropped by the stale check in `lookUp`.
   */
  private stopLookups(): void {
    for (const timer of this.pendingTimers) timer.stop();
  }

  private lookUp(position: Position): void {
    // The turn is noted when the timer fires, so what is measured is a change made while the
    // request is on its way.
    const turn = this.positionTurn;
    this.lookupInFlight = true;
    const stale = () => this.destroyed || turn !== this.positionTurn;
    this.delivery.findZoneDelivery({ lat: position.lat, lng: position.lng }).subscribe({
      next: (zone: FoundZone) => {
        // Cleared before the stale check, so that a dropped answer releases the flag as well.
        this.lookupInFlight = false;
        if (stale()) return;
        void this.getPromiseTimes(this.isPromiseTimeSelected());
        this.setDeliveryTime_(zone.branch);
        this.toogleButtonPlace(false);
        this.sendEvt();
      },
      error: () => {
        this.lookupInFlight = false;
        if (stale()) return;
        // No zone: no estimate of the last one either.
        this.deliveryTime_.set(false);
        // Passing false takes the branch that clears promise times, even if the customer had
        // picked one, because there is no zone to promise a time for.
        void this.getPromiseTimes(false);
        // Enabled again although no zone was found, so the order request sent by `placeOrder` can
        // carry a zone that is false.
        this.toogleButtonPlace(false);
      },
      complete: () => {
        this.lookupInFlight = false;
      },
    });
  }

  /**
   * Returns the selection itself, not a boolean; callers only test whether it is truthy.
   */
  isPromiseTimeSelected() {
    return this.promiseTimes.getPromiseTimeSelected();
  }

  /**
   * With a time selected the available times are loaded again for the new zone. Without one the
   * estimate is rebuilt and the promise times are cleared.
   */
  async getPromiseTimes(selected: unknown): Promise<void> {
    if (selected) {
      await this.delivery.getPromiseTimes();
      return;
    }
    const zone = this.delivery.getZoneDelivery();
    if (isZoneFound(zone)) this.setDeliveryTime_(zone.branch);
    this.promiseTimes.clearPromisesNoDeliveryTime();
  }

  setDeliveryTime_(branch: Branch): void {
    const text = deliveryDelayText(
      branch,
      this.promiseTimes.getPromiseTimeSelected(),
      this.branches,
    );
    // Null means there is no text to show for this branch, and the estimate already on screen
    // stays.
    if (text === null) return;
    // The branch's units are English: the estimate reads them in the customer's language.
    const value = durationText(text, this.lang.getCurrentLang());
    this.deliveryTime_.set(
      this.translate.instant('LANG_DELIVERY_PIZZA_INTIME', { value }) as string,
    );
  }

  protected defaultDeliveryTime(): string {
    return this.translate.instant('LANG_DELIVERY_PIZZA_INTIME', { value: 30 }) as string;
  }

  /**
   * The flag is the disabled state: true blocks the button, false enables it.
   */
  toogleButtonPlace(flag: boolean): void {
    this.disablePlaceOrder.set(flag);
  }

  sendEvt(): void {
    const zone = this.delivery.getZoneDelivery();
    if (!isZoneFound(zone)) return;
    try {
      this.analytics.preLogEvent('app_response_confirm', {
        confirm_message: 'Delivery destination defined',
        deliveryLocation: true,
        branch_name: `${zone.branch.name} ,${zone.branch.streetName ?? ''}`,
      });
    } catch {
      // Analytics never stops an order.
    }
  }

  // Re-pricing on a zone change

  /** Only the delivery form on the screen it was started on prices the basket for a zone. */
  private onZoneChange(zone: ZoneLookup | false): void {
    if (!this.delivering() || this.destroyed) return;
    if (this.router.url.split('?')[0] !== this.currentRoute) return;
    // Holds one waiting zone. If A is being priced when B and then C arrive, C overwrites B and
    // only C is priced next.
    this.nextZone = { zone };
    if (!this.repricing) void this.drainZones();
  }

  /**
   * The loop picks up zones that arrive while one is being priced, and `repricing` keeps a second
   * loop from starting. The `finally` matters: if the flag stayed set, no later zone would be
   * priced.
   */
  private async drainZones(): Promise<void> {
    this.repricing = true;
    try {
      while (this.nextZone && !this.destroyed) {
        const { zone } = this.nextZone;
        // Emptied before pricing starts, because `overtaken` reads a filled slot as a newer zone
        // and would stop this very run.
        this.nextZone = null;
        // The failure is caught per zone, so one bad run does not keep the next waiting zone from
        // being priced.
        await this.reprice(zone).catch((error: unknown) =>
          console.error('The basket could not be priced for the zone', error),
        );
      }
    } finally {
      this.repricing = false;
    }
  }

  // A newer zone waiting means this run's result is already out of date.
  private overtaken(): boolean {
    return this.nextZone !== null || this.destroyed;
  }

  /**
   * Prices the stored order for one zone: store the branch, get its catalogue, gather promotions
   * and points, then write the order and refresh the figures. `overtaken` is asked again after the
   * slow steps, so an outdated run stops before it writes.
   */
  private async reprice(zone: ZoneLookup | false): Promise<void> {
    // Without a zone there is no fee: the fee line is removed from the stored order and the
    // figures are read again.
    if (!isZoneFound(zone)) {
      if (this.overtaken()) return;
      await this.data.updateOrder((stored) => {
        return { ...stored, deliveryFeeLine: null };
      });
      this.deliveryFeeSummary.set(null);
      await this.fillCart();
      return;
    }
    // A failed store is only logged, and pricing goes on with the branch from the zone itself.
    await firstValueFrom(this.storage.setItem(StorageKeys.branchDelivery, zone.branch)).catch(
      (error: unknown) => console.error('The delivery branch could not be stored', error),
    );
    if (this.overtaken()) return;
    const branchId = Number(zone.branch.id);
    let menu = this.currentMenu;
    let promotions = this.promos();
    // The catalogue is fetched only when the branch differs from the one in the last read order;
    // otherwise the menu and promotions already held are used.
    if (branchId !== this.tqOrder.getBranchDeliveryID()) {
      try {
        const [freshMenu, freshPromotions] = await Promise.all([
          this.data.getMenu(branchId, true),
          this.data.getPromotions(branchId, true),
        ]);
        if (freshMenu) {
          menu = freshMenu;
          promotions = freshPromotions;
          this.currentMenu = freshMenu;
          this.tqMenu.set(new MenuModel(freshMenu, freshPromotions));
        }
      } catch (error) {
        console.error('The branch catalogue could not be loaded', error);
      }
    }
    if (this.overtaken() || !menu) return;
    // Pricing works on copies, so nothing it changes reaches the menu and promotions held for
    // display.
    const menuCopy = copy(menu);
    const promotionsCopy = copy(promotions ?? []);
    const stored = await this.data.getOrder().catch(() => null);
    // Fetched once and kept for later zones, and only when there is an order to check against.
    if (this.customerPromos === null && stored) {
      this.customerPromos = await this.userData
        .getPromoUserAvailables(menuCopy, stored, promotionsCopy)
        .catch(() => null);
    }
    // Points and exclusions are optional: if they cannot be read, pricing continues with 0 points
    // and no exclusions.
    const points = await this.data.calculateLoyaltyPoints().catch(() => 0);
    const excludedStored = await firstValueFrom(
      this.storage.getItem<unknown>(StorageKeys.excludedPromotionsFromUser),
    ).catch(() => null);
    const excluded = Array.isArray(excludedStored) ? (excludedStored as string[]) : [];
    // The last chance to stop. From here the order is written and the run goes through to its end.
    if (this.overtaken()) return;
    let feeLine: SummaryFeeLine | null = null;
    await this.data.updateOrder(async (order: Order) => {
      const model = new OrderModel(order, menuCopy, promotionsCopy);
      // The branch is set before the cart is calculated and stays set even if the calculation
      // fails.
      if (branchId !== model.getBranchDeliveryID()) model.updateBranchCode(branchId, null);
      try {
        const cart = await this.data.calculateCart(
          zone.zone,
          this.customerPromos as never,
          excluded,
          points,
          menuCopy,
          model,
          promotionsCopy,
        );
        // A copy, so the promotion texts added below appear in the summary line without being
        // written into the stored order.
        feeLine = copy(model.getDeliveryFeeLine()) as SummaryFeeLine | null;
        const promotionID = (cart.deliveryFeeLine as { promotionID?: unknown } | null)?.promotionID;
        const promotion = promotionsCopy.find((p) => p.id === promotionID);
        if (feeLine && promotion) {
          Object.assign(feeLine, {
            description: promotion.description,
            webDescription: (promotion as { webDescription?: unknown }).webDescription,
          });
        }
      } catch (error) {
        console.error('The delivery fee could not be priced', error);
        // On failure the fee is removed rather than left at the amount of the previous zone.
        model.updateDeliveryFeeLine(null);
      }
      return model.order ?? order;
    });
    this.deliveryFeeSummary.set(feeLine);
    // Reads the order back after the write, so totals and summary show what was stored.
    await this.fillCart();
  }

  // Basket figures

  async fillCart(): Promise<void> {
    // Runs after each finished navigation and each pricing run. The order model is replaced first,
    // because `recalculateCart` and the summary both read it.
    try {
      const [menu, order, promotions] = await Promise.all([
        this.data.getMenu(),
        this.data.getOrder(),
        this.data.getPromotions(),
      ]);
      if (this.destroyed) return;
      this.tqOrder = new OrderModel(order, menu, promotions);
      this.recalculateCart();
      this.currentMenu = menu;
      if (menu) this.tqMenu.set(new MenuModel(menu, promotions));
      this.promos.set(promotions);
      this.orderSummary.set(this.tqOrder.order ? this.tqOrder.getSummary() : null);
    } catch (error) {
      console.error('The basket could not be read', error);
      this.tqOrder = new OrderModel();
      this.lines.set([]);
    }
  }

  /**
   * Derives total and fee from the ticket. Lines of 10 and 5.5 with a fee of 2 give a fee of 2 and
   * a total of 17.5. Without an order the figures are reset to zero and the lines emptied.
   */
  recalculateCart(): void {
    if (!this.tqOrder.order) {
      this.pickupOnly.set(false);
      this.order.set(null);
      this.lines.set([]);
      this.total.set(0);
      this.deliveryFee.set(0);
      return;
    }
    const ticket = this.tqOrder.prepareOrderToSaveTicket(false);
    this.order.set(ticket);
    // Here 'D' is the excluded order type that marks the basket as pickup-only. Its lines are then
    // hidden, which also leaves total and fee at 0.
    const pickupOnly = this.tqOrder.getExcludedOrderType() === 'D';
    this.pickupOnly.set(pickupOnly);
    const lines = pickupOnly ? [] : [...(ticket.lines ?? [])];
    this.lines.set(lines);
    let total = 0;
    let fee = 0;
    if (lines.length > 0) {
      // A price that is not a number adds 0 instead of turning the whole sum into NaN.
      total = lines.reduce((sum, line) => sum + (Number(line.unitPrice) || 0), 0);
      // A missing fee becomes NaN, which fails the comparison below, so the fee stays 0.
      const feePrice = Number((ticket.fee as { unitPrice?: unknown } | null)?.unitPrice);
      if (feePrice > 0) {
        fee = feePrice;
        total += feePrice;
      }
    }
    this.total.set(parseToDecimals(total));
    this.deliveryFee.set(fee);
  }

  /**
   * The basket has something to order. A pickup-only basket shows no delivery lines but may
   * still be placed: the checkout then names the promotion that keeps it from delivery.
   */
  protected readonly hasOrderLines = computed(
    () => this.lines().length > 0 || (this.pickupOnly() && (this.order()?.lines?.length ?? 0) > 0),
  );

  /** Why the place-order button is disabled, for the line under it. */
  protected readonly placeOrderBlock = computed(() => {
    // The first match wins, so the order matters. A pickup-only basket has its lines hidden and
    // would be reported as empty if this test came second.
    if (this.pickupOnly()) return 'LANG_PICKUP_ONLY_BASKET';
    if (this.lines().length === 0) return 'LANG_YOUR_BASKET_IS_EMPTY';
    if (this.requiredAddress() || !this.deliveryAddressSelected())
      return 'LANG_NO_ADDRESS_SELECTED';
    if (this.disablePlaceOrder()) return 'LANG_LOOKING_FOR_ZONE';
    return null;
  });

  // Place order

  placeOrder(): void {
    // Disabled before anything else, so a second tap does not send the order twice. This method
    // does not enable it again; a zone answer or a change of `disablePlace` does.
    this.toogleButtonPlace(true);
    if (this.requiredAddress()) return;
    const place = this.discover.selected as ChosenPlace;
    const info = this.formInfo();
    const address = placeOrderAddress(place, positionOf(this.here.getLocation()), {
      name: this.formName()?.getValue('locationName'),
      building: info?.getValue('building'),
      flatNbr: info?.getValue('flatNbr'),
      instructions: info?.getValue('instructions'),
    });
    this.delivery.placeOrderEmmit({
      address,
      zone: this.delivery.getZoneDelivery() ?? false,
      promiseTime: this.promiseTimes.getPromiseTimeSelected() ?? false,
    });
  }

  // Kind chooser and saving

  protected toogleAddresses(): void {
    this.showList.update((open) => !open);
  }

  protected selectTypeBuilding(kind: AddressKind): void {
    this.type.set(kind);
    // Choosing 'C' brings up the name field; the delay gives it time to appear before it gets the
    // focus.
    if (kind.id === 'C') this.later(() => this.focusName(), NAME_FOCUS_DELAY);
    this.errorType.set(false);
    this.showList.set(false);
  }

  // A field the customer tapped in the meantime keeps the focus and what is typed into it.
  private focusName(): void {
    if (isTextEntry(this.document.activeElement)) return;
    this.formName()?.setFocus();
  }

  /**
   * Checks in order: already saving, kind missing, name missing, clash with a saved address. The
   * first failure ends the save with nothing sent.
   */
  async save(event?: unknown, remove = false): Promise<void> {
    void event;
    if (this.saving()) return;
    const info = this.formInfo();
    const record = addressSaveRecord({
      kind: this.type(),
      loaded: this.AddresSelected,
      chosen: this.discover.selected as ChosenPlace,
      position: positionOf(this.here.getLocation()),
      fields: {
        name: this.formName()?.getValue('locationName'),
        building: info?.getValue('building'),
        flatNbr: info?.getValue('flatNbr'),
        instructions: info?.getValue('instructions'),
      },
    });
    // `addressSaveRecord` returns either a record or a code for what is missing. This code marks
    // the kind chooser, while the name code below is a translation key shown in a dialog.
    if (record === 'noKind') {
      this.errorType.set(true);
      return;
    }
    if (record === 'LANG_REQUIRED_NAME') {
      void this.modal.openModalWithCustomMsg(record);
      return;
    }
    // A removal skips the duplicate check, as the address would naturally match its own saved
    // entry.
    if (!remove) {
      const clash = clashMessage(record, this.addresses());
      if (clash) {
        void this.modal.openModalWithCustomMsg(clash);
        return;
      }
    }
    await this.updateAddress(record, remove);
  }

  /** Tells the host only after the backend answered; a refusal keeps the form and its values. */
  async updateAddress(
    record: Parameters<typeof addressRequest>[0],
    remove: boolean,
  ): Promise<void> {
    const request = addressRequest(record, remove, this.formInfo()?.getValue('city'));
    // No request means there is nothing to send, so the form reports itself done without calling
    // the backend.
    if (!request) {
      this.setValueToShow.emit('cart');
      return;
    }
    this.saving.set(true);
    this.saveFailed.set(false);
    try {
      // `firstValueFrom` also rejects when the stream ends without a value, so a silent completion
      // is handled as a failed save.
      await firstValueFrom(this.api.updateAddress(request.flag, request.body as never));
    } catch (error) {
      console.error('The address could not be saved', error);
      // The request may outlive the form; after destruction no signal is set and nothing is
      // emitted.
      if (this.destroyed) return;
      this.saving.set(false);
      this.saveFailed.set(true);
      this.refreshDirec.emit('failed');
      return;
    }
    if (this.destroyed) return;
    this.saving.set(false);
    this.refreshDirec.emit('refresh');
    this.setValueToShow.emit('cart');
    this.canShowMap.emit(false);
  }

  /**
   * A timeout that `onDestroy` can cancel. Each timer removes itself from the set when it fires,
   * so the set holds only those still waiting.
   */
  private later(action: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.otherTimers.delete(timer);
      if (!this.destroyed) action();
    }, delay);
    this.otherTimers.add(timer);
  }
}
