/*
 * Hands the template the language held by the object that legalPage returns. Ionic calls
 * ionViewWillEnter by name when the page is about to show, and the method passes that on to the
 * same object.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderComponent } from '../../components/header/header.component';
import { legalPage } from './legal-page';

/** The terms of use, in both languages. */
@Component({
  selector: 'app-terms-of-use',
  imports: [HeaderComponent],
  templateUrl: './terms-of-use.page.html',
  styleUrl: './legal-text.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsOfUsePage {
  private readonly page = legalPage('terms-of-use');

  protected readonly language = this.page.language;

  ionViewWillEnter(): void {
    this.page.willEnter();
  }
}
