import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  PendingTasks,
  Type,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { isDesktopWidth } from '../../core/breakpoints';
import { PlatformService } from '../../core/platform.service';
import { ViewportService } from '../../core/viewport.service';
import type { Family, OrderLineItem } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import { isCustomizerRequest, type CustomizerRequest } from '../../services/backend/bus-message';
import { DataService } from '../../services/basket/data.service';
import { CUSTOMIZER_SHEET_REQUEST, ModalService } from '../../services/dialogs/modal.service';
import { ComponentOutletDirective } from './component-outlet.directive';
import { OutletHandlers, OutletOutputsDirective } from './outlet-outputs.directive';
import { ColumnScroll, columnHeight, footerReach } from './side-column-height';
import { PageLoader, SideColumnPages } from './side-column-pages';

/** What opens or closes the customizer: a family to open, and whether it is wanted. */
export interface CustomizerToggle {
  family: Family | null | undefined;
  status: boolean;
}

function isOrderLine(value: unknown): value is OrderLineItem {
  return typeof value === 'object' && value !== null && 'toppings' in value;
}

function routePath(url: string): string {
  return url.split(/[?#]/)[0];
}

/** Downloads a page once, hands each result on, and tries again at the next call after a failure. */
function loadOnce(
  load: () => Promise<Type<unknown> | null>,
  set: (type: Type<unknown> | null) => void,
): () => Promise<Type<unknown> | null> {
  let pending: Promise<Type<unknown> | null> | null = null;
  return () =>
    (pending ??= load().then((type) => {
      if (!type) pending = null;
      set(type);
      return type;
    }));
}

/**
 * The column beside a page's content on wide windows: the customizer or the basket, never both,
 * kept as tall as the page lets it be without running over the footer. On phones the customizer
 * opens as a sheet and the basket is a page of its own, so the column shows nothing there.
 */
@Component({
  selector: 'app-base',
  imports: [ComponentOutletDirective, OutletOutputsDirective],
  templateUrl: './base.component.html',
  styleUrl: './base.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BaseComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly modals = inject(ModalService);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly injector = inject(Injector);
  private readonly isServer = inject(PlatformService).isServer();
  private readonly viewport = inject(ViewportService);

  /** The basket stays closed on wide windows until asked for. */
  readonly hideOnDesktop = input(false);
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name */
  readonly onAddedLine = output<OrderLineItem>();

  readonly showCart = signal(false);
  readonly showCustomizer = signal(false);
  /** A customizer sheet is open: a further request is dropped. */
  isModalOpen = false;
  readonly windowWidth = this.viewport.width;
  readonly windowHeight = this.viewport.height;
  readonly isMobile = this.viewport.isPhone;
  /** The column's height, px. */
  readonly scrollPosition = signal(0);
  /** How far the page footer reaches into the window, px. */
  readonly currentSizeFooter = signal(0);
  readonly headerHeight = signal(0);
  /** The host page's scroll area. */
  parentContent: HTMLElement | null = null;
  scrollHeight = 0;

  /** The column starts under the header, which its height counts in. */
  protected readonly columnSize = computed(() =>
    Math.max(0, this.scrollPosition() - this.headerHeight()),
  );
  /** The step chooser is a phone page of its own: no basket column under it. */
  protected readonly createdOnWizard = routePath(inject(Router).url) === '/wizard';
  protected readonly customizerType = signal<Type<unknown> | null>(null);
  protected readonly cartType = signal<Type<unknown> | null>(null);
  /**
   * Each page is created the first time its column shows, and kept: neither reads the catalogue
   * at start before the app does.
   */
  protected readonly customizerDrawn = signal(false);
  /**
   * Hands the column's customizer the request of the tap that first showed it: while its code
   * downloads, the start-up or a language change may publish another message on the bus. Set
   * once, before the customizer is created; a new injector would create it anew.
   */
  protected customizerInjector: Injector | undefined;
  protected readonly cartDrawn = signal(false);
  protected readonly customizerOutputs: OutletHandlers = {
    closed: (event: CustomizerToggle) => this.updateShowCustomizer(event),
    onAddedLine: (line: OrderLineItem) => this.onAddedLine.emit(line),
  };
  protected readonly cartOutputs: OutletHandlers = {
    closeCart: (flag: boolean) => this.updateShowCart(!flag),
    onModifyOrderLine: (request: CustomizerRequest) => this.onCartModifying(request),
  };

  private readonly pages = inject(SideColumnPages);
  // The pages download when first drawn (or, on phones, when the first sheet opens), not with
  // the page: a failed download is tried again at the next need.
  private readonly loadCustomizer = loadOnce(
    () => this.load(this.pages.customizer),
    (type) => this.customizerType.set(type),
  );
  private readonly loadCart = loadOnce(
    () => this.load(this.pages.basket),
    (type) => this.cartType.set(type),
  );
  /** Whether the last reading was a desktop window; null before the first. */
  private wasDesktop: boolean | null = null;
  private scrolled = false;

  constructor() {
    // The kept reach is this page's: its basket must not rise by another page's footer.
    this.data.setSizeFooter(0);
    inject(DestroyRef).onDestroy(() => this.data.setSizeFooter(0));
    this.viewport.resized.pipe(takeUntilDestroyed()).subscribe(() => this.onResize());
    effect(() => {
      if (this.isMobile()) return;
      if (this.showCustomizer()) {
        this.customizerDrawn.set(true);
        untracked(() => void this.loadCustomizer());
      }
      if (this.showCart() && !this.showCustomizer()) {
        this.cartDrawn.set(true);
        untracked(() => void this.loadCart());
      }
    });
  }

  ngOnInit(): void {
    this.setWindowData();
  }

  /**
   * Reads the window's size. The basket opens by default only when the window becomes a desktop
   * one (and closes when it stops being one), so that a reload of the host's data or a resize
   * within one layout leaves the customer's choice alone.
   */
  setWindowData(): void {
    if (this.isServer) return;
    try {
      const { width, height } = this.viewport.read();
      const desktop = isDesktopWidth(width);
      if (desktop !== this.wasDesktop) {
        this.wasDesktop = desktop;
        this.showCart.set(desktop && !this.hideOnDesktop());
      }
      if (!this.scrolled) this.scrollPosition.set(height);
    } catch (error) {
      console.error('The window size could not be read', error);
    }
  }

  updateShowCart(flag: boolean): void {
    this.showCart.set(flag);
  }

  /** On phones a wanted customizer opens as a sheet, one at a time; wider, in the column. */
  updateShowCustomizer(event: CustomizerToggle): void {
    if (this.isServer) return;
    if (this.isMobile()) {
      this.showCustomizer.set(false);
      if (event.status && !this.isModalOpen)
        void this.openSheet(event.family, this.openingRequest());
      return;
    }
    if (event.status && !this.customizerDrawn()) {
      const request = this.openingRequest();
      this.customizerInjector = request
        ? Injector.create({
            providers: [{ provide: CUSTOMIZER_SHEET_REQUEST, useValue: request }],
            parent: this.injector,
          })
        : undefined;
    }
    this.showCustomizer.set(event.status);
  }

  /** A basket line to change: the request goes on the bus, then the customizer opens. */
  onCartModifying(request: CustomizerRequest): void {
    this.api.setData(request);
    this.updateShowCustomizer({ family: request.family, status: true });
  }

  updateHeaderHeight(px: number): void {
    this.headerHeight.set(Number.isFinite(px) ? px : 0);
  }

  onScroll(scroll: ColumnScroll): void {
    this.scrolled = true;
    if (this.isMobile()) {
      this.scrollPosition.set(this.windowHeight());
      return;
    }
    const reach = this.footerReach(scroll);
    if (reach + this.headerHeight() >= 0) this.currentSizeFooter.set(reach);
    this.scrollPosition.set(
      columnHeight(scroll, this.scrollHeight, this.headerHeight(), this.windowHeight()),
    );
  }

  onStartScroll(): void {
    this.scrollHeight = this.parentContent?.scrollHeight ?? 0;
  }

  onResize(): void {
    this.setWindowData();
    this.onStartScroll();
  }

  /** Without a scroll, the footer is out of the basket's way. */
  updateCurrentSizeFooter(scroll?: ColumnScroll | null): void {
    if (!scroll) return;
    const reach = this.footerReach(scroll);
    this.currentSizeFooter.set(reach);
    this.data.setSizeFooter(reach);
  }

  // A page not laid out yet, or hidden behind the next one, has no height to measure against: its
  // footer reaches nowhere (measured against 0 px the reach was the whole window and more).
  private footerReach(scroll: ColumnScroll): number {
    return this.scrollHeight > 0 ? footerReach(scroll, this.scrollHeight) : 0;
  }

  updateLateralHeight(px: number): void {
    this.scrollPosition.set(px);
    this.currentSizeFooter.set(0);
    this.data.setSizeFooter(0);
  }

  /** The request just put on the bus for the customizer to open, if the last message is one. */
  private openingRequest(): CustomizerRequest | null {
    const message = this.api.lastMessage();
    return isCustomizerRequest(message) ? message : null;
  }

  private async openSheet(
    family: Family | null | undefined,
    request: CustomizerRequest | null,
  ): Promise<void> {
    if (!family) return;
    this.isModalOpen = true;
    try {
      const type = await this.loadCustomizer();
      if (!type) {
        await this.modals.openModalWithCustomMsg('LANG_PART_NOT_LOADED');
        return;
      }
      const { data } = await this.modals.openModalCustomizer(family, type, request);
      if (isOrderLine(data)) this.onAddedLine.emit(data);
    } catch (error) {
      console.error('The customizer sheet could not be shown', error);
    } finally {
      this.isModalOpen = false;
    }
  }

  private async load(loader: PageLoader): Promise<Type<unknown> | null> {
    if (this.isServer) return null;
    // The app is not stable while a page downloads, so that what waits for it sees the page.
    const done = this.pendingTasks.add();
    try {
      return await loader();
    } catch (error) {
      console.error('A side-column page could not be loaded', error);
      return null;
    } finally {
      done();
    }
  }
}
