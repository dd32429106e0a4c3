/*
 * Checks that the current language reaches the signals, the page, the side menu and storage, and
 * that a switch goes through the startup reload. The translation service and the test storage are
 * wired in, while menu and startup are stubs that record calls. The cases write to the shared
 * document, so its attributes are removed after each one.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../core/key-value-store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { MenuController } from '../core/ionic/menu-controller';
import { PLATFORM_INFO } from '../core/platform-info';
import { fakePlatformInfo } from '../core/platform-info.testing';
import { provideTestStorage } from '../core/storage.testing';
import { RootLanguageService } from './root-language.service';
import { RootStartupService } from './root-startup.service';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(server = false) {
  const menu = { enable: vi.fn(async () => undefined) };
  // The stub runs the callback straight away, so whatever the service applies inside the reload
  // can be observed without loading data.
  const startup = {
    reloadForLanguage: vi.fn(async (apply: () => void) => apply()),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideTestStorage(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo('web', { server }) },
      { provide: MenuController, useValue: menu },
      { provide: RootStartupService, useValue: startup },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Both languages get an empty translation up front, so `use` has something to switch to without
  // a loader.
  translate.setTranslation('en', {});
  translate.setTranslation('ar', {});
  translate.addLangs(['en', 'ar']);
  return {
    service: TestBed.inject(RootLanguageService),
    translate,
    menu,
    startup,
    store: TestBed.inject(KeyValueStore),
  };
}

describe('RootLanguageService', () => {
  afterEach(() => {
    document.documentElement.removeAttribute('dir');
    document.documentElement.removeAttribute('lang');
  });

  it('applies the current language: direction, page language, its side menu and the stored "Lang"', async () => {
    const { service, translate, menu, store } = setup();
    // The language is chosen before `updateConfig`, which reads the current one and takes no
    // argument.
    translate.use('ar');
    service.updateConfig();
    await settle();
    expect(service.langConfig()).toEqual({
      dir: 'rtl',
      side: 'end',
      langHtml: 'ar-SA',
      lang: 'ar',
    });
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'ar-SA']);
    expect(menu.enable).toHaveBeenCalledWith(true, 'menurtl');
    expect(await store.get('Lang')).toBe('ar');
    expect([service.imgLanguage(), service.orientation()]).toEqual(['ar.svg', 'rtl']);
  });

  it('on a language switch reloads the data and applies the new language inside that reload', async () => {
    const { service, translate, startup, store } = setup();
    // English is set before listening, so the switch to Arabic is the one reload counted.
    translate.use('en');
    const sub = service.listen();
    translate.use('ar');
    await settle();
    expect(startup.reloadForLanguage).toHaveBeenCalledTimes(1);
    expect(document.documentElement.dir).toBe('rtl');
    expect(await store.get('Lang')).toBe('ar');

    // After this a further switch must leave the count at 1.
    sub.unsubscribe();
    translate.use('en');
    await settle();
    expect(startup.reloadForLanguage).toHaveBeenCalledTimes(1);
  });

  it('touches no document when rendering on a server', () => {
    const { service, translate, menu } = setup(true);
    // Set by hand as a marker: Arabic would turn it to `rtl` if the server guard let the update
    // through.
    document.documentElement.dir = 'ltr';
    translate.use('ar');
    service.updateConfig();
    expect(document.documentElement.dir).toBe('ltr');
    expect(menu.enable).not.toHaveBeenCalled();
    expect(service.langConfig().dir).toBe('ltr');
  });
});
