import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { add } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';

import { environment } from '../../../environments/environment';
import { externalLinks } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { prefersReducedMotion } from '../../core/reduced-motion';
import type { CustomerPromotion, Promotion } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { BrowserService } from '../../services/payments/browser.service';
import { keepFirstPicture, preloadPicture } from '../../core/first-picture';
import { watchOnScreen } from '../../core/on-screen';
import { ViewportService } from '../../core/viewport.service';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import {
  CHARITY_SLIDE_ID,
  READY_POLL_MS,
  RETURN_DELAY_MS,
  SLIDER_SETTINGS,
  type PromoSlide,
  type SlideEntry,
  buildSlides,
  firstSlidePicture,
  placeholderPicture,
  sortedByOrder,
} from './promo-slides';

type Swiper = NonNullable<SwiperContainer['swiper']>;

/** The slider library comes at the latest this long after the slider, pictures or not. */
const LIBRARY_PATIENCE_MS = 3000;

/** The code of the catalogue's "this promotion is not available". */
const PROMO_NOT_AVAILABLE = 1006;

/**
 * Asks for the picture the slider starts with for these promotions, with none of the customer's
 * own before them, ahead of the slider itself.
 */
export function preloadFirstSlide(
  promos: readonly (Promotion | SlideEntry)[],
  lang: string,
  width: number,
  doc: Document,
): void {
  const picture = firstSlidePicture(promos, lang, width, environment.productsUrl);
  if (picture) preloadPicture(picture, doc);
}

/**
 * The auto-playing carousel of promotion pictures. A tap puts the promotion on the bus for the
 * promotion detail and tells the host. The slider library is fetched with the first slider, so
 * it never weighs on the app's first download.
 */
@Component({
  selector: 'app-slider-promos',
  imports: [PictureFallbackDirective, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './slider-promos.component.html',
  styleUrl: './slider-promos.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SliderPromosComponent {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly langs = inject(LangService);
  private readonly analytics = inject(AnalyticsService);
  private readonly insider = inject(InsiderService);
  private readonly modal = inject(ModalService);
  private readonly browser = inject(BrowserService);
  private readonly platform = inject(PlatformService);

  readonly promos = input<readonly (Promotion | SlideEntry)[] | null | undefined>([]);
  readonly promosUser = input<readonly (CustomerPromotion | SlideEntry)[] | null | undefined>([]);
  readonly update = input(false);
  readonly isLateralPromoUser = input(false);
  readonly isAccountPromoUser = input(false);

  readonly toShowPromoDetails = output<void>();
  /** The first slide's picture has loaded or failed, once: the host builds the rest after it. */
  readonly firstPictureShown = output<void>();
  private firstTold = false;
  /**
   * The other slides' pictures are asked for once the first one has loaded or failed: asked
   * together, they shared the line with it, and each one's arrival held the processor before the
   * first was painted.
   */
  protected readonly othersAsked = signal(!this.platform.isBrowser());

  /**
   * Taken once: a later resize keeps the picture set the slider started with. The app's measure,
   * not the window's: read in the middle of a drawing, that lays out the whole page first.
   */
  private readonly width = inject(ViewportService).width();
  protected readonly lang = signal(this.langs.getLangConfig().lang);
  protected readonly dir = signal(this.langs.getLangConfig().dir);
  protected readonly fallback = environment.assetsUrl + placeholderPicture(this.width);

  private readonly sortedPromos = computed(() => sortedByOrder<SlideEntry>(this.promos()));
  private readonly sortedUser = computed(() => sortedByOrder<SlideEntry>(this.promosUser()));
  protected readonly slides = computed<PromoSlide[]>(() =>
    buildSlides({
      promos: this.sortedPromos(),
      promosUser: this.sortedUser(),
      lateral: this.isLateralPromoUser(),
      lang: this.lang(),
      width: this.width,
      base: environment.productsUrl,
    }),
  );

  private readonly container = viewChild<ElementRef<SwiperContainer>>('slider');
  private swiper: Swiper | null = null;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private libraryTimer: ReturnType<typeof setTimeout> | undefined;
  private library: Promise<void> | null = null;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void) | null = null;
  private destroyed = false;

  constructor() {
    useIcons({ add });
    const destroyRef = inject(DestroyRef);
    const langs = this.langs.onLangChange().subscribe(() => {
      const config = this.langs.getLangConfig();
      this.lang.set(config.lang);
      this.dir.set(config.dir);
    });
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      langs.unsubscribe();
      clearTimeout(this.libraryTimer);
      this.stopTimers();
    });
    if (this.platform.isBrowser()) {
      // The library hides the slides from its registration until it starts them: it comes once
      // the first picture is on screen, so that the picture shows at once.
      this.libraryTimer = setTimeout(() => this.loadLibrary(), LIBRARY_PATIENCE_MS);
      // A new direction draws a new slider element, which starts on its own again.
      effect(() => {
        this.dir();
        untracked(() => this.waitForSlider());
      });
    }
    effect(() => {
      if (!this.update() || this.sortedPromos().length === 0) return;
      untracked(() => this.swiper?.update());
    });
  }

  /**
   * A slide's picture has loaded or failed: once it is painted, the slider library may come. The
   * first slide's, loaded, is kept for the next start to preload.
   */
  protected pictureShown(first: HTMLImageElement | null = null, isFirst = false): void {
    if (!this.platform.isBrowser()) return;
    if (isFirst && !this.firstTold) {
      this.firstTold = true;
      this.othersAsked.set(true);
      this.firstPictureShown.emit();
    }
    // Not the stand-in of a picture that failed.
    const shown = first?.getAttribute('src');
    if (shown && shown !== this.fallback) keepFirstPicture(shown, this.lang());
    if (this.library) return;
    requestAnimationFrame(() => setTimeout(() => this.loadLibrary()));
  }

  private loadLibrary(): void {
    clearTimeout(this.libraryTimer);
    if (this.library || this.destroyed) return;
    // A first picture that neither loads nor fails holds the others no longer than the library.
    this.othersAsked.set(true);
    this.library = import('swiper/element/bundle')
      .then(({ register }) => {
        register();
        // Started in the same task: between registration and start the slides would not show.
        this.tryStart();
      })
      .catch((error: unknown) => console.error('The promotions slider could not be loaded', error));
  }

  private stopTimers(): void {
    clearInterval(this.pollTimer);
    clearTimeout(this.returnTimer);
    this.pollTimer = undefined;
    this.returnTimer = undefined;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** Looks every 100 ms until the slider element has come to life, then starts it once. */
  private waitForSlider(): void {
    this.stopTimers();
    this.swiper = null;
    this.pollTimer = setInterval(() => this.tryStart(), READY_POLL_MS);
  }

  /** Starts the slider once its element has come to life; until then the polling goes on. */
  private tryStart(): void {
    if (this.pollTimer === undefined) return;
    const element = this.container()?.nativeElement;
    if (this.destroyed || !element || typeof element.initialize !== 'function') return;
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.start(element);
  }

  private start(element: SwiperContainer): void {
    if (!element.swiper) {
      Object.assign(element, SLIDER_SETTINGS, prefersReducedMotion() ? { speed: 0 } : {});
      element.initialize();
    }
    const swiper = element.swiper;
    if (!swiper) return;
    this.swiper = swiper;
    swiper.on('slideChangeTransitionEnd', () => this.afterTransition(swiper));
    swiper.autoplay?.start();
    // Autoplay ticks every frame, also under a sheet or scrolled away: it rests until seen.
    this.stopWatching = watchOnScreen(element, (seen) => this.onSeen(swiper, seen));
  }

  private onSeen(swiper: Swiper, seen: boolean): void {
    if (this.destroyed || swiper.destroyed) return;
    clearTimeout(this.returnTimer);
    this.returnTimer = undefined;
    if (seen) swiper.autoplay?.start();
    else swiper.autoplay?.stop();
  }

  /** The last slide rests, then the slider starts again from the first. */
  private afterTransition(swiper: Swiper): void {
    swiper.pagination?.update?.();
    if (swiper.realIndex !== this.slides().length - 1) return;
    swiper.autoplay?.stop();
    clearTimeout(this.returnTimer);
    this.returnTimer = setTimeout(() => {
      if (this.destroyed || swiper.destroyed) return;
      swiper.slideToLoop(0);
      swiper.autoplay?.start();
    }, RETURN_DELAY_MS);
  }

  protected async open(slide: PromoSlide): Promise<void> {
    const { entry, asUser } = slide;
    if (entry.id === CHARITY_SLIDE_ID) {
      this.browser.openUrl(externalLinks.charityDonationUrl, false, true);
      return;
    }
    try {
      this.analytics.preLogEvent('view_item', {
        item_category: 'Promotions',
        promotion_shortname: entry.description,
        id: entry.id,
        short_name: entry.description,
        item_name: entry.sourceName,
      });
      void this.insider
        .banner_click({ id: String(entry.id ?? ''), description: String(entry.description ?? '') })
        .catch(() => undefined);
    } catch (error) {
      this.api.logger('error', '', error, 'view_item').subscribe({ error: () => undefined });
    }
    this.api.eventTq(entry, 'promo_click');
    const wanted = asUser ? entry.promoID : entry.id;
    let promotion: Promotion | undefined;
    try {
      const promotions = await this.data.getPromotions();
      promotion = Array.isArray(promotions)
        ? promotions.find(
            (candidate) => candidate?.id !== undefined && String(candidate.id) === String(wanted),
          )
        : undefined;
    } catch (error) {
      console.error('The promotions could not be read for the slide', error);
    }
    if (this.destroyed) return;
    if (!promotion) {
      // A detail without its promotion would be empty: the customer is told instead.
      await this.modal.openModalWithCustomMsg(null, PROMO_NOT_AVAILABLE).catch(() => undefined);
      return;
    }
    this.api.setData(
      asUser ? { promotion, promoUser: entry as unknown as CustomerPromotion } : { promotion },
    );
    this.toShowPromoDetails.emit();
  }
}
