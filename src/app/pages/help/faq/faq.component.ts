import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { externalLinks } from '../../../core/constants';
import { BrowserService } from '../../../services/payments/browser.service';
import { FaqEntry, faqsFor } from './faq-table';

let instances = 0;

/** The questions of one category, each opening its answer below it. */
@Component({
  selector: 'app-faq',
  imports: [TranslatePipe],
  templateUrl: './faq.component.html',
  styleUrl: './faq.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqComponent implements OnInit {
  private readonly browser = inject(BrowserService);

  /** Read once: the help page makes a new list for each category. */
  readonly category = input<string>();

  readonly faqs = signal<FaqEntry[]>([]);

  protected readonly nutritionUrl = externalLinks.nutritionDocumentUrl;
  /** Ties each question's button to its answer. */
  protected readonly idPrefix = `faq-${++instances}-`;

  ngOnInit(): void {
    this.faqs.set(faqsFor(this.category()));
  }

  toggleAnswer(entry: FaqEntry): void {
    this.faqs.update((faqs) =>
      faqs.map((faq) => (faq === entry ? { ...faq, showAnswer: !faq.showAnswer } : faq)),
    );
  }

  /** In a new tab on the website, in the in-app browser with its toolbar in the phone apps. */
  openUrl(): void {
    this.browser.openUrl(this.nutritionUrl, true, true);
  }

  /** The link line: the document opens and, like any tap in the answer, the answer closes. */
  protected openLink(event: Event): void {
    event.preventDefault();
    this.openUrl();
  }
}
