import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Meta, Title } from '@angular/platform-browser';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { HeaderComponent } from '../../components/header/header.component';
import { PLATFORM_INFO, type NativePlatform } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { FakeSessionReplay, provideFakeSessionReplay } from '../../platform/session-replay.testing';
import { PrivacyPolicyPage } from './privacy-policy.page';
import { TermsOfUsePage } from './terms-of-use.page';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {}

type LegalPageType = Type<{ ionViewWillEnter(): void }>;

const PAGES: [string, LegalPageType, string, string, string][] = [
  ['privacy policy', PrivacyPolicyPage, 'privacy-policy', 'Privacy Policy', 'سياسة الخصوصية'],
  ['terms of use', TermsOfUsePage, 'terms-of-use', 'Terms of Use', 'شروط الاستخدام'],
];

const TABLES: Record<string, Record<string, string>> = {
  en: { LANG_SEO_DEFAULT_TITLE: 'Vantoli Pizza', LANG_SEO_DEFAULT: 'Order pizza online' },
  ar: { LANG_SEO_DEFAULT_TITLE: 'فانتولي بيتزا', LANG_SEO_DEFAULT: 'اطلب البيتزا' },
};

async function open(page: LegalPageType, native: NativePlatform = 'web', lang = 'en') {
  const replay = new FakeSessionReplay();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideFakeSessionReplay(replay),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(native) },
    ],
  });
  TestBed.overrideComponent(page, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [HeaderStub] },
  });
  const translate = TestBed.inject(TranslateService);
  for (const [code, table] of Object.entries(TABLES)) translate.setTranslation(code, table);
  translate.use(lang);
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const meta = TestBed.inject(Meta);
  return {
    fixture,
    host,
    replay,
    heading: () => host.querySelector('h1')?.textContent?.trim(),
    blockLang: () => host.querySelector('article')?.getAttribute('lang'),
    robots: () => meta.getTag('name="robots"')?.content ?? null,
    description: () => meta.getTag('name="description"')?.content,
    title: () => TestBed.inject(Title).getTitle(),
    switchTo: async (code: string) => {
      translate.use(code);
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}

afterEach(() => TestBed.inject(Meta).removeTag('name="robots"'));

describe.each(PAGES)('the %s page', (_, page, screen, enTitle, arTitle) => {
  it('shows the block of the language it opens in', async () => {
    const view = await open(page, 'web', 'ar');
    expect(view.blockLang()).toBe('ar');
    expect(view.heading()).toBe(arTitle);
    expect(view.host.querySelectorAll('article')).toHaveLength(1);
  });

  it('swaps the block and the metadata on a language change, and stays out of search engines', async () => {
    const view = await open(page);
    view.fixture.componentInstance.ionViewWillEnter();
    expect([view.heading(), view.title(), view.description(), view.robots()]).toEqual([
      enTitle,
      'Vantoli Pizza',
      'Order pizza online',
      'noindex',
    ]);

    await view.switchTo('ar');
    expect([view.heading(), view.title(), view.description(), view.robots()]).toEqual([
      arTitle,
      'فانتولي بيتزا',
      'اطلب البيتزا',
      'noindex',
    ]);
  });

  it.each<[NativePlatform, string[]]>([
    ['web', []],
    ['android', [screen, screen]],
    ['ios', [screen, screen]],
  ])('on %s names the screen at every showing: %j', async (native, screens) => {
    const view = await open(page, native);
    view.fixture.componentInstance.ionViewWillEnter();
    view.fixture.componentInstance.ionViewWillEnter();
    await Promise.resolve();
    expect(view.replay.screens).toEqual(screens);
  });

  it('sets the metadata again at each showing after another page dropped the robots tag', async () => {
    const view = await open(page);
    view.fixture.componentInstance.ionViewWillEnter();
    TestBed.inject(Meta).removeTag('name="robots"');
    view.fixture.componentInstance.ionViewWillEnter();
    expect(view.robots()).toBe('noindex');
  });

  it('stops following the language once destroyed', async () => {
    const view = await open(page);
    view.fixture.destroy();
    TestBed.inject(Title).setTitle('another page');
    TestBed.inject(TranslateService).use('ar');
    expect(TestBed.inject(Title).getTitle()).toBe('another page');
  });
});

describe('the privacy policy', () => {
  const sections = (host: HTMLElement) =>
    [...host.querySelectorAll('article > section')].map((section) => ({
      lists: [...section.querySelectorAll('ul, ol')].map((list) => [
        list.tagName.toLowerCase(),
        list.children.length,
      ]),
      paragraphs: section.querySelectorAll(':scope > p').length,
    }));

  it.each(['en', 'ar'])('holds its twelve sections in the same form in %s', async (lang) => {
    const view = await open(PrivacyPolicyPage, 'web', lang);
    const form = sections(view.host);
    expect(form).toHaveLength(12);
    expect(form.map((s) => s.lists)).toEqual([
      [],
      [],
      [['ul', 4]],
      [['ol', 4]],
      [],
      [],
      [],
      [],
      [],
      [],
      [['ul', 8]],
      [],
    ]);
    expect(form.map((s) => s.paragraphs)).toEqual([1, 1, 1, 0, 2, 1, 1, 1, 1, 1, 1, 2]);
    expect(view.host.querySelector('article')!.textContent).toMatch(/16 (September|سبتمبر) 2024/);
  });

  it('offers the document of the language shown, in a new tab without opener', async () => {
    const view = await open(PrivacyPolicyPage);
    const link = () => view.host.querySelector<HTMLAnchorElement>('a.download')!;
    expect(link().getAttribute('href')).toBe(
      `${environment.assetsUrl}conditions/privacy-policy-en.pdf`,
    );
    expect(link().getAttribute('download')).toBe('privacy-policy-en.pdf');
    expect(link().target).toBe('_blank');
    expect(link().rel.split(' ')).toContain('noopener');
    // A link is the control: no button nested inside it.
    expect(link().querySelector('button')).toBeNull();

    await view.switchTo('ar');
    expect(link().getAttribute('href')).toBe(
      `${environment.assetsUrl}conditions/privacy-policy-ar.pdf`,
    );
    expect(link().getAttribute('download')).toBe('privacy-policy-ar.pdf');
    expect(link().textContent?.trim()).toBe('تنزيل سياسة الخصوصية');
  });
});

describe('the terms of use', () => {
  const counts = (host: HTMLElement) =>
    [...host.querySelectorAll('article > section')].map(
      (section) => section.querySelectorAll(':scope > p').length,
    );

  it('gives the English sections their paragraphs', async () => {
    const view = await open(TermsOfUsePage);
    // The opening's subtitle is a paragraph of its own.
    expect(counts(view.host)).toEqual([2, 4, 4, 6, 8, 3, 6, 2, 5, 2]);
  });

  it('gives the Arabic sections one paragraph each, beside the six support rules', async () => {
    const view = await open(TermsOfUsePage, 'web', 'ar');
    expect(counts(view.host)).toEqual([2, 1, 1, 6, 1, 1, 1, 1, 1, 1]);
    const rules = [...view.host.querySelectorAll('article > section')][3].querySelectorAll('p');
    expect([...rules].map((rule) => rule.textContent!.trim()[0])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
  });
});
