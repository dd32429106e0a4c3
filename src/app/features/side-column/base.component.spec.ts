import { Component, inject, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';

import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import type { Family, OrderLineItem } from '../../model';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type { CustomizerRequest } from '../../services/backend/bus-message';
import { DataService } from '../../services/basket/data.service';
import { CUSTOMIZER_SHEET_REQUEST, ModalService } from '../../services/dialogs/modal.service';
import { BaseComponent } from './base.component';
import { SideColumnPages } from './side-column-pages';

/**
 * The template prints the scroll input so that a test can read from the page's text what the
 * column passed down.
 */
@Component({ selector: 'app-customizer', template: 'customizer {{ scroll() }}' })
class CustomizerStub {
  /**
   * Optional, so it is null when the column supplies no request of its own; tests tell the two
   * cases apart by this field.
   */
  readonly opening = inject(CUSTOMIZER_SHEET_REQUEST, { optional: true });
  readonly scroll = input(0);
  /**
   * The output names have to match the keys of the column's customizerOutputs, since the handlers
   * are attached by name.
   */
  readonly closed = output<{ family: Family | null; status: false }>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onAddedLine = output<OrderLineItem>();
}

@Component({ selector: 'app-cart', template: 'basket' })
class CartStub {
  readonly scroll = input(0);
  readonly closeCart = output<true>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onModifyOrderLine = output<unknown>();
}

@Component({ template: '' })
class Blank {}

/**
 * Stands for a page that uses the column: hide feeds hideOnDesktop, and added keeps the emitted
 * lines in order.
 */
@Component({
  imports: [BaseComponent],
  template: `<app-base [hideOnDesktop]="hide()" (onAddedLine)="added.push($event)" />`,
})
class Host {
  readonly hide = signal(false);
  readonly added: OrderLineItem[] = [];
}

/**
 * Only its being non-null matters to the column, which passes it through untouched; hence the cast
 * from a bare object.
 */
const FAMILY = { id: 1, toppings: [] } as unknown as Family;

/**
 * Changes the sizes without sending a resize event, so a test that resizes after render calls
 * onResize itself. The properties stay configurable so that they can be defined again.
 */
function setWindow(width: number, height = 800): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * Read once, before any test changes the window, so that each test hands back the original size.
 */
const size = { width: window.innerWidth, height: window.innerHeight };
afterEach(() => setWindow(size.width, size.height));

/**
 * Builds the column in a given window and route and returns it with its recorders. A test that
 * calls this twice resets the testing module in between, because TestBed refuses new configuration
 * once it has created something.
 */
async function render(options: {
  width: number;
  height?: number;
  hide?: boolean;
  route?: string;
  customizerLoader?: () => Promise<unknown>;
}) {
  setWindow(options.width, options.height ?? 800);
  // One array backs both setData and lastMessage, so a test can push a message directly and the
  // column sees it as the latest.
  const bus: BusMessage[] = [];
  const footer: number[] = [];
  // Assigned only when a sheet opens, and replaced by each later sheet, so it closes the most
  // recent one. Calling it before a sheet has opened throws.
  let closeSheet!: (value: { data?: unknown }) => void;
  const openModalWithCustomMsg = vi.fn(async () => ({}));
  const customizerLoader = vi.fn(options.customizerLoader ?? (async () => CustomizerStub));
  const cartLoader = vi.fn(async () => CartStub);
  // The promise stays pending until the test closes the sheet, which keeps the column's
  // isModalOpen true meanwhile, as a sheet on screen would.
  const openModalCustomizer = vi.fn(
    () => new Promise<{ data?: unknown }>((resolve) => (closeSheet = resolve)),
  );
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: Blank }]),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
      {
        provide: ApiService,
        useValue: { setData: (m: BusMessage) => bus.push(m), lastMessage: () => bus.at(-1) ?? {} },
      },
      { provide: DataService, useValue: { setSizeFooter: (px: number) => footer.push(px) } },
      { provide: ModalService, useValue: { openModalCustomizer, openModalWithCustomMsg } },
      { provide: SideColumnPages, useValue: { customizer: customizerLoader, basket: cartLoader } },
    ],
  });
  // Navigation comes before creation because the column reads the route once, while its fields are
  // initialised.
  if (options.route) await TestBed.inject(Router).navigateByUrl(options.route);
  const fixture = TestBed.createComponent(Host);
  // Set before the first change detection: the column reads hideOnDesktop only when the window
  // changes between desktop and not, so a later change alone would not close the basket.
  fixture.componentInstance.hide.set(options.hide ?? false);
  await fixture.whenStable();
  // The column's pages download when first drawn.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const column = fixture.debugElement.children[0].componentInstance as BaseComponent;
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // A missing element also counts as not open, so false does not prove that the column was drawn.
  const isOpen = (selector: string) =>
    host.querySelector(selector)?.classList.contains('open') ?? false;
  // Gives undefined, despite its type, while the page has not been created; one test relies on
  // that.
  const stub = <T>(type: new () => T) =>
    fixture.debugElement.query((node) => node.componentInstance instanceof type)
      ?.componentInstance as T;
  return {
    fixture,
    host,
    column,
    bus,
    footer,
    openModalCustomizer,
    settle,
    isOpen,
    stub,
    openModalWithCustomMsg,
    customizerLoader,
    cartLoader,
    // Wrapped in a function so that the resolver is looked up at the time of the call; at this
    // point it is still unassigned.
    closeSheet: (data?: unknown) => closeSheet({ data }),
  };
}

describe('BaseComponent: by window width', () => {
  // The widths sit on both sides of each limit: 575 is the last phone width and 1200 the first
  // desktop one. Between them the window is neither, so the basket starts closed.
  it.each([
    [575, true, false],
    [576, false, false],
    [1199, false, false],
    [1200, false, true],
  ])('at %i px: phone %s, basket open %s', async (width, phone, basket) => {
    const view = await render({ width });
    expect(view.column.isMobile()).toBe(phone);
    expect(view.column.showCart()).toBe(basket);
    expect(view.isOpen('.cart-column')).toBe(basket);
  });

  it('keeps the basket closed at 1200 px when the host hides it on desktops', async () => {
    const view = await render({ width: 1200, hide: true });
    expect(view.column.showCart()).toBe(false);
  });

  it('draws no basket column on a phone-width "/wizard", and one everywhere else', async () => {
    expect(
      (await render({ width: 375, route: '/wizard' })).host.querySelector('.cart-column'),
    ).toBeNull();
    TestBed.resetTestingModule();
    expect(
      (await render({ width: 1280, route: '/wizard' })).host.querySelector('.cart-column'),
    ).not.toBeNull();
    TestBed.resetTestingModule();
    expect(
      (await render({ width: 375, route: '/menu' })).host.querySelector('.cart-column'),
    ).not.toBeNull();
  });

  it('resets the basket only when the window crosses the desktop width, not on every reading', async () => {
    const view = await render({ width: 1280 });
    view.column.updateShowCart(false);
    // The host's data loads again: the customer's choice stays.
    view.column.setWindowData();
    setWindow(1300);
    view.column.onResize();
    expect(view.column.showCart()).toBe(false);
    // Leaving the desktop layout sets the basket closed, and also records the change, without
    // which the return to 1280 px would not count as a crossing and would not open it.
    setWindow(1000);
    view.column.onResize();
    expect(view.column.showCart()).toBe(false);
    setWindow(1280);
    view.column.onResize();
    expect(view.column.showCart()).toBe(true);
  });
});

describe('BaseComponent: the customizer', () => {
  it('on phones opens one sheet at a time with the family, and hands on the line it closed with', async () => {
    const view = await render({ width: 375 });
    view.column.updateShowCustomizer({ family: FAMILY, status: true });
    await view.settle();
    // The first sheet is still pending here, so this request is dropped rather than queued.
    view.column.updateShowCustomizer({ family: FAMILY, status: true });
    await view.settle();
    expect(view.openModalCustomizer).toHaveBeenCalledTimes(1);
    expect(view.openModalCustomizer).toHaveBeenCalledWith(FAMILY, CustomizerStub, null);
    expect(view.column.showCustomizer()).toBe(false);

    // The toppings key is what makes the column accept the closing data as an order line.
    const line = { id: 7, toppings: ['T1'] } as unknown as OrderLineItem;
    view.closeSheet(line);
    await view.settle();
    expect(view.fixture.componentInstance.added).toEqual([line]);
    // Closed: the next request opens a sheet again.
    view.column.updateShowCustomizer({ family: FAMILY, status: true });
    await view.settle();
    expect(view.openModalCustomizer).toHaveBeenCalledTimes(2);
  });

  it('on phones hands the sheet the request on the bus at the tap, though the bus moves on while the customizer downloads', async () => {
    let loaded!: (type: typeof CustomizerStub) => void;
    const view = await render({
      width: 375,
      customizerLoader: () => new Promise<typeof CustomizerStub>((resolve) => (loaded = resolve)),
    });
    const request = { product: { id: 'PMMARG' } } as unknown as CustomizerRequest;
    view.bus.push(request);
    view.column.updateShowCustomizer({ family: FAMILY, status: true });
    // The column read the bus synchronously at the tap, before waiting for the download, so this
    // later message must not replace the request.
    view.bus.push('isAppReady');
    loaded(CustomizerStub);
    await view.settle();
    expect(view.openModalCustomizer).toHaveBeenCalledWith(FAMILY, CustomizerStub, request);
  });

  it.each([
    ['without a family', { family: null, status: true }],
    ['for a close', { family: FAMILY, status: false }],
  ])('on phones opens no sheet %s', async (_, request) => {
    const view = await render({ width: 375 });
    view.column.updateShowCustomizer(request);
    await view.settle();
    expect(view.openModalCustomizer).not.toHaveBeenCalled();
    expect(view.column.isModalOpen).toBe(false);
  });

  it('on phones downloads no page until the first sheet; a failed download says so and is tried again', async () => {
    // The column logs the failed download; the spy keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await render({
      width: 375,
      customizerLoader: vi
        .fn()
        .mockRejectedValueOnce(new TypeError('Failed to fetch'))
        .mockResolvedValue(CustomizerStub),
    });
    expect(view.customizerLoader).not.toHaveBeenCalled();
    expect(view.cartLoader).not.toHaveBeenCalled();

    view.column.updateShowCustomizer({ family: FAMILY, status: true });
    await view.settle();
    expect(view.openModalWithCustomMsg).toHaveBeenCalledWith('LANG_PART_NOT_LOADED');
    expect(view.openModalCustomizer).not.toHaveBeenCalled();

    // The failure cleared both the remembered download and the open-sheet flag, so this tap calls
    // the loader a second time and gets the page.
    view.column.updateShowCustomizer({ family: FAMILY, status: true });
    await view.settle();
    expect(view.customizerLoader).toHaveBeenCalledTimes(2);
    expect(view.openModalCustomizer).toHaveBeenCalledTimes(1);
  });

  it('a sheet closed without a line hands on nothing', async () => {
    const view = await render({ width: 375 });
    view.column.updateShowCustomizer({ family: FAMILY, status: true });
    await view.settle();
    view.closeSheet(undefined);
    await view.settle();
    expect(view.fixture.componentInstance.added).toEqual([]);
    expect(view.column.isModalOpen).toBe(false);
  });

  it('wider, covers the basket while open; its close brings the basket back', async () => {
    const view = await render({ width: 1280 });
    view.column.updateShowCustomizer({ family: FAMILY, status: true });
    await view.settle();
    expect(view.isOpen('.customizer-column')).toBe(true);
    expect(view.isOpen('.cart-column')).toBe(false);
    expect(view.openModalCustomizer).not.toHaveBeenCalled();

    // Closing changes only showCustomizer. showCart stayed true underneath, which is why the
    // basket returns without being asked for.
    view.stub(CustomizerStub).closed.emit({ family: FAMILY, status: false });
    await view.settle();
    expect(view.isOpen('.customizer-column')).toBe(false);
    expect(view.isOpen('.cart-column')).toBe(true);
  });

  it('wider, hands the column customizer the request on the bus at the first tap, though the bus moves on while it downloads', async () => {
    let loaded!: (type: typeof CustomizerStub) => void;
    const view = await render({
      width: 1280,
      customizerLoader: () => new Promise<typeof CustomizerStub>((resolve) => (loaded = resolve)),
    });
    const request = { product: { id: 'PMMARG' } } as unknown as CustomizerRequest;
    view.bus.push(request);
    view.column.updateShowCustomizer({ family: FAMILY, status: true });
    // The column starts the download when it draws.
    view.fixture.detectChanges();
    // The request was stored in the customizer's injector at the tap, so this newer message does
    // not reach the opening field.
    view.bus.push('OnUpdateLangEvent');
    loaded(CustomizerStub);
    await view.settle();
    const created = view.stub(CustomizerStub);
    expect(created.opening).toBe(request);

    // Once there, it hears the bus itself: later taps neither hand it a request nor create it anew.
    view.stub(CustomizerStub).closed.emit({ family: FAMILY, status: false });
    view.bus.push({ product: { id: 'PMPE' } } as unknown as CustomizerRequest);
    view.column.updateShowCustomizer({ family: FAMILY, status: true });
    await view.settle();
    // Compares identity: a rebuilt injector would have created a second customizer and lost the
    // first one's state.
    expect(view.stub(CustomizerStub)).toBe(created);
  });

  it('wider, hands the column customizer nothing when the bus holds no request at the first show', async () => {
    const view = await render({ width: 1280 });
    view.bus.push('showCart');
    view.column.updateShowCustomizer({ family: FAMILY, status: true });
    await view.settle();
    expect(view.stub(CustomizerStub).opening).toBeNull();
  });

  it('creates the column customizer when first shown, passes on its line and gives it the footer’s reach', async () => {
    const view = await render({ width: 1280 });
    // Until asked for, no customizer hears the bus or reads the catalogue.
    expect(view.stub(CustomizerStub)).toBeUndefined();
    view.column.updateShowCustomizer({ family: FAMILY, status: true });
    await view.settle();
    const line = { id: 3, toppings: [] } as unknown as OrderLineItem;
    view.stub(CustomizerStub).onAddedLine.emit(line);
    expect(view.fixture.componentInstance.added).toEqual([line]);
    view.column.scrollHeight = 2000;
    // The footer starts at 2000 - 200 = 1800 px and the view ends at 1400 + 700 = 2100 px, so the
    // reach is 300. The 0 recorded before it comes from the column's constructor.
    view.column.updateCurrentSizeFooter({ visibleHeight: 700, scrollTop: 1400, footerHeight: 200 });
    await view.settle();
    expect(view.host.querySelector('.customizer-column')?.textContent).toContain('customizer 300');
    expect(view.footer).toEqual([0, 300]);
  });
});

describe('BaseComponent: the basket', () => {
  it('hides on the basket’s close, and a line to change goes on the bus and opens the customizer', async () => {
    const view = await render({ width: 1280 });
    // The handler inverts the flag, so true means close.
    view.stub(CartStub).closeCart.emit(true);
    await view.settle();
    expect(view.isOpen('.cart-column')).toBe(false);

    const request = { product: { id: 'P' }, family: FAMILY };
    view.stub(CartStub).onModifyOrderLine.emit(request);
    await view.settle();
    // The request must be on the bus before the customizer is asked for, because the opening step
    // reads the last message.
    expect(view.bus).toEqual([request]);
    expect(view.column.showCustomizer()).toBe(true);
  });
});

describe('BaseComponent: height', () => {
  // Window 800 px, header 60 px, 740 px visible of 2000 px of content ending in a 200 px footer.
  it.each([
    ['footer out of view', 1280, 0, 800],
    ['footer 140 px into view', 1280, 1200, 660],
    ['footer wholly in view', 1280, 1260, 600],
    ['phone width: the window', 375, 1260, 800],
  ])('%s: %i px wide at offset %i gives %i px', async (_, width, scrollTop, expected) => {
    const view = await render({ width, height: 800 });
    view.column.updateHeaderHeight(60);
    view.column.scrollHeight = 2000;
    // The footer starts at 1800 px. At offset 1200 the view ends at 1940, so 140 px of footer show
    // and 800 - 140 = 660 remain. The header height and content height have to be set before this
    // call, which reads both.
    view.column.onScroll({ visibleHeight: 740, scrollTop, footerHeight: 200 });
    expect(view.column.scrollPosition()).toBe(expected);
  });

  it('never grows past the window once the header alone reaches the footer', async () => {
    const view = await render({ width: 1280, height: 800 });
    view.column.updateHeaderHeight(60);
    view.column.scrollHeight = 1000;
    // The view ends at 770 px, 30 short of the footer at 800, a gap smaller than the 60 px header.
    // Subtracting a reach of -30 would give 830, so the window height has to cap it.
    view.column.onScroll({ visibleHeight: 740, scrollTop: 30, footerHeight: 200 });
    expect(view.column.scrollPosition()).toBe(800);
  });

  it('a height set by the host clears the footer’s reach', async () => {
    const view = await render({ width: 1280 });
    view.column.updateLateralHeight(640);
    expect(view.column.scrollPosition()).toBe(640);
    expect(view.column.currentSizeFooter()).toBe(0);
    // The first 0 is written at creation, the second by updateLateralHeight.
    expect(view.footer).toEqual([0, 0]);
  });
});

describe('BaseComponent: the footer’s reach kept for the basket', () => {
  it('is none when a page’s column comes and when it goes: no other page’s reach stays', async () => {
    const view = await render({ width: 1280 });
    expect(view.footer).toEqual([0]);
    view.column.scrollHeight = 2000;
    view.column.updateCurrentSizeFooter({ visibleHeight: 700, scrollTop: 1400, footerHeight: 200 });
    // Destroying the column writes the last 0, so the shared basket data does not keep the 300 for
    // the next page.
    view.fixture.destroy();
    expect(view.footer).toEqual([0, 300, 0]);
  });

  // A page not laid out yet, or hidden behind the next page, measures 0 px of content.
  it.each([
    ['the host’s reading', 'updateCurrentSizeFooter'],
    ['a scroll', 'onScroll'],
  ] as const)('is none from %s against a page not measured', async (_, call) => {
    const view = await render({ width: 1280 });
    view.column.updateHeaderHeight(64);
    view.column.scrollHeight = 0;
    // Measured against 0 px of content the reach would be 736 + 511 = 1247 px, so the column has
    // to treat a zero height as no reach.
    view.column[call]({ visibleHeight: 736, scrollTop: 0, footerHeight: 511 });
    expect(view.column.currentSizeFooter()).toBe(0);
    // Checks values rather than the exact list, because the host's reading writes a second 0 while
    // a scroll writes nothing to the basket data.
    expect(view.footer.every((px) => px === 0)).toBe(true);
  });
});
