/*
 * Backs the account page's contact rows, each of which leads away from the page. Two go through
 * the router to the messages and branches routes, and the third opens the help centre through the
 * browser service. The chevron icon and language come from a helper shared with the account
 * details section.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { helpCentreUrl } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { ApiService } from '../../services/backend/api.service';
import { BrowserService } from '../../services/payments/browser.service';
import { rowChevron } from './row-chevron';

/** The account page's contact section: the inbox (phone apps), the branch finder, the help centre. */
@Component({
  selector: 'app-contact',
  imports: [TranslatePipe],
  templateUrl: './account-contact.component.html',
  styleUrls: ['./account-sections.scss', './account-contact.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ContactComponent {
  private readonly api = inject(ApiService);
  private readonly browser = inject(BrowserService);
  private readonly lang = inject(LangService);
  private readonly router = inject(Router);

  /**
   * Templates can read only members of their component, so the environment value is held in a
   * field.
   */
  protected readonly assets = environment.assetsUrl;
  /** The website, on any device; the phone apps also list the inbox. */
  protected readonly isDesktop = inject(PlatformService).isWeb();
  /**
   * Has to stay above the two fields that read it, since class fields are initialised from top to
   * bottom.
   */
  private readonly rows = rowChevron();
  protected readonly language = this.rows.language;
  protected readonly detailIcon = this.rows.detailIcon;

  protected openMessages(): void {
    void this.router.navigate(['/messages']);
  }

  goToBranches(): void {
    // Set before navigating, so the value is in place by the time the branches page opens.
    this.api.setStatusToGo('account');
    void this.router.navigate(['/branches']);
  }

  openFaq(): void {
    // The address is worked out at each tap, so it follows a language changed while the page is
    // open.
    this.browser.openUrl(helpCentreUrl(this.lang.getCurrentLang()), true, true);
  }
}
