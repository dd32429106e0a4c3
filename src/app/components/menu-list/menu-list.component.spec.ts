/*
 * Exercises the menu list by rendering it over the built-in catalogue and by calling the pure
 * section functions directly. Most tests go through render(), which builds the component for a
 * record and returns probes that read the page afresh on each call, so one test can swap records
 * and look again. The stepped drawing test builds its own fixture, because render() returns only
 * once drawing has settled. Expectations are mostly compact strings made from headings, tile ids
 * and widths, so a change in order, width or grouping shows up as a plain text difference.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';

import { LAPTOP_MIN_WIDTH, PHONE_MAX_WIDTH } from '../../core/breakpoints';
import type { Family, MenuGroup, PromoLineItem } from '../../model';
import { MEDIUM_BASE_PRODUCT } from '../../model/data/static-menu-medium-pizza';
import { MenuCalls, builtInMenu } from './menu-fixtures.testing';
import { CardProductComponent } from '../product-card/product-card.component';
import { MenuListComponent } from './menu-list.component';
import { type MenuListData, type MenuSection, firstTiles, tileCount } from './menu-list-view';
import sheet from './menu-list.component.scss';

/**
 * The overrides are spread last, so a field given in `over` replaces the built-in one whole;
 * passing `groups` swaps the entire list and merges nothing.
 */
function record(over: Partial<MenuListData> = {}): MenuListData {
  const { menu, promotions, groups } = builtInMenu();
  return { groups, menu, promotions, ...over };
}

/**
 * Sets up in a fixed order: providers, then the route, then the component, then its data. Passing
 * null or undefined as data is allowed and gives the list without a record.
 */
async function render(
  data: MenuListData | null | undefined,
  route = '/menu',
  calls = new MenuCalls(),
) {
  TestBed.configureTestingModule({ imports: [MenuListComponent], providers: calls.providers() });
  // Has to come before createComponent: the component reads the router's url once, in a field
  // initializer, to settle its id prefix, so a route mocked later would change nothing.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(route);
  const fixture = TestBed.createComponent(MenuListComponent);
  fixture.componentRef.setInput('data', data);
  // Collects outputs as tagged entries in the order they fire, so one comparison checks both
  // content and sequence. Promotions are reduced to their id; the `drawn` output is not recorded
  // here.
  const out: unknown[] = [];
  fixture.componentInstance.showCustomizer.subscribe((v) => out.push(['showCustomizer', v]));
  fixture.componentInstance.addPromotion.subscribe((v) => out.push(['addPromotion', v.id]));
  fixture.componentInstance.showEmailValidationToLoyalty.subscribe(() => out.push(['email']));
  // The component holds a pending task while tiles are still missing, so this waits through all
  // the drawing steps and not just the first eight tiles.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  /** Headings and tiles in drawing order: "# heading" or "id (width)". */
  const drawn = () =>
    [...host.querySelectorAll('.heading, .tile')].map((el) =>
      el.classList.contains('heading')
        ? `# ${el.textContent?.trim()}${el.classList.contains('firstSubgroup') ? ' (first)' : ''}`
        : `${el.id} (${[...el.classList].find((c) => c.startsWith('tile-'))?.slice(5)})`,
    );
  const cards = () => fixture.debugElement.queryAll(By.directive(CardProductComponent));
  // Feeds a further record to the same component, so whatever takeInRecord carries over from the
  // previous state is in play; a second render() would start without one.
  const setData = async (next: MenuListData | null) => {
    fixture.componentRef.setInput('data', next);
    await fixture.whenStable();
  };
  return { fixture, host, drawn, cards, out, calls, setData };
}

/** A family of the built-in catalogue under another id, alone in a sub-group of its own. */
function specialFamily(source: Family, id: number): Family {
  // Cloned deeply so that renumbering the family leaves the source family as it was.
  const family = structuredClone(source);
  family.id = id;
  family.webSubsalesGroup = id;
  // Each product needs the new id too, because menuSections looks up both the layout and the base
  // product by the product's familyGroupID, not by the family it sits in.
  family.products = family.products.slice(0, 3).map((p) => ({ ...p, familyGroupID: id }));
  // The first product becomes the base one, so tests can expect slice(1) wherever the base product
  // is left out.
  family.baseProduct = family.products[0].id;
  return family;
}

describe('MenuListComponent', () => {
  describe('over the built-in catalogue', () => {
    it('draws promotions in place of their sub-group, and every other sub-group under its heading', async () => {
      const { drawn } = await render(record());
      const { groups } = builtInMenu();
      const sides = groups
        .find((g) => g.id === 6)!
        .subGroups[0].products.map((p) => `${p.id} (regular)`);
      const list = drawn();
      // The slice covers four promotions, one heading and all the side dishes: with 10 side dishes
      // it would be 4 + 1 + 10 = 15 entries. The promotions come without a heading because their
      // section has a null one.
      expect(list.slice(0, 4 + 1 + sides.length)).toEqual([
        'BOGO (regular)',
        'PIZZA50 (regular)',
        'FAMILY (regular)',
        'COMBOSUPER (regular)',
        '# Side Dishes (first)',
        ...sides,
      ]);
      // Two sub-groups in one group: only the first heading sits flush.
      expect(list.filter((e) => e.startsWith('#'))).toEqual([
        '# Side Dishes (first)',
        '# Desserts (first)',
        '# Soft Drinks (first)',
        '# Dips',
        '# Garlic Bread (first)',
        '# Salads (first)',
        '# Take & Bake (first)',
        '# Oven Pasta (first)',
      ]);
      expect(list).toContain('WOWPIZ (regular)');
      expect(list).not.toContain('PSMA (regular)');
      // Entries read "id (width)", so matching on the start finds the product whatever its width.
      expect(list.some((e) => e.startsWith(MEDIUM_BASE_PRODUCT))).toBe(false);
    });

    it('has the first two pictures fetched at once, the first above all, and every other one lazily', async () => {
      const { cards, host } = await render(record());
      const priorities = cards().map((c) => c.componentInstance.picturePriority());
      // Rank 0 is 'high', rank 1 is below EAGER_TILES (2) and so 'eager', and rank 2 onwards is
      // 'lazy'. The Set on the next line collapses the rest, so a single stray value would add a
      // second member.
      expect(priorities.slice(0, 3)).toEqual(['high', 'eager', 'lazy']);
      expect(new Set(priorities.slice(2))).toEqual(new Set(['lazy']));
      const imgs = [...host.querySelectorAll('.tile .picture img')];
      expect(imgs.map((img) => img.getAttribute('fetchpriority')).filter(Boolean)).toEqual([
        'high',
      ]);
      // A null `loading` attribute means the browser's default, which is to fetch without waiting
      // for the picture to come near the screen.
      expect(imgs.slice(0, 2).map((img) => img.getAttribute('loading'))).toEqual([null, null]);
    });

    it('counts the first pictures across sub-groups, so a short first one passes them on', async () => {
      const { menu, promotions, groups } = builtInMenu();
      // Only the side dishes and what follows: their first heading holds the first tiles.
      const { cards } = await render({
        groups: groups.filter((g) => g.id !== 1),
        menu,
        promotions,
      });
      const first = cards()
        .slice(0, 3)
        .map((c) => c.componentInstance.picturePriority());
      expect(first).toEqual(['high', 'eager', 'lazy']);
      // Cut to a single tile so that the ranks must cross a section border: its tile has rank 0,
      // the next tile drawn has rank 1 although it is tile 0 of its own section, and the one after
      // has rank 2.
      const oneTile = groups.find((g) => g.id === 6)!;
      const single = {
        ...oneTile,
        subGroups: [
          { ...oneTile.subGroups[0], products: oneTile.subGroups[0].products.slice(0, 1) },
        ],
      };
      // render() configures the testing module again, and Angular refuses that once the module has
      // been instantiated.
      TestBed.resetTestingModule();
      const next = await render({
        groups: [single, ...groups.filter((g) => g.id !== 1 && g.id !== 6)],
        menu,
        promotions,
      });
      const priorities = next.cards().map((c) => c.componentInstance.picturePriority());
      expect(priorities.slice(0, 3)).toEqual(['high', 'eager', 'lazy']);
      expect(next.drawn()[0]).toMatch(/^# /);
      // More than one heading shows that the list really spans several sections, without which the
      // check on ranks would prove nothing about counting across them.
      expect(next.drawn().filter((e) => e.startsWith('#')).length).toBeGreaterThan(1);
    });

    it('hands each card its product or promotion, its group, the points and the mode', async () => {
      const { cards, fixture } = await render(record());
      // Set after the first drawing on purpose: these inputs do not touch the record, so no new
      // state is computed, and the values must still reach the cards.
      fixture.componentRef.setInput('loyalty', true);
      fixture.componentRef.setInput('pointsLoyalty', 1200);
      await fixture.whenStable();
      const [promoCard] = cards();
      const sideCard = cards().find((c) => c.componentInstance.product()?.id === 'FGCMA8001')!;
      expect(promoCard.componentInstance.promotion().id).toBe('BOGO');
      expect(promoCard.componentInstance.group().id).toBe(1);
      expect(sideCard.componentInstance.promotion()).toBe(false);
      expect(sideCard.componentInstance.promoLine()).toBeNull();
      expect(sideCard.componentInstance.group().id).toBe(6);
      expect([sideCard.componentInstance.loyalty(), sideCard.componentInstance.points()]).toEqual([
        true,
        1200,
      ]);
    });

    it('asks for the customizer with the family from its own menu, and passes promotions and e-mail requests on', async () => {
      const data = record();
      const { host, out, cards, fixture } = await render(data);
      // Finding a tile by its bare product id relies on render()'s default route '/menu', where
      // the id prefix is empty.
      host.querySelector<HTMLElement>('#FGCMA8002 .card')!.click();
      host.querySelector<HTMLElement>('#PIZZA50 .card')!.click();
      cards()[0].componentInstance.showEmailValidationEvent.emit();
      await fixture.whenStable();
      expect(out).toEqual([
        [
          'showCustomizer',
          { family: expect.objectContaining({ id: 8, description: 'Side Dishes' }), status: true },
        ],
        ['addPromotion', 'PIZZA50'],
        ['email'],
      ]);
      // A copy: the host's menu stays as it was.
      const family = (out[0] as [string, { family: Family }])[1].family;
      expect(family).not.toBe(data.menu!.families.find((f) => f.id === 8));
    });
  });

  describe('the specially laid out families', () => {
    // Builds one group with three sub-groups, each holding a single renumbered family, so that the
    // three tile widths can be compared within one drawing.
    function layoutRecord() {
      const data = record();
      const { menu } = data;
      const medium = menu!.families.find((f) => f.id === 2)!;
      const pizzas = data.groups.find((g) => g.id === 1)!;
      // Promotions are emptied because outside a step chooser they would be drawn instead of the
      // products. `baseProducts` maps the family id to its base product, the very lookup
      // isBaseProduct makes, and the non-zero id makes the heading come from `name`.
      const sub = (family: Family, id: number) => ({
        ...structuredClone(pizzas.subGroups[0]),
        id,
        name: `family ${id}`,
        families: [family],
        baseProducts: { [family.id]: family.baseProduct },
        products: family.products,
        promotions: [],
      });
      const piano = specialFamily(medium, 37);
      const wide = specialFamily(medium, 857);
      const plain = specialFamily(medium, 31);
      // The families go into the menu as well as into the groups: the tiles are drawn from the
      // groups, while the MenuModel used for family lookups is built from the menu.
      menu!.families.push(piano, wide, plain);
      const group: MenuGroup = {
        ...pizzas,
        subGroups: [sub(piano, 37), sub(wide, 857), sub(plain, 31)],
      };
      return { data: { ...data, groups: [group] }, piano, wide, plain };
    }

    it('gives family 37 a whole row and 857 a wide tile, both without their base product; others keep it', async () => {
      const { data, piano, wide, plain } = layoutRecord();
      const { drawn } = await render(data);
      const ids = (f: Family) => f.products.map((p) => p.id);
      // With three products per family, 37 and 857 draw two tiles each and 31 draws three. Leaving
      // out the base product depends on the width: a regular tile is never skipped for being one.
      expect(drawn()).toEqual([
        '# family 37 (first)',
        ...ids(piano)
          .slice(1)
          .map((id) => `${id} (full)`),
        '# family 857',
        ...ids(wide)
          .slice(1)
          .map((id) => `${id} (wide)`),
        '# family 31',
        ...ids(plain).map((id) => `${id} (regular)`),
      ]);
    });
  });

  describe('as a step chooser', () => {
    // `promoLine` is what switches the list to wizard mode, while `orderPromoLine` only selects
    // the promotion. The cast is enough because takeInRecord reads nothing but `promotionID` from
    // it.
    function wizardRecord(): MenuListData {
      const data = record();
      return {
        ...data,
        promoLine: data.promotions!.find((p) => p.id === 'BOGO')!.lines[0],
        orderPromoLine: { promotionID: 'BOGO' } as PromoLineItem,
      };
    }

    it('draws the products of a promotion sub-group, without headings, each card given the step', async () => {
      const data = wizardRecord();
      const { drawn, cards } = await render(data);
      expect(drawn().some((e) => e.startsWith('#') || e.startsWith('BOGO'))).toBe(false);
      // The base product of an ordinary family is drawn like any other.
      expect(drawn().slice(0, 2)).toEqual([`${MEDIUM_BASE_PRODUCT} (regular)`, 'PMMA (regular)']);
      const card = cards()[0].componentInstance;
      expect(card.promotion().id).toBe('BOGO');
      // Compared by identity: the step must reach the card as the same object, not as a copy.
      expect(card.promoLine()).toBe(data.promoLine);
    });

    it('stays one when a later record has no step', async () => {
      const { drawn, setData, cards } = await render(wizardRecord());
      // This record has neither `promoLine` nor `orderPromoLine`, so takeInRecord keeps the mode,
      // the step and the promotion from the previous state and replaces only the groups and the
      // menu model.
      await setData(record());
      expect(drawn().some((e) => e.startsWith('#'))).toBe(false);
      expect(cards()[0].componentInstance.promotion().id).toBe('BOGO');
    });
  });

  describe('records', () => {
    // Two paths to the same result: null returns early from takeInRecord with the groups emptied,
    // while an empty list fails its length check and leaves them empty.
    it.each([
      ['no record', null],
      ['an empty group list', { ...record(), groups: [] }],
    ])('with %s shows only the no-results line', async (_, data) => {
      const { host, drawn } = await render(data as MenuListData | null);
      expect(drawn()).toEqual([]);
      expect(host.querySelector('.empty')!.textContent?.trim()).toBe('LANG_NO_RESULTS_FOUND');
    });

    it('draws new cards for every new record, and empties the list for none', async () => {
      const { cards, setData, host } = await render(record());
      const first = cards()[0].componentInstance;
      await setData(record());
      // Compares component instances, not content: the generation rises with each record, and that
      // must bring new cards even when the record is built the same way.
      expect(cards()[0].componentInstance).not.toBe(first);
      await setData(null);
      expect(cards()).toHaveLength(0);
      expect(host.querySelector('.empty')).not.toBeNull();
    });

    it('heads a sub-group numbered 0 with its group name', async () => {
      const data = record();
      const sides = data.groups.find((g) => g.id === 6)!;
      // Id 0 is the case in which menuSections takes the group's `shortName` in place of the
      // sub-group's own name.
      sides.subGroups[0].id = 0;
      const { drawn } = await render({ ...data, groups: [sides] });
      expect(drawn()[0]).toBe(`# ${sides.shortName} (first)`);
    });
  });

  describe('drawing in steps', () => {
    // Only `heading` and the tile ids are filled in, hence the double cast; firstTiles and
    // tileCount look no further than the tiles array.
    const section = (heading: string, ids: string[]) =>
      ({ heading, tiles: ids.map((id) => ({ id })) }) as unknown as MenuSection;
    const shape = (sections: MenuSection[]) =>
      sections.map((s) => `${s.heading}:${s.tiles.map((t) => t.id).join('')}`);
    // Sizes 3, 0 and 2, with the empty section in the middle to show when a section without tiles
    // is kept.
    const sections = [section('A', ['1', '2', '3']), section('B', []), section('C', ['4', '5'])];

    // With limit 3, A uses up everything and the loop stops before B. With limit 4, one tile is
    // left after A, so the empty B passes at no cost and C is cut to its first tile. Limit 0 stops
    // before A.
    it.each([
      [0, []],
      [2, ['A:12']],
      [3, ['A:123']],
      [4, ['A:123', 'B:', 'C:4']],
      [99, ['A:123', 'B:', 'C:45']],
    ])('the first %i tiles, a heading with its first tile', (limit, expected) => {
      expect(shape(firstTiles(sections, limit))).toEqual(expected);
      expect(tileCount(firstTiles(sections, 99))).toBe(5);
    });

    it('draws the first tiles at once, the rest in later steps, and tells once when all are in', async () => {
      TestBed.configureTestingModule({
        imports: [MenuListComponent],
        providers: new MenuCalls().providers(),
      });
      const fixture = TestBed.createComponent(MenuListComponent);
      let told = 0;
      fixture.componentInstance.drawn.subscribe(() => told++);
      fixture.componentRef.setInput('data', record());
      // Draws synchronously, so the page can be seen after the first step: 8 tiles, with the next
      // step still waiting in a timeout and nothing told yet.
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      expect(host.querySelectorAll('.tile').length).toBe(8);
      expect(told).toBe(0);
      await fixture.whenStable();
      const all = host.querySelectorAll('.tile').length;
      // Over 30 tiles takes at least three further steps after the first (8, 16, 24, 32), so the
      // single emission below is not just the result of a short list.
      expect(all).toBeGreaterThan(30);
      expect(told).toBe(1);
      // Another render must not emit again: the component remembers the generation it last told
      // of.
      fixture.detectChanges();
      await fixture.whenStable();
      expect(told).toBe(1);

      // A new record starts over, and is told of again.
      fixture.componentRef.setInput('data', record());
      // The new record recomputes the sections, which resets the drawn count to 8 instead of
      // carrying on from the full list.
      fixture.detectChanges();
      expect(host.querySelectorAll('.tile').length).toBe(8);
      await fixture.whenStable();
      expect(host.querySelectorAll('.tile').length).toBe(all);
      expect(told).toBe(2);
    });
  });

  // The prefix depends on the path alone: anything from '?' or '#' on is cut off before the
  // comparison, so the tab parameter makes no difference.
  it.each([
    ['/promotions', 'loyaltyFGCMA8001'],
    ['/promotions?tab=rewards', 'loyaltyFGCMA8001'],
    ['/menu', 'FGCMA8001'],
    ['/wizard', 'FGCMA8001'],
  ])('on %s names the tiles like %s', async (route, id) => {
    const { host } = await render(record(), route);
    expect(host.querySelector(`[id="${id}"]`)).not.toBeNull();
  });

  // Stylesheets cannot import the widths: the grid changes at the phone's end and at the laptop width.
  it('lays the grid out at the named widths only', () => {
    const queried = [...sheet.matchAll(/@media[^{]*\((m(?:in|ax)-width:\s*\d+px)\)/g)].map(
      (m) => m[1],
    );
    expect(queried).toEqual([
      `min-width: ${PHONE_MAX_WIDTH + 1}px`,
      `min-width: ${LAPTOP_MIN_WIDTH}px`,
    ]);
  });
});
