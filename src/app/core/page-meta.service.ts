import { Injectable, inject } from '@angular/core';
import { Meta, Title } from '@angular/platform-browser';

import { LangService } from './lang.service';

/** The document's title and description, from a page's own two translation keys. */
@Injectable({ providedIn: 'root' })
export class PageMetaService {
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);
  private readonly langs = inject(LangService);

  /** In the current language; a page that may be indexed drops the "robots" tag. */
  apply(titleKey: string, descriptionKey: string): void {
    this.title.setTitle(this.langs.getInstantTranslation(titleKey));
    this.meta.updateTag({
      name: 'description',
      content: this.langs.getInstantTranslation(descriptionKey),
    });
    this.meta.removeTag('name="robots"');
  }
}
