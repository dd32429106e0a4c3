import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { close } from 'ionicons/icons';
import { filter } from 'rxjs';

import { CounterCartComponent } from '../counter-cart/counter-cart.component';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import { BasketDisplayService } from '../../core/basket-display.service';
import { TABLET_MIN_WIDTH } from '../../core/breakpoints';
import { ViewportService } from '../../core/viewport.service';
import { DomService } from '../../core/dom.service';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import type { MenuGroup } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import type { MenuSearchEntry } from './search/menu-search-entry';
import { MenuSearchStore } from './search/menu-search.store';
import { SubmenuSearchComponent } from './search/submenu-search.component';
import {
  type PlatformVariant,
  firstItemId,
  idNumber,
  listViewEvent,
  platformVariant,
  routePath,
} from './submenu-selection';

type InputKey = 'checkCart' | 'group' | 'subGroup' | 'groups';

/**
 * The strip above a product list: the bar of the menu's groups, the bar of the selected group's
 * sub-groups, the basket counter, and the product search in place of the bars while it is open.
 * The host scrolls its list where `onMenuChange` says and reports what is in view through
 * `currentGroupID` and `currentSubGroupID`.
 */
@Component({
  selector: 'app-submenu',
  imports: [TranslatePipe, CounterCartComponent, PictureFallbackDirective, SubmenuSearchComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [MenuSearchStore],
  host: {
    '[class.pinned]': 'pinned()',
    '[attr.data-platform]': 'currentPlatform',
  },
  templateUrl: './submenu.component.html',
  styleUrl: './submenu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubmenuComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly analytics = inject(AnalyticsService);
  private readonly platform = inject(PlatformService);
  private readonly lang = inject(LangService);
  private readonly window = inject(DomService).nativeWindow;
  private readonly viewport = inject(ViewportService);
  private readonly basketDisplay = inject(BasketDisplayService);
  protected readonly search = inject(MenuSearchStore);

  // Hosts set these in this order: a new group is applied before a new sub-group in one pass.
  /** True recounts the basket. */
  readonly checkCart = input<boolean | null | undefined>(undefined);
  readonly currentGroupID = input<unknown>(undefined);
  readonly currentSubGroupID = input<unknown>(undefined);
  readonly majorGroups = input<readonly MenuGroup[] | null | undefined>(undefined);
  /** Pins the strip under the header. */
  readonly showToolbar = input(false);

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the hosts bind this name */
  /** The id of the tile to scroll to: the picked sub-group's first promotion, else first product. */
  readonly onMenuChange = output<string>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */
  /** The filtered search results, or null when the host is to show its whole list again. */
  readonly formResults = output<MenuSearchEntry[] | null>();
  /** The basket counter was tapped on a window wider than the basket page's. */
  readonly closeCart = output<true>();

  readonly groups = signal<readonly MenuGroup[]>([]);
  readonly currentGroup = signal<number | null>(null);
  readonly currentSubGroup = signal<number | null>(null);
  readonly showForm = signal(false);
  /** The units in the basket, as last read or written. */
  readonly productsCounter = this.data.basketCount;
  readonly windowWidth = this.viewport.width;
  /** Without its query: "/promotions?x=1" is still the promotions page. */
  readonly currentRoute = routePath(this.router.url);
  readonly currentPlatform: PlatformVariant = platformVariant(
    this.platform.isIos(),
    this.platform.isAndroid(),
    this.window?.innerHeight ?? 0,
  );
  protected readonly raisedBadge = this.platform.isSafari() || this.platform.isIos();
  protected readonly imagesUrl = `${this.api.getAssetsUrl()}images/`;

  protected readonly selectedGroup = computed(() =>
    this.groups().find((group) => group.id === this.currentGroup()),
  );
  protected readonly subGroups = computed(() => {
    const subGroups = this.selectedGroup()?.subGroups;
    return Array.isArray(subGroups) && subGroups.length >= 2 ? subGroups : [];
  });
  protected readonly showCounter = computed(
    () => !this.showForm() || this.basketDisplay.opensPage('basketButton'),
  );
  /** Pinned on phones everywhere; wider, only on the website. */
  protected readonly pinned = computed(
    () => this.showToolbar() && (this.viewport.isPhone() || this.platform.isWeb()),
  );
  /** Sub-group pictures that could not be had: their buttons show the name alone. */
  protected readonly searchPictureMissing = signal(false);

  private readonly seen: Record<InputKey, unknown> = {
    checkCart: undefined,
    group: undefined,
    subGroup: undefined,
    groups: undefined,
  };

  constructor() {
    useIcons({ close });
    this.fillCart();
    this.search.results
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((results) => this.formResults.emit(results));

    effect(() => {
      const changes = {
        checkCart: this.checkCart(),
        group: this.currentGroupID(),
        subGroup: this.currentSubGroupID(),
        groups: this.majorGroups(),
      };
      untracked(() => this.applyInputs(changes));
    });

    if (this.platform.isBrowser()) {
      this.router.events
        .pipe(
          filter((event) => event instanceof NavigationEnd),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe(() => {
          const first = this.groups()[0];
          if (first) this.currentGroup.set(first.id);
        });
      this.lang
        .onLangChange()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => {
          this.showForm.set(false);
          this.search.dropFiltered();
        });
    }
  }

  /** A tap on a group button: the group, then its first sub-group. */
  onGroupChange(groupId: number): void {
    this.currentGroup.set(groupId);
    const first = this.selectedGroup()?.subGroups?.[0];
    if (first) this.onSubGroupChange(first.id, false);
    this.scrollToSelectedGroup();
  }

  /** A tap on a sub-group button: asks the host to scroll to its first tile. */
  onSubGroupChange(subGroupId: number, scroll = true): void {
    this.currentSubGroup.set(subGroupId);
    const subGroup = this.selectedGroup()?.subGroups?.find((s) => s.id === subGroupId);
    const id = firstItemId(subGroup);
    if (id !== null) this.onMenuChange.emit(id);
    if (scroll) this.scrollToSelectedGroup();
  }

  toggleShowForm(): void {
    const open = !this.showForm();
    if (open) this.search.open();
    this.showForm.set(open);
    if (!open) this.search.close();
  }

  /** The search closed and both filters off: the host's whole list again. */
  resetSearch(): void {
    if (this.showForm()) this.toggleShowForm();
    this.search.clearAll();
  }

  goToPromos(): void {
    void this.router.navigateByUrl('/promotions');
  }

  /** The counter reports taps only on wider windows; a phone goes to the basket page. */
  goToCart(): void {
    if (this.basketDisplay.opensPage('basketButton')) void this.router.navigateByUrl('/cart');
    else this.closeCart.emit(true);
  }

  protected pictureOf(subGroup: MenuGroup['subGroups'][number]): string {
    const family = Array.isArray(subGroup.families) ? subGroup.families[0] : undefined;
    const selected = subGroup.id === this.currentSubGroup();
    return `${this.imagesUrl}${encodeURIComponent(String(family?.id ?? ''))}${selected ? '-checked' : ''}.svg`;
  }

  /** The app's own sub-group icon, for a family whose picture cannot load. */
  protected ownPictureOf(subGroup: MenuGroup['subGroups'][number]): string {
    return `assets/images/subgroup${subGroup.id === this.currentSubGroup() ? '-checked' : ''}.svg`;
  }

  private applyInputs(changes: Record<InputKey, unknown>): void {
    const changed = (key: InputKey) => {
      const differs = !Object.is(this.seen[key], changes[key]);
      this.seen[key] = changes[key];
      return differs;
    };
    if (changed('checkCart') && changes.checkCart === true) this.fillCart();
    if (changed('group')) this.followGroup(idNumber(changes.group));
    if (changed('subGroup')) this.followSubGroup(idNumber(changes.subGroup));
    if (changed('groups')) this.replaceGroups(changes.groups);
  }

  private followGroup(groupId: number | null): void {
    if (groupId === null) return;
    this.currentGroup.set(groupId);
    const group = this.selectedGroup();
    if (!group) return;
    this.currentSubGroup.set(group.subGroups?.[0]?.id ?? null);
    this.evt();
    // The group scrolled into view shows its lit button on a phone too.
    this.scrollToSelectedGroup();
  }

  private followSubGroup(subGroupId: number | null): void {
    if (subGroupId === null) return;
    this.currentSubGroup.set(subGroupId);
    this.evt();
    this.scrollToSelectedGroup();
  }

  private replaceGroups(value: unknown): void {
    const groups = Array.isArray(value) ? (value as MenuGroup[]) : [];
    this.groups.set(groups);
    this.search.setGroups(groups);
    if (!groups.length) return;
    if (this.currentGroup() === null) this.currentGroup.set(groups[0].id);
    if (this.currentSubGroup() === null) {
      // The selected group's first sub-group, so that both bars agree.
      const group = this.selectedGroup() ?? groups[0];
      this.currentSubGroup.set(group.subGroups?.[0]?.id ?? null);
    }
  }

  /** Refreshes the basket count from the stored order. */
  private fillCart(): void {
    this.data.getOrder().catch(() => undefined);
  }

  /** Reports the part of the menu in view; a failure is logged and goes no further. */
  private evt(): void {
    try {
      const event = listViewEvent(this.groups(), this.currentGroup(), this.currentSubGroup());
      this.analytics.preLogEvent('view_item_list', { ...event });
    } catch (error) {
      this.api.logger('error', '', error, 'view_item_list').subscribe();
    }
  }

  /** Brings the picked buttons into view along their bars, on narrow windows, at once. */
  private scrollToSelectedGroup(): void {
    if (this.windowWidth() >= TABLET_MIN_WIDTH) return;
    afterNextRender(
      () => {
        const root = this.host.nativeElement;
        for (const id of [
          `segment-button-${this.currentGroup()}`,
          `subsegment-button-${this.currentSubGroup()}`,
        ]) {
          const button = root.querySelector<HTMLElement>(`[id="${id}"]`);
          if (button) centreInBar(button);
        }
      },
      { injector: this.injector },
    );
  }
}

/**
 * Scrolls the button's bar sideways until the button is in its middle. Only the bar: scrolling
 * the button into view would scroll the page too, and stop the page's own scroll to the group.
 */
function centreInBar(button: HTMLElement): void {
  const bar = button.closest<HTMLElement>('.bar');
  if (!bar || typeof bar.scrollBy !== 'function') return;
  const picked = button.getBoundingClientRect();
  const strip = bar.getBoundingClientRect();
  // Sideways only, in the screen's own direction: the same in both languages.
  const by = picked.left + picked.width / 2 - (strip.left + strip.width / 2);
  if (by !== 0) bar.scrollBy({ left: by, behavior: 'instant' });
}
