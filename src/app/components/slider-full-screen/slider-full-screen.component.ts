import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { closeOutline } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element/bundle';

import { environment } from '../../../environments/environment';
import { LangService } from '../../core/lang.service';
import { LazyloadDirective } from '../../core/lazyload.directive';
import { PlatformService } from '../../core/platform.service';
import { prefersReducedMotion } from '../../core/reduced-motion';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { OPENING_SLIDES, SLIDER_OPTIONS } from './opening-slides';

type Swiper = NonNullable<SwiperContainer['swiper']>;

/**
 * The three opening slides. Leaving them, whichever way, marks the opening screens as shown for
 * good, so that the home route sends every later start to the menu.
 */
@Component({
  selector: 'app-slider-full-screen',
  imports: [TranslatePipe, LazyloadDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './slider-full-screen.component.html',
  styleUrl: './slider-full-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SliderFullScreenComponent {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);

  protected readonly slider = OPENING_SLIDES;
  protected readonly assets = environment.assetsUrl;
  protected readonly lang = inject(LangService).getCurrentLang();
  /** Pictures that could not be had: their place shows the plain colour, the texts stay. */
  protected readonly broken = signal<ReadonlySet<string>>(new Set());

  private readonly container = viewChild<ElementRef<SwiperContainer>>('slides');
  /** The slider, once drawn and started; presses before that do nothing. */
  private readonly swiper = signal<Swiper | null>(null);

  constructor() {
    useIcons({ closeOutline });
    if (inject(PlatformService).isBrowser()) register();
    // Started by hand once its slides are in place, so that it counts all three.
    afterNextRender(() => {
      const element = this.container()?.nativeElement;
      if (!element || typeof element.initialize !== 'function') return;
      // The slider moves itself, out of reach of the app's reduced-motion styles.
      Object.assign(element, SLIDER_OPTIONS, prefersReducedMotion() ? { speed: 0 } : {});
      element.initialize();
      if (element.swiper) this.swiper.set(element.swiper);
    });
  }

  protected nextSlide(): void {
    this.swiper()?.slideNext();
  }

  protected login(): void {
    this.leave('/login');
  }

  protected exit(): void {
    this.leave('/menu');
  }

  /** The store is not awaited: it is issued before any later read of the key. */
  private leave(path: string): void {
    this.storage.setItem(StorageKeys.showedOpeningScreen, true).subscribe({
      error: (error: unknown) =>
        console.error('The opening screens could not be marked as shown', error),
    });
    void this.router.navigateByUrl(path);
  }

  protected isBroken(src: string): boolean {
    return this.broken().has(src);
  }

  protected pictureFailed(src: string): void {
    this.broken.update((broken) => new Set(broken).add(src));
  }
}
