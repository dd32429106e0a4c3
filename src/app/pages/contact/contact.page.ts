import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { HeaderComponent } from '../../components/header/header.component';
import { PhoneContactsComponent } from '../../components/phone-contacts/phone-contacts.component';
import { PictureFallbackDirective } from '../../components/picture-fallback/picture-fallback.directive';
import { helpCentreUrl } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { BaseComponent } from '../../features/side-column';
import { ApiService } from '../../services/backend/api.service';
import { BrowserService } from '../../services/payments/browser.service';

const TITLE_KEY = 'LANG_SEO_CONTACT_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_CONTACT';
/** The app's own copies, for a picture the asset host cannot give. */
const OWN_IMAGES = 'assets/images/';

/** The call invitation, and tiles to the branch locator and the online help centre. */
@Component({
  selector: 'app-contact',
  imports: [
    BaseComponent,
    HeaderComponent,
    PhoneContactsComponent,
    PictureFallbackDirective,
    TranslatePipe,
  ],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly api = inject(ApiService);
  private readonly browser = inject(BrowserService);
  private readonly langs = inject(LangService);
  private readonly meta = inject(PageMetaService);
  private readonly router = inject(Router);

  protected readonly assets = environment.assetsUrl;
  protected readonly ownImages = OWN_IMAGES;
  /** The side column; absent until the view is built. */
  private readonly basePage = viewChild(BaseComponent);
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');

  constructor() {
    this.applyMeta();
    // The bus replays its last message at once, before the column exists: an old "showCart"
    // leaves the width rule to decide.
    this.api
      .getNewValue()
      .pipe(takeUntilDestroyed())
      .subscribe((message) => {
        if (message === 'showCart') this.toggleCart(true);
      });
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.applyMeta());
    afterNextRender(() => {
      const side = this.basePage();
      if (!side) return;
      side.parentContent = this.content().nativeElement;
      side.setWindowData();
    });
  }

  ionViewWillEnter(): void {
    this.applyMeta();
  }

  goToBranches(): void {
    this.api.setStatusToGo('account');
    this.router
      .navigate(['/branches'])
      .catch((error: unknown) => console.error('Could not open the branches', error));
  }

  /** The help centre's home in the current language, in a new tab or the in-app browser. */
  openFaq(): void {
    this.browser.openUrl(helpCentreUrl(this.langs.getCurrentLang()), true, true);
  }

  toggleCart(show: boolean): void {
    this.basePage()?.updateShowCart(show);
  }

  protected onHeaderHeight(px: number): void {
    this.basePage()?.updateHeaderHeight(px);
  }

  /** No "robots" tag: search engines may list the contact page. */
  private applyMeta(): void {
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
  }
}
