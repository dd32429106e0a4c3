import { Directive, ElementRef, Renderer2, inject } from '@angular/core';

import { PlatformService } from './platform.service';

/** Lets the browser put off loading an image until it comes near the visible area. */
@Directive({ selector: '[appLazyload]' })
export class LazyloadDirective {
  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    // Only browsers that know the attribute get it; elsewhere the image loads as usual.
    if (inject(PlatformService).isBrowser() && 'loading' in element) {
      inject(Renderer2).setAttribute(element, 'loading', 'lazy');
    }
  }
}
