import { Locator, Page, expect } from '@playwright/test';

import type { Table } from './tables';

async function box(target: Locator) {
  const found = await target.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * Phones with the map open: the address form follows right under the map, with no empty band
 * between its map button and its fields, and the customer scrolls down to Save and types into a
 * field there.
 */
export async function expectFormInReachUnderMap(
  page: Page,
  form: Locator,
  map: Locator,
  table: Table,
): Promise<void> {
  const hide = form.getByRole('button', { name: table['LANG_CLOSE_MAP'] });
  const first = form.getByRole('textbox').first();
  const below = await box(hide);
  const gap = (await box(first)).y - (below.y + below.height);
  expect(gap).toBeLessThan(120);

  const save = form.getByRole('button', {
    name: new RegExp(`^(${table['LANG_SAVE']}|${table['LANG_SAVE_LOCATION']})$`),
  });
  await save.scrollIntoViewIfNeeded();
  await expect(save).toBeInViewport({ ratio: 1 });
  const mapBox = await box(map);
  expect((await box(save)).y).toBeGreaterThanOrEqual(mapBox.y + mapBox.height - 1);

  const flat = form.getByRole('textbox', { name: table['LANG_FLATNBR'] });
  await flat.scrollIntoViewIfNeeded();
  await expect(flat).toBeInViewport({ ratio: 1 });
  await flat.click();
  await expect(flat).toBeFocused();
  await flat.fill('');
  await page.keyboard.type('4');
  await expect(flat).toHaveValue('4');
  // What lies over the field would have taken the tap: the map stays above it.
  const flatBox = await box(flat);
  expect(flatBox.y).toBeGreaterThanOrEqual(mapBox.y + mapBox.height - 1);
}
