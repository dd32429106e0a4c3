import { Locator, Page } from '@playwright/test';

import { expectStartedIn, openSettledMenu } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { writeStored } from './support/browser-storage';
import { LANGUAGES, Table } from './support/tables';
import { expect, test } from './support/test';

// The medium half-and-half pizza, opened in the customizer's own route through the browser-test page.
const HALF_AND_HALF = 'FGPZT0002';

async function openHalfAndHalf(page: Page, lang: string): Promise<Locator> {
  await openSettledMenu(page);
  if (lang !== 'en') await writeStored(page, { Lang: lang });
  await page.goto(`/customizer-test?product=${HALF_AND_HALF}`);
  await expect(page).toHaveURL(/\/customizer$/);
  await expectStartedIn(page, lang);
  return page.locator('app-customizer');
}

/** The topping's own name, without the price behind it. */
async function toppingName(card: Locator): Promise<string> {
  return card.locator('.name').evaluate((name) => (name.firstChild?.textContent ?? '').trim());
}

const sideName = (table: Table, key: string, name: string) => table[key].replace('{{name}}', name);

for (const [lang, table] of LANGUAGES) {
  test(`half-and-half: a topping on each side shows three distinct, named side controls (${lang})`, async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const customizer = await openHalfAndHalf(page, lang);
    const toppings = customizer.locator('section.group.half[data-group="3"]');
    await toppings.locator('.toggle').click();
    const cards = toppings.locator('[data-topping]');
    await expect(cards.nth(2)).toBeVisible();
    const [left, right, whole] = [cards.nth(0), cards.nth(1), cards.nth(2)];
    const [leftName, rightName, wholeName] = [
      await toppingName(left),
      await toppingName(right),
      await toppingName(whole),
    ];

    await left
      .getByRole('button', {
        name: sideName(table, 'LANG_TOPPING_ON_LEFT_HALF', leftName),
        exact: true,
      })
      .click();
    const onRight = right.getByRole('button', {
      name: sideName(table, 'LANG_TOPPING_ON_RIGHT_HALF', rightName),
      exact: true,
    });
    await onRight.click();
    await expect(onRight).toHaveAttribute('aria-pressed', 'true');
    // A second tap on the same side: two units there, said and shown.
    await onRight.click();
    const twiceRight = right.getByRole('button', {
      name: `${sideName(table, 'LANG_TOPPING_ON_RIGHT_HALF', rightName)} ×2`,
      exact: true,
    });
    await expect(twiceRight).toHaveAttribute('aria-pressed', 'true');
    await expect(twiceRight).toHaveText('×2');
    await whole
      .getByRole('button', {
        name: sideName(table, 'LANG_TOPPING_ON_WHOLE_PIZZA', wholeName),
        exact: true,
      })
      .click();

    for (const [card, name, lit] of [
      [left, leftName, 'L'],
      [right, rightName, 'R'],
      [whole, wholeName, 'W'],
    ] as const) {
      const sides = card.getByRole('button', {
        name: new RegExp(name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
      });
      await expect(sides).toHaveCount(3);
      const named = await sides.evaluateAll((buttons) =>
        buttons.map((b) => b.getAttribute('aria-label')),
      );
      expect(new Set(named).size).toBe(3);
      // Only the side it lies on is lit, and its drawing says so.
      await expect(card.locator(`[data-side="${lit}"]`)).toHaveAttribute('aria-pressed', 'true');
      await expect(card.locator('[aria-pressed="true"]')).toHaveCount(1);
      await expect(card.locator(`[data-side="${lit}"] app-side-mark`)).toHaveClass(/\bon\b/);
      // The three controls stay inside their card, with room between them and its edge, two
      // units on a side included.
      const box = (await card.boundingBox())!;
      for (const control of await sides.all()) {
        const inside = (await control.boundingBox())!;
        expect(inside.x).toBeGreaterThanOrEqual(box.x + 4);
        expect(inside.x + inside.width).toBeLessThanOrEqual(box.x + box.width - 4);
        expect(inside.width).toBeGreaterThanOrEqual(44);
      }
    }
    // The left half is on the left of the pizza in both languages: the controls are never mirrored.
    const x = async (side: string) =>
      (await left.locator(`[data-side="${side}"]`).boundingBox())!.x;
    expect(await x('L')).toBeLessThan(await x('W'));
    expect(await x('W')).toBeLessThan(await x('R'));

    await left.scrollIntoViewIfNeeded();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: `reports/screens/half-and-half-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'app-customizer');
    expect(errors).toEqual([]);
  });
}
