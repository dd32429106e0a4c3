/*
 * Shows the shared wallet body as a routed page and keeps the page's title and description in step
 * with the language. The same pair of keys is applied on creation, on a language change and on
 * entry.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { WalletComponent } from '../../components/wallet/wallet.component';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { SessionReplayService } from '../../platform/session-replay.service';

const TITLE_KEY = 'LANG_SEO_DEFAULT_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_DEFAULT';

/** The wallet on its own route; the account draws the same body in its side column. */
@Component({
  selector: 'app-wallet',
  imports: [WalletComponent],
  template: `<app-wallet-body />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletPage {
  private readonly meta = inject(PageMetaService);
  private readonly platform = inject(PlatformService);
  private readonly replay = inject(SessionReplayService);

  constructor() {
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to stay in the constructor.
    inject(LangService)
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.meta.apply(TITLE_KEY, DESCRIPTION_KEY));
  }

  ionViewWillEnter(): void {
    // Ionic can re-enter a page it kept, without running the constructor, so the keys are applied
    // again here.
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    if (!this.platform.isWeb()) this.replay.tagScreenName('wallet');
  }
}
