import { ChangeDetectionStrategy, Component } from '@angular/core';

import { environment } from '../../../environments/environment';
import { HeaderComponent } from '../../components/header/header.component';
import { legalPage } from './legal-page';

/** The privacy policy, in both languages, with the policy document to download. */
@Component({
  selector: 'app-privacy-policy',
  imports: [HeaderComponent],
  templateUrl: './privacy-policy.page.html',
  styleUrl: './legal-text.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyPage {
  private readonly page = legalPage('privacy-policy');

  protected readonly language = this.page.language;
  /** The base address of the app's documents. */
  protected readonly assets = environment.assetsUrl;

  ionViewWillEnter(): void {
    this.page.willEnter();
  }
}
