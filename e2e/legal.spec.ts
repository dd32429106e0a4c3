/*
 * Checks the privacy and terms pages in each language: their headings, the robots tag in the
 * document head, and the policy document behind the download link. SHOWN holds the expected texts
 * by language code, and expectDownload goes from the link's attributes on to the served bytes, so
 * a well-formed link to a missing document fails too. The last two tests follow state that
 * outlives one view: the language across a switch and a reload, and the robots tag across
 * navigation inside the app.
 */
import { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { switchLanguage } from './support/language-switch';
import { LANGUAGES, en } from './support/tables';
import { expect, test } from './support/test';

/** Each page's title and the privacy download's label, by language; the texts are the pages' own. */
const SHOWN: Record<string, { privacy: string; terms: string; download: string }> = {
  en: { privacy: 'Privacy Policy', terms: 'Terms of Use', download: 'Download privacy policy' },
  ar: { privacy: 'سياسة الخصوصية', terms: 'شروط الاستخدام', download: 'تنزيل سياسة الخصوصية' },
};

const privacyPage = (page: Page) => page.locator('ion-router-outlet app-privacy-policy');
const termsPage = (page: Page) => page.locator('ion-router-outlet app-terms-of-use');
/**
 * The head is shared by all routes of the app, so this tag has to be set and removed as the pages
 * change; a count of 0 means no robots rule is in force.
 */
const robots = (page: Page) => page.locator('head meta[name="robots"]');

/** The download link of the language shown: its document, a new tab, no opener, served. */
async function expectDownload(page: Page, lang: string): Promise<void> {
  // SHOWN needs an entry for each language code passed in, or this lookup throws before any check
  // runs.
  const link = privacyPage(page).getByRole('link', { name: SHOWN[lang].download });
  await expect(link).toHaveAttribute(
    'href',
    new RegExp(`/conditions/privacy-policy-${lang}\\.pdf$`),
  );
  await expect(link).toHaveAttribute('target', '_blank');
  // rel may list several words, so the pattern accepts "noopener noreferrer" but not a longer word
  // that merely contains it.
  await expect(link).toHaveAttribute('rel', /\bnoopener\b/);
  await expect(link).toHaveAttribute('download', `privacy-policy-${lang}.pdf`);
  // Fetched through the page's request context, which shares the browser's cookies. The href
  // cannot be null here, as its value was matched above.
  const document = await page.request.get((await link.getAttribute('href'))!);
  expect(document.status()).toBe(200);
  expect(document.headers()['content-type']).toBe('application/pdf');
  // A server that answers unknown paths with the app's HTML page would still give status 200, so
  // the type and the first bytes are checked too. A PDF starts with these five characters, and
  // latin1 turns each byte into one character.
  expect((await document.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
}

test.describe('the legal pages', () => {
  for (const [lang] of LANGUAGES) {
    test(`show their text, the policy document, and stay out of search engines (${lang})`, async ({
      page,
      openMenu,
      pageErrors,
    }, testInfo) => {
      await openMenu({ lang, path: '/privacy' });
      await expect(
        privacyPage(page).getByRole('heading', { level: 1, name: SHOWN[lang].privacy }),
      ).toBeVisible();
      await expect(privacyPage(page).getByRole('heading', { level: 2 })).toHaveCount(11);
      await expect(robots(page)).toHaveAttribute('content', 'noindex');
      await expectDownload(page, lang);
      await page.screenshot({
        path: `reports/screens/privacy-${lang}-${testInfo.project.name}.png`,
      });
      await expectNoSeriousViolations(page, 'ion-router-outlet app-privacy-policy');

      // A tap on the download hands the document over under its own name.
      const download = page.waitForEvent('download');
      // The wait above begins before this click; begun after it, a download that starts at once
      // could be missed.
      await privacyPage(page).getByRole('link', { name: SHOWN[lang].download }).click();
      expect((await download).suggestedFilename()).toBe(`privacy-policy-${lang}.pdf`);

      await page.goto('/terms');
      await expect(
        termsPage(page).getByRole('heading', { level: 1, name: SHOWN[lang].terms }),
      ).toBeVisible();
      await expect(termsPage(page).getByRole('heading', { level: 2 })).toHaveCount(9);
      await expect(robots(page)).toHaveAttribute('content', 'noindex');
      await page.screenshot({ path: `reports/screens/terms-${lang}-${testInfo.project.name}.png` });
      await expectNoSeriousViolations(page, 'ion-router-outlet app-terms-of-use');
      expect(pageErrors).toEqual([]);
    });
  }

  test('swap their blocks and the download on a language switch', async ({
    page,
    openMenu,
    pageErrors,
  }) => {
    await openMenu({ path: '/privacy' });
    await expectDownload(page, 'en');
    // The second argument is the language being left, not the one wanted: passing 'en' leads to
    // Arabic.
    await switchLanguage(page, 'en');
    await expect(
      privacyPage(page).getByRole('heading', { level: 1, name: SHOWN['ar'].privacy }),
    ).toBeVisible();
    // The English title must be gone from the DOM, so the two language blocks are swapped and not
    // shown together.
    await expect(privacyPage(page).getByText(SHOWN['en'].privacy, { exact: true })).toHaveCount(0);
    await expectDownload(page, 'ar');
    await expect(robots(page)).toHaveAttribute('content', 'noindex');

    // A full load that names no language: Arabic has to be remembered from the switch before the
    // page can switch back to English.
    await page.goto('/terms');
    await expect(
      termsPage(page).getByRole('heading', { level: 1, name: SHOWN['ar'].terms }),
    ).toBeVisible();
    await switchLanguage(page, 'ar');
    await expect(
      termsPage(page).getByRole('heading', { level: 1, name: SHOWN['en'].terms }),
    ).toBeVisible();
    await expect(robots(page)).toHaveAttribute('content', 'noindex');
    expect(pageErrors).toEqual([]);
  });

  test('leave search engines out, the contact page lets them in, and coming back leaves them out again', async ({
    page,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.skip(
      testInfo.project.name !== 'desktop',
      'only the desktop header leads from a legal page to the contact page',
    );
    await openMenu({ path: '/privacy' });
    await expect(robots(page)).toHaveAttribute('content', 'noindex');
    await page
      .locator('ion-router-outlet app-header')
      .getByRole('link', { name: en['LANG_CONTACT'], exact: true })
      .click();
    // Reached by a link and not by goto: a fresh document would start without the tag and show
    // nothing about its removal on leaving.
    await expect(page).toHaveURL(/\/contact$/);
    await expect(page.locator('ion-router-outlet app-contact')).toBeVisible();
    await expect(robots(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/privacy$/);
    // Ionic can keep a page it has left and show the same instance again, so the tag has to be set
    // on each entry and not just when the page is first created.
    await expect(robots(page)).toHaveAttribute('content', 'noindex');
    expect(pageErrors).toEqual([]);
  });
});
