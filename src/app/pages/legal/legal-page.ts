import { Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { SessionReplayService } from '../../platform/session-replay.service';

const TITLE_KEY = 'LANG_SEO_DEFAULT_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_DEFAULT';

/** What a legal page shows and does when it is shown. */
export interface LegalPage {
  /** The language whose block is shown: "en" or "ar". */
  readonly language: Signal<string>;
  /** For `ionViewWillEnter`. */
  willEnter(): void;
}

/**
 * The life of a legal page: the block follows the app's language, and every showing and language
 * change sets the shared title and description and keeps search engines out. Called in the page's
 * constructor; the language listener ends with the page.
 */
export function legalPage(screenName: string): LegalPage {
  const langs = inject(LangService);
  const meta = inject(PageMetaService);
  const replay = inject(SessionReplayService);
  const language = signal(langs.getLangConfig().lang);
  // The tag stays "noindex" through a language change: apply would drop it otherwise.
  const applyMeta = () => meta.apply(TITLE_KEY, DESCRIPTION_KEY, { noindex: true });

  langs
    .onLangChange()
    .pipe(takeUntilDestroyed())
    .subscribe(({ lang }) => {
      language.set(lang);
      applyMeta();
    });

  return {
    language: language.asReadonly(),
    willEnter() {
      applyMeta();
      // The website is never recorded: the service names the screen in the phone apps only.
      replay.tagScreenName(screenName);
    },
  };
}
