import { Locator, Page } from '@playwright/test';

import { expectDirection } from './support/app-start';
import { expect, test } from './support/test';

// The browser-test build loads the local backend's maps stand-in in place of Google's library;
// "/map-test" shows the map in delivery mode, as the delivery page does, with the position it
// reports to the address form.

const screen = (name: string, project: string) => `reports/screens/${name}-${project}.png`;

/** Where the pin stands on the map: pages slide in, so only places on the map compare. */
async function pinOnMap(pin: Locator, map: Locator): Promise<{ x: number; y: number }> {
  const [box, area] = await Promise.all([pin.boundingBox(), map.boundingBox()]);
  if (!box || !area) throw new Error('not on screen');
  return { x: box.x + box.width / 2 - area.x, y: box.y + box.height / 2 - area.y };
}

/** The start-up's "Please wait" overlay hides the page from assistive technology while it shows. */
async function startedUp(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

test.describe('the delivery map', () => {
  test('a tap moves the house pin there and reports that position to the address form', async ({
    pageErrors: errors,
    page,
  }, testInfo) => {
    await page.goto('/map-test');

    const map = page.locator('[data-standin="map"]');
    const pin = page.locator('[data-standin="marker"]');
    await expect(pin).toHaveCount(1);
    await expect(page.locator('app-googlemaps .map')).toHaveClass(/show-map/);
    await startedUp(page);
    const before = await pinOnMap(pin, map);
    const area = await map.boundingBox();
    if (!area) throw new Error('no map');

    // The address pin stands at the centre; the tap lands up and to the right of it.
    await map.click({ position: { x: area.width / 2 + 90, y: area.height / 2 - 50 } });

    const picked = page.getByTestId('picked-position');
    await expect(picked).toHaveText(/^Picked 24\.\d{5}, 46\.\d{5}$/);
    await expect(pin).toHaveCount(1);
    await expect(pin).toHaveAttribute('data-icon', /\/images\/house\.svg$/);
    const after = await pinOnMap(pin, map);
    // The view stays where it was: the pin moves as far as the tap lay from it (to a pixel).
    expect(Math.abs(after.x - before.x - 90)).toBeLessThanOrEqual(1);
    expect(Math.abs(after.y - before.y + 50)).toBeLessThanOrEqual(1);
    const [lat, lng] = (await picked.textContent())!.replace('Picked ', '').split(', ').map(Number);
    expect(Number(await pin.getAttribute('data-lat'))).toBeCloseTo(lat, 5);
    expect(Number(await pin.getAttribute('data-lng'))).toBeCloseTo(lng, 5);
    expect(lat).toBeGreaterThan(24.744227);
    expect(lng).toBeGreaterThan(46.703088);

    // The help line is for touch screens: it shows on a phone only.
    const help = page.getByText('Touch and drag to explore the map. Use two fingers to zoom in.');
    if (testInfo.project.name === 'phone') await expect(help).toBeVisible();
    else await expect(help).toBeHidden();
    await page.screenshot({ path: screen('map-delivery', testInfo.project.name) });
    expect(errors).toEqual([]);
  });

  test.describe('in Arabic', () => {
    test.use({ locale: 'ar-SA' });

    test('without the maps library the map says it cannot be shown, and the page goes on', async ({
      pageErrors: errors,
      page,
    }, testInfo) => {
      await page.route('**/maps/api/js**', (route) => route.abort());
      await page.goto('/map-test');
      await startedUp(page);

      // By its role attribute: the shell marks its whole page hidden from assistive technology.
      await expect(page.locator('app-googlemaps [role="status"]')).toHaveText(
        'تعذّر عرض الخريطة حاليًا.',
      );
      await expectDirection(page, 'ar');
      await expect(page.locator('[data-standin="map"]')).toHaveCount(0);
      await expect(page.getByText('Map test')).toBeVisible();
      await page.screenshot({ path: screen('map-unavailable-ar', testInfo.project.name) });
      expect(errors).toEqual([]);
    });
  });
});
