import { DOCUMENT, Injectable, inject } from '@angular/core';

import { TextDirection } from './constants';
import { PlatformService } from './platform.service';

/** The document and its window, for the few places that must touch them. */
@Injectable({ providedIn: 'root' })
export class DomService {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(PlatformService);

  /** The document's window; null when rendering on a server, where there is none to use. */
  get nativeWindow(): Window | null {
    return this.platform.isServer() ? null : this.document.defaultView;
  }

  setDirection(dir: TextDirection): void {
    this.document.documentElement.setAttribute('dir', dir);
  }

  /** The root element's language attribute, such as "ar-SA". */
  setLang(langHtml: string): void {
    this.document.documentElement.setAttribute('lang', langHtml);
  }
}
