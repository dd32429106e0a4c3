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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';

import { environment } from '../../../../environments/environment';
import { ButtonAddQuantityComponent } from '../../../components/button-add-quantity/button-add-quantity.component';
import type { QuantityAction } from '../../../components/button-add-quantity/quantity-action';
import { PictureFallbackDirective } from '../../../components/picture-fallback/picture-fallback.directive';
import { LangService } from '../../../core/lang.service';
import { LazyloadDirective } from '../../../core/lazyload.directive';
import { watchOnScreen } from '../../../core/on-screen';
import { PlatformService } from '../../../core/platform.service';
import { prefersReducedMotion } from '../../../core/reduced-motion';
import { ViewportService } from '../../../core/viewport.service';
import { priceText } from '../basket-amounts';
import { BasketPriceComponent } from '../basket-price/basket-price.component';
import { type CrossSaleOffer, numberOf, recordsOf, textOf } from '../cart-display';
import {
  SLIDER_ELEMENTS,
  WIDTH_WITHOUT_WINDOW,
  type CrossSalesSlideOptions,
  isReachableCopy,
  nearestCopy,
  slideCopies,
  slideOptions,
} from './cross-sales-slider';

type Swiper = NonNullable<SwiperContainer['swiper']>;

/** One product row of a slide. */
interface OfferRow {
  picture: string;
  /** The price written, or null when the offer gives the product away. */
  price: string | null;
}

interface OfferSlide {
  offer: CrossSaleOffer;
  description: string;
  webDescription: string;
  rows: OfferRow[];
}

/**
 * The basket's cross-sale offers as an auto-playing slider under the lines. It only shows and
 * reports: the basket picks the offers and adds the one whose button was pressed.
 */
@Component({
  selector: 'app-cross-sales',
  imports: [
    TranslatePipe,
    ButtonAddQuantityComponent,
    PictureFallbackDirective,
    LazyloadDirective,
    BasketPriceComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './cross-sales.component.html',
  styleUrl: './cross-sales.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrossSalesComponent {
  private readonly langs = inject(LangService);
  private readonly platform = inject(PlatformService);
  private readonly viewport = inject(ViewportService);
  private readonly registerSlider = inject(SLIDER_ELEMENTS);

  readonly crossSales = input<readonly CrossSaleOffer[] | null | undefined>([]);
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the basket binds this name */
  readonly onAdd = output<CrossSaleOffer>();

  protected readonly crossSalesList = computed(() => recordsOf<CrossSaleOffer>(this.crossSales()));
  protected readonly showPager = computed(() => this.crossSalesList().length > 1);
  protected readonly orientation = signal(this.langs.getLangConfig().dir);
  protected readonly windowWidth = computed(() =>
    this.platform.isServer() ? WIDTH_WITHOUT_WINDOW : this.viewport.width(),
  );
  protected readonly slideOpts = computed(() => slideOptions(this.windowWidth()));

  protected readonly notFound = environment.productsUrl + 'images/productnotfound.png';
  protected readonly slides = computed<OfferSlide[]>(() =>
    this.crossSalesList().map((offer) => {
      const [first] = recordsOf<{ calculatedItems?: unknown }>(offer.lines);
      return {
        offer,
        description: textOf(offer.description),
        webDescription: textOf(offer.webDescription),
        rows: recordsOf<{ productID?: unknown; unitPrice?: unknown }>(first?.calculatedItems).map(
          (item) => {
            const price = numberOf(item.unitPrice);
            return {
              picture: `${environment.productsUrl}products/${textOf(item.productID)}.png`,
              price: price > 0 ? priceText(price) : null,
            };
          },
        ),
      };
    }),
  );
  /** The slides drawn: the offers, repeated as often as the loop needs. */
  protected readonly drawnSlides = computed(() => {
    const slides = this.slides();
    return Array.from({ length: slideCopies(slides.length) }, () => slides).flat();
  });
  /** The offer in front, for the page dots. */
  protected readonly front = signal(0);
  /** The drawn slide in front. */
  private readonly frontSlide = signal(0);
  /**
   * Per drawn slide, whether it is the copy of its offer that screen readers and the keyboard
   * reach: the one nearest the front, so each offer is read once and the one in front is usable.
   */
  protected readonly reachable = computed(() => {
    const offers = this.slides().length;
    const drawn = this.drawnSlides().length;
    const front = this.frontSlide();
    return Array.from({ length: drawn }, (_, index) =>
      isReachableCopy(index, front, offers, drawn),
    );
  });
  private sliders = 0;
  /**
   * A new slider element for each direction and each list of offers: the slider library lays out
   * its loop and dots when it starts, so a changed list starts a new one.
   */
  protected readonly sliderKeys = computed(() => {
    const dir = this.orientation();
    this.crossSalesList();
    return [{ id: ++this.sliders, dir }];
  });

  private readonly container = viewChild<ElementRef<SwiperContainer>>('slider');
  private readonly libraryReady = signal(false);
  private library: Promise<void> | null = null;
  private swiper: Swiper | null = null;
  private stopWatching: (() => void) | null = null;
  private destroyed = false;

  constructor() {
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.orientation.set(this.langs.getLangConfig().dir));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stop();
    });
    if (!this.platform.isBrowser()) return;
    effect(() => {
      if (this.crossSalesList().length > 0) untracked(() => this.loadLibrary());
    });
    effect(() => {
      const element = this.container()?.nativeElement;
      if (!element || !this.libraryReady()) return;
      untracked(() => this.start(element));
    });
    // The width follows the window; the running slider takes the new layout at once.
    effect(() => {
      const { slidesPerView } = this.slideOpts();
      untracked(() => {
        const swiper = this.swiper;
        if (!swiper || swiper.destroyed || swiper.params.slidesPerView === slidesPerView) return;
        swiper.params.slidesPerView = slidesPerView;
        swiper.update();
      });
    });
  }

  /** A page dot brings its offer to the front. */
  protected show(offer: number): void {
    const swiper = this.swiper;
    if (!swiper || swiper.destroyed) return;
    const offers = this.slides().length;
    swiper.slideToLoop(nearestCopy(offer, swiper.realIndex, offers, this.drawnSlides().length));
  }

  protected changeQuantity({ action }: QuantityAction, offer: CrossSaleOffer): void {
    if (action === 'addQty') this.onAdd.emit(offer);
  }

  private loadLibrary(): void {
    if (this.library) return;
    this.library = this.registerSlider()
      .then(() => {
        if (!this.destroyed) this.libraryReady.set(true);
      })
      .catch((error: unknown) => console.error('The offers slider could not be loaded', error));
  }

  private start(element: SwiperContainer, retried = false): void {
    if (this.destroyed || element.swiper) return;
    if (typeof element.initialize !== 'function') {
      // Drawn before its definition came: it comes to life once defined.
      if (retried) return;
      void customElements.whenDefined(element.localName).then(() => {
        if (this.container()?.nativeElement === element) this.start(element, true);
      });
      return;
    }
    this.stop();
    const options: CrossSalesSlideOptions & { speed?: number } = {
      ...this.slideOpts(),
      ...(prefersReducedMotion() ? { speed: 0 } : {}),
    };
    Object.assign(element, options);
    element.initialize();
    // The check above narrowed `swiper` to nothing; initialize() has just made it.
    const swiper = (element.swiper as Swiper | undefined) ?? null;
    this.swiper = swiper;
    this.front.set(0);
    this.frontSlide.set(0);
    swiper?.on('realIndexChange', () => {
      const offers = this.slides().length;
      if (this.swiper !== swiper || offers === 0) return;
      this.front.set(swiper.realIndex % offers);
      this.frontSlide.set(swiper.realIndex);
    });
    // Autoplay ticks every frame, also in a column hidden behind the customizer: it rests until seen.
    if (swiper) {
      this.stopWatching = watchOnScreen(element, (seen) => {
        if (this.swiper !== swiper || swiper.destroyed) return;
        if (seen) swiper.autoplay?.start();
        else swiper.autoplay?.stop();
      });
    }
  }

  /** Autoplay and the slider's own listeners end with the slider. */
  private stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    const swiper = this.swiper;
    this.swiper = null;
    if (!swiper || swiper.destroyed) return;
    swiper.autoplay?.stop();
    swiper.destroy(true, false);
  }
}
