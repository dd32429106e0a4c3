import { Directive, ElementRef, inject, input } from '@angular/core';

import { PlatformService } from '../../core/platform.service';

/**
 * Replaces a picture that fails to load by the not-found picture of its kind, once: a missing
 * not-found picture must not start a loop. Nothing is done when rendering without a browser.
 */
@Directive({
  selector: 'img[appPictureFallback]',
  host: { '(error)': 'replace()' },
})
export class PictureFallbackDirective {
  readonly appPictureFallback = input.required<string>();

  private readonly image: HTMLImageElement = inject(ElementRef).nativeElement;
  private readonly platform = inject(PlatformService);

  replace(): void {
    const fallback = this.appPictureFallback();
    if (this.platform.isServer() || !fallback) return;
    if (this.image.getAttribute('src') === fallback || this.image.src === fallback) return;
    this.image.src = fallback;
  }
}
