import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  output,
  signal,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import {
  logoAppleAppstore,
  logoFacebook,
  logoGooglePlaystore,
  logoInstagram,
  logoTwitter,
} from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { tellHeightChanges } from '../../core/height-changes';
import { TIME_ZONE } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { BrowserService } from '../../services/payments/browser.service';
import { FooterLinkKey, footerLink, yearIn } from './footer-links';

interface StoreBadge {
  key: 'playstore' | 'appstore';
  picture: string;
  alt: string;
  label: string;
  icon: string;
}

const STORE_BADGES: readonly StoreBadge[] = [
  {
    key: 'playstore',
    picture: 'images/googleplay.png',
    alt: 'googleplay',
    label: 'LANG_GET_IT_ON_GOOGLE_PLAY',
    icon: 'logo-google-playstore',
  },
  {
    key: 'appstore',
    picture: 'images/appstore.png',
    alt: 'appstore',
    label: 'LANG_DOWNLOAD_ON_APP_STORE',
    icon: 'logo-apple-appstore',
  },
];

const SOCIAL: readonly { key: FooterLinkKey; icon: string; label: string }[] = [
  { key: 'twitter', icon: 'logo-twitter', label: 'LANG_SOCIAL_X' },
  { key: 'facebook', icon: 'logo-facebook', label: 'LANG_SOCIAL_FACEBOOK' },
  { key: 'instagram', icon: 'logo-instagram', label: 'LANG_SOCIAL_INSTAGRAM' },
];

const ROUTES: readonly { path: string; label: string }[] = [
  { path: '/menu', label: 'LANG_MENU' },
  { path: '/promotions', label: 'LANG_PROMOTIONS' },
  { path: '/tracking', label: 'LANG_TRACK_ORDER' },
  { path: '/contact', label: 'LANG_CONTACT' },
];

/**
 * The page footer: the chain's pages and documents, the main routes, the store badges on the
 * website, the social pages, the rights notice, the build's version and the company's lines. It
 * reports its own height whenever it changes, for the page to lay out its column.
 */
@Component({
  selector: 'app-footer',
  imports: [RouterLink, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterComponent {
  private readonly langs = inject(LangService);
  private readonly browser = inject(BrowserService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly height = output<number>();

  /** The year when the footer came; it does not turn over while the footer stays. */
  protected readonly year = yearIn(TIME_ZONE, new Date());
  protected readonly version = environment.webVersion;
  protected readonly source = inject(PlatformService).getSource();
  protected readonly assets = environment.assetsUrl;
  protected readonly lang = signal(this.langs.getLangConfig().lang);
  protected readonly routes = ROUTES;
  protected readonly social = SOCIAL;
  protected readonly badges = STORE_BADGES;
  /** Badges whose picture could not be had show their name instead. */
  protected readonly brokenBadges = signal<ReadonlySet<string>>(new Set());
  protected readonly link = computed(() => {
    const lang = this.lang();
    return (key: FooterLinkKey) => footerLink(key, lang);
  });

  constructor() {
    useIcons({ logoTwitter, logoFacebook, logoInstagram, logoGooglePlaystore, logoAppleAppstore });
    const destroyRef = inject(DestroyRef);
    let changes: Subscription | undefined;
    let destroyed = false;
    destroyRef.onDestroy(() => {
      destroyed = true;
      changes?.unsubscribe();
    });
    void inject(Platform)
      .ready()
      .then(() => {
        if (destroyed) return;
        changes = this.langs.onLangChange().subscribe((change) => this.lang.set(change.lang));
      });
    tellHeightChanges(this.host, (height) => this.height.emit(height));
  }

  /** Outside pages open through the app's browser, never over the app itself. */
  protected openUrl(event: Event, key: FooterLinkKey): void {
    event.preventDefault();
    const { url, toolbar, newTab, system } = this.link()(key);
    this.browser.openUrl(url, toolbar, newTab, system);
  }

  protected badgeFailed(key: string): void {
    this.brokenBadges.update((broken) => new Set(broken).add(key));
  }
}
