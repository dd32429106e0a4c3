import { TestBed } from '@angular/core/testing';
import { Meta, Title } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { KeyValueStore } from '../../core/key-value-store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import { FakeSessionReplay, provideFakeSessionReplay } from '../../platform/session-replay.testing';
import { DeliveryService } from '../../services/delivery/delivery.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { HomePage } from './home.page';

async function render(stored: Record<string, unknown> = {}, native: NativePlatform = 'android') {
  const replay = new FakeSessionReplay();
  TestBed.configureTestingModule({
    imports: [HomePage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideTestStorage(stored),
      provideFakeSessionReplay(replay),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(native) },
      { provide: DeliveryService, useValue: { init_B_PDZ: () => new Promise(() => undefined) } },
      { provide: InsiderService, useValue: { refreshUserInsiderEvt: () => Promise.resolve() } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use('en');
  const fixture = TestBed.createComponent(HomePage);
  const host = fixture.nativeElement as HTMLElement;
  const showing = () =>
    ['app-alert-full-screen', 'app-slider-full-screen'].filter((tag) => host.querySelector(tag));
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return { fixture, host, showing, settle, replay, translate };
}

describe('HomePage', () => {
  it.each([
    ['nothing stored', {}, ['app-alert-full-screen']],
    ['a refused position', { allowLocation: false }, ['app-slider-full-screen']],
    ['a granted position', { allowLocation: true }, ['app-slider-full-screen']],
  ])('with %s opens on %j', async (_, stored, shown) => {
    const { showing, settle } = await render(stored);
    await settle();
    expect(showing()).toEqual(shown);
  });

  it('shows the location screen until the stored answer has been read', async () => {
    const { fixture, showing, settle } = await render({ allowLocation: false });
    const store = TestBed.inject(KeyValueStore) as MemoryStorage;
    let answer!: (value: unknown) => void;
    vi.spyOn(store, 'get').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fixture.detectChanges();
    await settle();
    expect(showing()).toEqual(['app-alert-full-screen']);
    answer(false);
    await settle();
    expect(showing()).toEqual(['app-slider-full-screen']);
  });

  it('passes to the slides once Next was pressed, and never back', async () => {
    const { host, showing, settle } = await render();
    await settle();
    host.querySelector<HTMLButtonElement>('app-alert-full-screen .next')!.click();
    await settle();
    expect(showing()).toEqual(['app-slider-full-screen']);
  });

  it.each([false, null, undefined])('a hand-over of %s changes nothing', async (value) => {
    const { fixture, showing, settle } = await render();
    await settle();
    (fixture.componentInstance as unknown as { getResponse(v: unknown): void }).getResponse(value);
    await settle();
    expect(showing()).toEqual(['app-alert-full-screen']);
  });

  describe('title, description and screen name', () => {
    beforeEach(() => {
      document.head
        .querySelectorAll('meta[name="description"], meta[name="robots"]')
        .forEach((tag) => tag.remove());
      const robots = document.createElement('meta');
      robots.name = 'robots';
      robots.content = 'noindex';
      document.head.append(robots);
    });

    it.each([
      ['android', ['home']],
      ['ios', ['home']],
      ['web', []],
    ] as const)(
      'on entering in %s: title and description of the home page, no robots tag, screens tagged %j',
      async (native, screens) => {
        const { fixture, replay, settle } = await render({}, native);
        await settle();
        fixture.componentInstance.ionViewWillEnter();
        await settle();
        const meta = TestBed.inject(Meta);
        expect(TestBed.inject(Title).getTitle()).toBe(en.LANG_SEO_DEFAULT_TITLE);
        expect(meta.getTag('name="description"')?.content).toBe(en.LANG_SEO_DEFAULT);
        expect(meta.getTag('name="robots"')).toBeNull();
        expect(replay.screens).toEqual(screens);
      },
    );

    it('sets them again at every language change', async () => {
      const { translate, settle } = await render();
      await settle();
      translate.setTranslation('ar', {
        ...ar,
        LANG_SEO_DEFAULT_TITLE: 'عنوان',
        LANG_SEO_DEFAULT: 'وصف',
      });
      translate.use('ar');
      await settle();
      expect(TestBed.inject(Title).getTitle()).toBe('عنوان');
      expect(TestBed.inject(Meta).getTag('name="description"')?.content).toBe('وصف');
    });
  });
});
