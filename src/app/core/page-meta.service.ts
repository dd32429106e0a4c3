import { Injectable, inject } from '@angular/core';
import { Meta, Title } from '@angular/platform-browser';

import { LangService } from './lang.service';

/** The document's title and description, from a page's own two translation keys. */
@Injectable({ providedIn: 'root' })
export class PageMetaService {
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);
  private readonly langs = inject(LangService);

  /**
   * In the current language. A page that may be indexed drops the "robots" tag; one that must not
   * be (the customer's own basket) asks for "noindex".
   */
  apply(titleKey: string, descriptionKey: string, options: { noindex?: boolean } = {}): void {
    this.title.setTitle(this.langs.getInstantTranslation(titleKey));
    this.meta.updateTag({
      name: 'description',
      content: this.langs.getInstantTranslation(descriptionKey),
    });
    if (options.noindex) this.meta.updateTag({ name: 'robots', content: 'noindex' });
    else this.meta.removeTag('name="robots"');
  }
}
