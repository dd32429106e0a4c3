/*
 * Creates the product card in Angular's TestBed and checks from the outside what it draws and what
 * a tap, a key or an inner button sets off. Each case builds its card through `render`, which sets
 * the inputs, listens to the outputs and hands back helpers to click and read. Service calls and
 * card outputs land in one shared `calls.log`, so a case can check their order as well as their
 * presence. The menu data is shared by the whole run, so a case that changes a product, group or
 * promotion works on a clone.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { MenuGroup, OrderLineItem, Product, PromoLine, Promotion } from '../../model';
import { MenuCalls, builtInMenu, groupOf, productOf } from '../menu-list/menu-fixtures.testing';
import { CardProductComponent, PicturePriority } from './product-card.component';

/**
 * Built once and shared by the cases below; changing these objects in place would leak from one
 * case into the next.
 */
const { groups, promotions } = builtInMenu();
/**
 * The shared group itself, not a clone. It is the default `group` of `render`, so a case that
 * alters it has to clone it first.
 */
const PIZZAS = groupOf(groups, 1);
const SIDES = groupOf(groups, 6);
/** A built-in pizza (veg badge, medium family) and a side. */
const MARGHERITA = () => structuredClone(productOf(groups, 'PMMA'));
/**
 * A function, not a constant: each call gives a new clone. A case that later compares by identity
 * must keep the result in a variable, since two calls are equal but not the same object.
 */
const WEDGES = () => structuredClone(productOf(groups, 'FGCMA8001'));
const BOGO = () => structuredClone(promotions.find((p) => p.id === 'BOGO') as Promotion);

/**
 * The keys must match the card's input names, because `render` passes them on by name. A key left
 * out keeps the card's own default, except `group`, which `render` fills in.
 */
interface CardInputs {
  product?: Product;
  promotion?: Promotion | false;
  promoLine?: PromoLine | null;
  group?: MenuGroup | null;
  loyalty?: boolean;
  points?: number | null;
  isFavouriteCard?: boolean;
  favouriteLine?: Partial<OrderLineItem>;
  picturePriority?: PicturePriority;
}

/**
 * Pass a `calls` of your own when a service must answer differently, and set it up before calling:
 * the card reads some answers while it is being created. A second `render` within one case needs
 * `TestBed.resetTestingModule()` first, as a test module already in use cannot be configured
 * again.
 */
async function render(inputs: CardInputs, calls = new MenuCalls()) {
  TestBed.configureTestingModule({ imports: [CardProductComponent], providers: calls.providers() });
  const navigations: unknown[][] = [];
  // Records the arguments and resolves without routing, so a case can check the target although
  // `/login` has no route here.
  vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (...args) => {
    navigations.push(args);
    return true;
  });
  // The query part is there on purpose: the sign-in path cuts the address at the first `?` or `#`,
  // so `/promotions?tab=rewards` must come back as `/promotions`.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/promotions?tab=rewards');
  const fixture = TestBed.createComponent(CardProductComponent);
  // `group` is a required input, and reading it unset throws. Set before the loop, it is only a
  // default that a `group` in `inputs` replaces.
  fixture.componentRef.setInput('group', PIZZAS);
  // The inputs have to be in place before the first change detection, because `ngOnInit` builds
  // the picture, name, description and badges from them once.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const card = fixture.componentInstance;
  // The outputs write to the same log as the services, which is what lets a case prove that the
  // request was on the bus before the host was told.
  card.showCustomizerEvent.subscribe((v) => calls.log.push(`showCustomizer ${v}`));
  card.addPromotion.subscribe((p) => calls.log.push(`addPromotion ${p.id}`));
  card.sendAddFavoriteEvent.subscribe(() => calls.log.push('addFavourite'));
  card.sendDeleteFavoriteEvent.subscribe((id) => calls.log.push(`deleteFavourite ${id}`));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Gives null for a missing element and an empty string for an empty one, so a case can tell "not
  // drawn" from "drawn without text".
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim() ?? null;
  // Clicks the whole card unless given a selector, then waits for the view to settle. A selector
  // that matches nothing throws instead of passing quietly.
  const tap = async (selector = '.card') => {
    host.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  };
  return { fixture, host, calls, navigations, text, tap };
}

describe('CardProductComponent', () => {
  describe('what a product card shows', () => {
    // Read while the suite is being collected, before any `beforeEach` runs, so these are the real
    // settings. `environment` is one shared object, and `afterEach` writes them back into it.
    const bases = { productsUrl: environment.productsUrl, assetsUrl: environment.assetsUrl };
    beforeEach(() => {
      // Two bases told apart, so a picture under the wrong one shows.
      environment.productsUrl = 'https://products.test/';
      environment.assetsUrl = 'https://assets.test/';
    });
    afterEach(() => Object.assign(environment, bases));

    it('takes the picture of the product and of a promotion from the products base, falling back once', async () => {
      const product = await render({ product: MARGHERITA() });
      const img = product.host.querySelector<HTMLImageElement>('.picture img')!;
      expect(img.getAttribute('src')).toBe(
        `https://products.test/products/${MARGHERITA().imageID}.png`,
      );
      expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['400', '300']);
      expect(img.alt).toBe(MARGHERITA().shortName);
      // The first error swaps in the placeholder. The second one, below, must not change the
      // address again, or a missing placeholder would be requested over and over.
      img.dispatchEvent(new Event('error'));
      expect(img.getAttribute('src')).toBe('https://products.test/images/productnotfound.png');
      // The placeholder failing too is left as it is.
      img.dispatchEvent(new Event('error'));
      expect(img.getAttribute('src')).toBe('https://products.test/images/productnotfound.png');

      // Needed before the second card of this case, since `render` configures the test module
      // anew.
      TestBed.resetTestingModule();
      const promo = await render({ promotion: BOGO() });
      expect(promo.host.querySelector('.picture img')!.getAttribute('src')).toBe(
        'https://products.test/promos/BOGO_menu.png',
      );
      // A promotion takes its name from `description`; a product takes it from `shortName`.
      expect(promo.text('.name')).toBe(BOGO().description);
    });

    it('leaves the picture to lazy loading unless the host puts it first on screen', async () => {
      // Draws a fresh card for each priority and also runs the checks that hold for all of them.
      // Without an argument the input is not set at all, so the card's default is what gets
      // tested.
      const picture = async (picturePriority?: PicturePriority) => {
        TestBed.resetTestingModule();
        const { host } = await render({
          product: MARGHERITA(),
          ...(picturePriority ? { picturePriority } : {}),
        });
        const img = host.querySelector<HTMLImageElement>('.picture img')!;
        // Same picture, size and fallback whatever the priority.
        expect(img.getAttribute('src')).toBe(
          `https://products.test/products/${MARGHERITA().imageID}.png`,
        );
        expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['400', '300']);
        expect(img.alt).toBe(MARGHERITA().shortName);
        const seen = {
          img,
          loading: img.getAttribute('loading'),
          priority: img.getAttribute('fetchpriority'),
        };
        img.dispatchEvent(new Event('error'));
        expect(img.getAttribute('src')).toBe('https://products.test/images/productnotfound.png');
        return seen;
      };
      const lazy = await picture();
      expect(lazy.priority).toBeNull();
      // The attribute is expected only where the DOM in use knows `loading` on images; elsewhere
      // the card must leave it off.
      expect(lazy.loading).toBe('loading' in lazy.img ? 'lazy' : null);
      expect([(await picture('lazy')).loading, (await picture('lazy')).priority]).toEqual([
        lazy.loading,
        null,
      ]);

      const high = await picture('high');
      // `high` drops lazy loading and raises the fetch priority; `eager`, below, only drops lazy
      // loading.
      expect([high.loading, high.priority]).toEqual([null, 'high']);
      const eager = await picture('eager');
      expect([eager.loading, eager.priority]).toEqual([null, null]);
    });

    // Both sides of the 170 character limit. The dots come on top of it, so 171 characters are
    // shown as 173.
    it.each([
      ['exactly 170 characters whole', 'x'.repeat(170), 'x'.repeat(170)],
      ['171 characters cut to 170 and "..."', 'y'.repeat(171), 'y'.repeat(170) + '...'],
    ])('shows a description of %s', async (_, description, shown) => {
      const { text } = await render({ product: { ...WEDGES(), webDescription: description } });
      expect(text('.description')).toBe(shown);
    });

    // Both sides of the name limit: 12 characters still count as short and leave five lines, while
    // 13 leave four.
    it.each([
      ['Twelve chars', 5],
      ['Thirteen char', 4],
    ])('under the name %j gives the description %i lines', async (shortName, lines) => {
      const { host } = await render({
        product: { ...WEDGES(), shortName, webDescription: 'Crisp' },
      });
      expect(
        host.querySelector<HTMLElement>('.description')!.style.getPropertyValue('--lines'),
      ).toBe(String(lines));
    });

    // Columns: highlight letters, family id, chef's hat picture, expected badges, expected `wide`
    // class. Badges follow the card's own order, not that of the letters, so `TV` gives veg before
    // top sales. Family 37 takes a full row, which adds the piano badge without any letter; family
    // 857 is wide but gets no such badge.
    it.each([
      ['NBVHT', 2, 'chef_hat.svg', ['new', 'bake', 'veg', 'hot', 'top sales'], false],
      ['TV', 2, 'chef_hat.svg', ['veg', 'top sales'], false],
      // A theme without a chef's hat has no bake picture to show.
      ['B', 2, '', [], false],
      ['', 37, 'chef_hat.svg', ['piano'], true],
      ['V', 857, 'chef_hat.svg', ['veg'], true],
    ])(
      'highlight %j of family %i (hat %j): badges %j, wide %s',
      async (highlightWeb, familyGroupID, hat, alts, wide) => {
        const calls = new MenuCalls();
        // Must be set before `render`, because the card fetches its assets in a field initializer,
        // as it is created.
        calls.chefHatIcon = hat;
        const { host } = await render(
          { product: { ...MARGHERITA(), highlightWeb, familyGroupID } },
          calls,
        );
        const badges = [...host.querySelectorAll<HTMLImageElement>('.badge')];
        expect(badges.map((b) => b.alt)).toEqual(alts);
        for (const badge of badges)
          expect(badge.getAttribute('src')).toMatch(/^https:\/\/assets\.test\/images\//);
        expect(host.querySelector('.card')!.classList.contains('wide')).toBe(wide);
      },
    );

    it('shows a badge whose picture fails as its name', async () => {
      const { host, fixture } = await render({ product: { ...MARGHERITA(), highlightWeb: 'H' } });
      host.querySelector('.badge')!.dispatchEvent(new Event('error'));
      await fixture.whenStable();
      expect(host.querySelector('.badge')).toBeNull();
      expect(host.querySelector('.badge-text')!.textContent).toBe('hot');
    });

    // Only what `ngOnInit` put into `display` is fixed. Values computed from the inputs, such as
    // the size mark or being short of points, still follow the host.
    it('keeps what it shows when the host changes the product later, and shows no price', async () => {
      const { fixture, text, host } = await render({ product: WEDGES() });
      fixture.componentRef.setInput('product', MARGHERITA());
      await fixture.whenStable();
      expect(text('.name')).toBe(WEDGES().shortName);
      expect(host.textContent).not.toContain('\ue900');
    });

    // The comparison ignores case, outer spaces and runs of white space, so the name in capitals
    // with spaces around it counts as a repeat. The expected null means that no description
    // element is drawn at all.
    it.each([
      ['only repeats the name', (name: string) => `  ${name.toUpperCase()} `, null],
      ['says more than the name', () => 'Two pizzas for one', 'Two pizzas for one'],
    ])(
      'shows a promotion\u2019s name once: a description that %s is %s',
      async (_, describe, shown) => {
        // The parameter `describe` is the row's function and hides the test runner's `describe`
        // inside this callback.
        const promotion = BOGO();
        promotion.webDescription = describe(promotion.description);
        const { text } = await render({ promotion });
        expect(text('.name')).toBe(promotion.description);
        expect(text('.description')).toBe(shown);
      },
    );

    // Three ways to have nothing in the row of marks. The row must still be there, since the
    // selector wants the name directly after it.
    it.each([
      ['a product without badges', { product: { ...WEDGES(), highlightWeb: '' } }],
      ['a promotion', { promotion: BOGO() }],
      [
        'a reward without a size',
        { product: { ...WEDGES(), size: 'N', points: 10 }, loyalty: true },
      ],
    ])('puts the name of %s below the row of marks, clear of the add button', async (_, inputs) => {
      const { host } = await render(inputs as CardInputs);
      expect(host.querySelector('.marks + .name')).not.toBeNull();
    });

    it('is a short card in a group without toppings', async () => {
      const { host } = await render({ product: WEDGES(), group: SIDES });
      expect(host.querySelector('.card')!.classList.contains('short')).toBe(true);
    });
  });

  describe('a tap', () => {
    it('on a product puts exactly its request on the bus, then asks for the customizer', async () => {
      const product = MARGHERITA();
      const { tap, calls } = await render({ product, promotion: false });
      await tap();
      // The order is the point: reports first, then the bus, then the event, so that a customizer
      // created on the event finds its request waiting.
      expect(calls.log).toEqual([
        'event product_click',
        'analytics view_item',
        'bus',
        'showCustomizer true',
      ]);
      // No `promotion`, `promoLine` or `points` here: a false promotion, a null step and zero
      // points are left out of the request.
      expect(calls.bus).toEqual([{ product }]);
      // Equality would also accept a copy; this asks for the very object the host passed in.
      expect((calls.bus[0] as { product: Product }).product).toBe(product);
      expect(calls.events).toEqual([[product, 'product_click']]);
      expect(calls.analytics).toEqual([
        [
          'view_item',
          {
            item_name: product.sourceName,
            short_name: product.sourceName,
            item_category: PIZZAS.subGroups[0].families[0].sourceName ?? '',
          },
        ],
      ]);
    });

    it('names the family of the product as the category, through the group', async () => {
      const product = MARGHERITA();
      const group = structuredClone(PIZZAS);
      // Gives every family of the sub-group a name of its own, so a category taken from the wrong
      // family would show.
      group.subGroups[0].families.forEach((f) => (f.sourceName = `family ${f.id}`));
      const { tap, calls } = await render({
        product: { ...product, sourceName: 'Margherita M' },
        group,
      });
      await tap();
      expect(calls.analytics[0][1]).toEqual({
        item_name: 'Margherita M',
        short_name: 'Margherita M',
        item_category: `family ${product.familyGroupID}`,
      });
    });

    // With a product present, the promotion does not change what the card is; it only travels
    // along in the request.
    it('of a step chooser sends the product with its step and promotion', async () => {
      const product = MARGHERITA();
      const promotion = BOGO();
      const promoLine = promotion.lines[0];
      const { tap, calls } = await render({ product, promotion, promoLine });
      await tap();
      expect(calls.bus).toEqual([{ product, promoLine, promotion }]);
    });

    it('still opens the customizer when the tap cannot be reported, and logs why', async () => {
      const calls = new MenuCalls();
      calls.failEventLog = true;
      const { tap } = await render({ product: WEDGES() }, calls);
      await tap();
      // Neither report appears: both sit in one `try`, so a failing event log skips the analytics
      // call too. The bus and the customizer come after it and still run.
      expect(calls.log).toEqual(['bus', 'showCustomizer true']);
      expect(calls.logs).toEqual([['error', '', expect.any(Error), 'product_click']]);
    });

    it('on a promotion hands it to the host and puts nothing on the bus', async () => {
      const { tap, calls } = await render({ promotion: BOGO() });
      await tap();
      expect(calls.log).toEqual(['addPromotion BOGO']);
    });

    it('answers the keyboard as a button', async () => {
      const { host, calls, fixture } = await render({ product: WEDGES() });
      const card = host.querySelector<HTMLElement>('.card')!;
      expect([card.getAttribute('role'), card.tabIndex]).toEqual(['button', 0]);
      // Sent from the card element itself, as the card ignores keys that come from an element
      // inside it.
      card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      await fixture.whenStable();
      expect(calls.log).toContain('showCustomizer true');
    });

    it('leaves the Space key to the buttons of a favourite card', async () => {
      const { host } = await render({ product: WEDGES(), isFavouriteCard: true });
      // It has to bubble to reach the card and be cancelable, or `defaultPrevented` would stay
      // false whatever the card did. Preventing it would stop Space from pressing the heart.
      const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
      host.querySelector('.heart')!.dispatchEvent(space);
      expect(space.defaultPrevented).toBe(false);
    });
  });

  describe('a reward', () => {
    const reward = (points: number, size = 'M') => ({ ...MARGHERITA(), points, size });

    // A reward is short when its cost is above the points at hand, so 2500 for 2500 is enough and
    // 2499 is not. Null counts as 0, and a reward costing 0 can be had with 0 points.
    it.each([
      // [available, costs, short of points]
      [3000, 2500, false],
      [2500, 2500, false],
      [2499, 2500, true],
      [0, 2500, true],
      [null, 2500, true],
      [0, 0, false],
    ])('with %s points for %s: short of points %s', async (available, costs, short) => {
      const { host, tap, calls } = await render({
        product: reward(costs),
        loyalty: true,
        points: available,
      });
      expect(host.querySelector('.add.more')?.textContent).toBe(
        short ? 'LANG_GET_MORE_POINTS' : undefined,
      );
      expect(host.querySelector('.picture img')!.classList.contains('grey')).toBe(short);
      expect(host.querySelector('.description')).toBeNull();
      await tap();
      expect(calls.log.includes('showCustomizer true')).toBe(!short);
    });

    it('sends the free points with the request of a signed-in customer', async () => {
      const product = reward(2500);
      const { tap, calls, text } = await render({ product, loyalty: true, points: 2500 });
      expect(text('.points')).toBe('2500 LANG_PTS');
      await tap();
      expect(calls.bus).toEqual([{ product, points: 2500 }]);
    });

    it('leads a guest to sign in, and back to where the reward was', async () => {
      const calls = new MenuCalls();
      calls.signedIn = false;
      const { tap, navigations } = await render(
        { product: reward(2500), loyalty: true, points: 5000 },
        calls,
      );
      await tap();
      expect(calls.bus).toEqual([]);
      expect(navigations).toEqual([[['/login'], { queryParams: { from: '/promotions' } }]]);
    });

    it('does nothing once the card is gone before the customer is read', async () => {
      const calls = new MenuCalls();
      // Holds the customer's answer back, so the card can be destroyed between the tap and the
      // answer. The subscription ends with the card, and the late answer opens nothing.
      const answer = new Subject<string>();
      calls.userAnswer = answer;
      const { tap, fixture } = await render(
        { product: reward(100), loyalty: true, points: 500 },
        calls,
      );
      await tap();
      fixture.destroy();
      answer.next('{"id":1}');
      expect(calls.log).toEqual([]);
    });

    it('turns short of points when the host lowers the free points', async () => {
      const { host, fixture } = await render({
        product: reward(2500),
        loyalty: true,
        points: 3000,
      });
      expect(host.querySelector('.add.more')).toBeNull();
      // The points are read live, unlike the name and picture: 1000 is now below the cost of 2500,
      // so the card must change without being created again.
      fixture.componentRef.setInput('points', 1000);
      await fixture.whenStable();
      expect(host.querySelector('.add.more')).not.toBeNull();
      expect(host.querySelector('.name')!.classList.contains('dim')).toBe(true);
    });

    // `N` means no sizes and gives no mark, `L` and `M` become translation keys, and any other
    // code is shown as it is. The letters `NV` would give a product card two badges; a reward
    // shows none.
    it.each([
      ['N', null],
      ['L', 'LANG_SIZE_L'],
      ['M', 'LANG_SIZE_M'],
      ['XL', 'XL'],
    ])('of size %j shows the mark %j and no badges', async (size, mark) => {
      const { text, host } = await render({
        product: { ...reward(10, size), highlightWeb: 'NV' },
        loyalty: true,
        points: 10,
      });
      expect(text('.size')).toBe(mark);
      expect(host.querySelector('.badge')).toBeNull();
    });
  });

  describe('a favourite', () => {
    // The dough is found through the family: `familyID` 2 looks up key `'2'` in `selectedDoughs`,
    // so the entry with id `D1` is the dough and not a change.
    const line = (data: unknown[]): Partial<OrderLineItem> =>
      ({ data, familyID: 2, selectedDoughs: { '2': 'D1' } }) as Partial<OrderLineItem>;
    const entry = (id: string, description: string, quantity: number, fromRecipe: boolean) => ({
      id,
      description,
      quantity,
      fromRecipe,
      grouppingID: 3,
      side: 'W',
    });
    const favourite = (data: unknown[]) => ({
      product: { ...MARGHERITA(), favID: 77, size: 'M' },
      isFavouriteCard: true,
      favouriteLine: line(data),
    });

    // The clicks on the inner buttons must each give one entry and the click on the card none, so
    // the log holds exactly two.
    it('adds its line and deletes itself by its buttons; a tap on the card does nothing', async () => {
      const { tap, calls, host } = await render(favourite([]));
      expect(host.querySelector('.badge')).toBeNull();
      await tap();
      await tap('button.add');
      await tap('.heart');
      expect(calls.log).toEqual(['addFavourite', 'deleteFavourite 77']);
    });

    it('turns over to its details, signing extras, removals and the dough, and back', async () => {
      const { tap, host } = await render(
        favourite([
          entry('D1', 'Thin crust', 1, false),
          entry('T1', 'Cheese', 0, true),
          entry('T2', 'Pepperoni', 1, true),
          entry('T3', 'Olives', 1, false),
          entry('T4', 'Onion', -1, true),
          entry('T5', 'Mushrooms', 2, false),
        ]),
      );
      await tap('.details');
      const rows = [...host.querySelectorAll('.back .detail, .back li')].map((row) =>
        row.textContent?.trim(),
      );
      // The sign depends on the quantity alone: 0 has none, above 0 is `+`, below 0 is `−`, the
      // minus character and not a hyphen. The dough has quantity 1 but gets its own row without a
      // sign.
      expect(rows).toEqual([
        'LANG_SIZE:\u00a0M',
        'LANG_TYPE_DOUGH: Thin crust',
        'LANG_CUSTOMIZATION:',
        'Cheese',
        // An extra unit of a recipe topping is an extra all the same.
        '+Pepperoni',
        '+Olives',
        '−Onion',
        '+Mushrooms',
      ]);
      await tap('.back .details');
      expect(host.querySelector('.back')).toBeNull();
      expect(host.querySelector('.front')).not.toBeNull();
    });

    // Without entries there are no details at all, so even the size is missing. With the dough
    // alone, size and dough are shown, and the customization heading is left out because no
    // changes remain.
    it.each([
      ['no entries', [], []],
      [
        'only its dough',
        [entry('D1', 'Thin crust', 1, false)],
        ['LANG_SIZE:\u00a0M', 'LANG_TYPE_DOUGH: Thin crust'],
      ],
    ])('with %s shows only those rows on its back', async (_, data, rows) => {
      const { tap, host } = await render(favourite(data));
      await tap('.details');
      expect(
        [...host.querySelectorAll('.back .detail')].map((row) => row.textContent?.trim()),
      ).toEqual(rows);
      expect(host.querySelector('.back .name') !== null).toBe(data.length > 0);
      expect(host.querySelector('.back .details')!.textContent?.trim()).toBe('LANG_BACK');
    });
  });
});
