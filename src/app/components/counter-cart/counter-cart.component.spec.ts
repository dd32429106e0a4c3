/*
 * Tests the basket button through the page it draws, and the two device helpers as plain
 * functions. `render` builds the button over a basket signal that the test can write, and the
 * stubs for the router, the message bus and the `closeCart` output all write into one `calls`
 * list, so a test checks both what a press caused and in which order. The window width is global
 * state: a test sets it before `render`, or sends a resize event after changing it, and the old
 * width is put back after each test.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { ApiService } from '../../services/backend/api.service';
import { basketCount, type Basket } from '../../services/basket/basket';
import { DataService } from '../../services/basket/data.service';
import { CounterCartComponent } from './counter-cart.component';
import { deviceKind, quantityClass } from './device-kind';

/**
 * The cast lets a line hold a quantity of the wrong type, such as 'three' or null, which the count
 * tests need.
 */
const line = (quantity: unknown) => ({ quantity }) as never;

/**
 * Redefining the property sends no resize event, and `configurable` is what lets the next call
 * redefine it again.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

async function render(inputs: Record<string, boolean> = {}, lines: unknown[] = []) {
  const basket = signal<Basket>({ lineItems: lines.map(line), promoLineItems: [] });
  const calls: string[] = [];
  TestBed.configureTestingModule({
    imports: [CounterCartComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
      {
        provide: DataService,
        useValue: { basket, basketCount: computed(() => basketCount(basket())) },
      },
      {
        provide: ApiService,
        useValue: {
          setData: (message: unknown) => calls.push(`bus ${String(message)}`),
          getAssets: () => ({ cartCartIcon: 'cartCart.svg' }),
        },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // No routes are provided, so a real navigation to /cart would fail; the stub records the address
  // and resolves as a success.
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    calls.push(`navigate ${String(url)}`);
    return true;
  });
  const fixture = TestBed.createComponent(CounterCartComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.componentInstance.closeCart.subscribe((value) => calls.push(`closeCart ${value}`));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const button = () => host.querySelector<HTMLButtonElement>('button')!;
  const label = () => host.querySelector('button span')!;
  const press = async () => {
    button().click();
    await fixture.whenStable();
  };
  return { fixture, basket, calls, button, label, press };
}

describe('CounterCartComponent', () => {
  const width = window.innerWidth;
  afterEach(() => setWidth(width));

  describe('a press', () => {
    // 576 is the last width that opens the page and 577 the first that opens the column. There
    // `goToCart` emits `closeCart` before it calls `setData`, and comparing whole lists pins that
    // order and the absence of a navigation.
    it.each([
      [375, ['navigate /cart']],
      [575, ['navigate /cart']],
      // One pixel past the phone layout the basket still opens as its page.
      [576, ['navigate /cart']],
      [577, ['closeCart false', 'bus showCart']],
      [1280, ['closeCart false', 'bus showCart']],
    ])('at %i px: %j', async (px, expected) => {
      setWidth(px);
      const { press, calls } = await render();
      await press();
      expect(calls).toEqual(expected);
    });

    // The button is built at 1024 and pressed at 400, so a width remembered from the start would
    // give the column instead of the page.
    it('follows the window as it is resized', async () => {
      setWidth(1024);
      const { press, calls } = await render();
      setWidth(400);
      window.dispatchEvent(new Event('resize'));
      await press();
      expect(calls).toEqual(['navigate /cart']);
    });

    // Both widths are tried because `goToCart` checks `clickAvailable` before it chooses between
    // page and column.
    it.each([375, 1280])('does nothing at %i px while presses are not available', async (px) => {
      setWidth(px);
      const { press, calls, button } = await render({ clickAvailable: false });
      await press();
      expect(calls).toEqual([]);
      expect(button().getAttribute('aria-disabled')).toBe('true');
    });
  });

  describe('the count', () => {
    // 9 and 10 sit on either side of the class change. In the last row only the 2 counts: -1,
    // 'three', 1.5 and null each add 0, so the label shows 2.
    it.each([
      [[], '0', 'quantity'],
      [[9], '9', 'quantity'],
      [[4, 6], '10', 'quantityMoreThan9'],
      // Lines that are no count of units add nothing.
      [[2, -1, 'three', 1.5, null], '2', 'quantity'],
    ])('of lines %j shows %s with the class %s', async (lines, shown, cls) => {
      const { label } = await render({}, lines);
      expect(label().textContent!.trim()).toBe(shown);
      expect(label().className).toBe(cls);
    });

    it('counts promotion lines too and follows every write of the basket, without being told', async () => {
      const { fixture, basket, label, button } = await render({}, [1]);
      // The new basket replaces the old line of 1, so the count is 2 + 1 = 3; no call to the
      // component follows, only the wait.
      basket.set({ lineItems: [line(2)], promoLineItems: [line(1)] as never });
      await fixture.whenStable();
      expect(label().textContent!.trim()).toBe('3');
      expect(button().getAttribute('aria-label')).toBe('LANG_BASKET: 3');
    });
  });

  it.each([
    [{ hiddeDesktop: true }, ['counter', 'hide-xl'], 'cartImg'],
    [{ hiddeDesktop: false }, ['counter', 'fixIcon'], 'cartImgCart'],
    [
      { hiddeDesktop: false, isOnCartPage: true, clickAvailable: false },
      ['counter', 'fixIcon', 'fixIconOnCart', 'static'],
      'cartImgCart',
    ],
  ])(
    'with %o the button has %j and the picture %s',
    async (inputs, buttonClasses, pictureClass) => {
      const { button } = await render(inputs);
      // Sorting both lists makes class order irrelevant, while an extra or missing class still
      // fails.
      expect([...button().classList].sort()).toEqual([...buttonClasses].sort());
      expect(button().querySelector('img')!.className).toBe(pictureClass);
    },
  );

  it("draws the theme's basket picture, with its size and the app's own picture as fallback", async () => {
    const { button } = await render();
    const img = button().querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${environment.assetsUrl}images/cartCart.svg`);
    expect(img.alt).toBe('Cart icon');
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['28', '28']);
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('assets/images/order-cart.svg');
  });
});

describe('deviceKind', () => {
  const nav = (userAgent: string, platform = 'Linux x86_64', maxTouchPoints = 0) => ({
    userAgent,
    platform,
    maxTouchPoints,
  });

  // With 0 touch points the Mac fails the `maxTouchPoints > 1` test and is an iPad only through
  // `touchEvents`. The iPhone's agent holds 'like Mac OS X', so 'mac' plus touch events gives
  // 'ipad' for it too; the Android agent has no 'mac' and stays 'other' despite its touch events.
  it.each([
    ['an iPad that says so', nav('Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X)'), false, 'ipad'],
    [
      'an iPad passing for a Mac',
      nav('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', 'MacIntel', 5),
      false,
      'ipad',
    ],
    [
      'a Mac browser with touch events',
      nav('Mozilla/5.0 (Macintosh)', 'MacIntel', 0),
      true,
      'ipad',
    ],
    ['a Mac without touch', nav('Mozilla/5.0 (Macintosh)', 'MacIntel', 0), false, 'other'],
    [
      'an iPhone',
      nav('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone', 5),
      true,
      'ipad',
    ],
    ['an Android phone', nav('Mozilla/5.0 (Linux; Android 14)', 'Linux armv8l', 5), true, 'other'],
  ])('%s is %s', (_, navigator, touch, kind) => {
    expect(deviceKind(navigator, touch)).toBe(kind);
  });

  it.each([
    [9, 'other', 'quantity'],
    [10, 'other', 'quantityMoreThan9'],
    [9, 'ipad', 'quantityIPhone'],
    [10, 'ipad', 'quantityMoreThan9IPhone'],
  ] as const)('a count of %i on %s takes %s', (count, kind, cls) => {
    expect(quantityClass(count, kind)).toBe(cls);
  });
});
