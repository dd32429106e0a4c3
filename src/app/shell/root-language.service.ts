/*
 * Turns the current language into signals for the templates and into page direction, page
 * language, enabled side menu and stored choice. `updateConfig` does this in one pass and can be
 * called directly. After `listen`, a changed default language runs it at once, whereas a changed
 * current language hands it to the startup reload as a callback, which decides when it runs.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';

import { MenuController } from '../core/ionic/menu-controller';
import { DomService } from '../core/dom.service';
import { CurrentLangConfig, LangService } from '../core/lang.service';
import { PlatformService } from '../core/platform.service';
import { StorageKeys } from '../core/storage-keys';
import { StorageService } from '../core/storage.service';
import { RootStartupService } from './root-startup.service';

/**
 * Shown until the first update, and kept on a server, where `updateConfig` returns early.
 */
const INITIAL_CONFIG: CurrentLangConfig = Object.freeze({
  dir: 'ltr',
  lang: 'en',
  side: 'end',
  langHtml: 'en-SA',
});

/** The current language's direction and document attributes, and the reload on a change. */
@Injectable({ providedIn: 'root' })
export class RootLanguageService {
  private readonly langs = inject(LangService);
  private readonly dom = inject(DomService);
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(StorageService);
  private readonly menu = inject(MenuController);
  private readonly startup = inject(RootStartupService);

  readonly langConfig = signal<CurrentLangConfig>(INITIAL_CONFIG);
  readonly imgLanguage = signal('en.svg');
  readonly orientation = signal<'ltr' | 'rtl'>('ltr');

  updateConfig(): void {
    if (!this.platform.isBrowser()) return;
    const config = this.langs.getLangConfig();
    this.langConfig.set(config);
    this.imgLanguage.set(`${config.lang}.svg`);
    this.dom.setDirection(config.dir);
    this.dom.setLang(config.langHtml);
    // Arabic gives `menurtl`. A menu that cannot be enabled must not stop the language change, so
    // the rejection is swallowed.
    void this.menu.enable(true, `menu${config.dir}`).catch(() => undefined);
    this.storage.setItem(StorageKeys.lang, config.lang).subscribe({ error: () => undefined });
    this.orientation.set(config.dir);
  }

  /** Follows the default language and the current language until the subscription ends. */
  listen(): Subscription {
    const subs = new Subscription();
    subs.add(this.langs.onDefaultLangChange().subscribe(() => this.updateConfig()));
    subs.add(
      this.langs.onLangChange().subscribe((event) => {
        void this.startup.reloadForLanguage(() => {
          // Outside a browser this is the one signal that follows the switch, since `updateConfig`
          // then does nothing.
          this.imgLanguage.set(`${event.lang}.svg`);
          this.updateConfig();
        });
      }),
    );
    return subs;
  }
}
