import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { helpCentreUrl } from '../../core/constants';
import { useIcons } from '../../core/ionic/icons';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { ApiService } from '../../services/backend/api.service';
import { BrowserService } from '../../services/payments/browser.service';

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

  protected readonly assets = environment.assetsUrl;
  /** The website, on any device; the phone apps also list the inbox. */
  protected readonly isDesktop = inject(PlatformService).isWeb();
  protected readonly language = signal(this.lang.getCurrentLang());
  protected readonly detailIcon = computed(() =>
    this.language() === 'ar' ? 'chevron-back' : 'chevron-forward',
  );

  constructor() {
    useIcons({ chevronBack, chevronForward });
    this.lang
      .onLangChange()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.language.set(this.lang.getCurrentLang()));
  }

  protected openMessages(): void {
    void this.router.navigate(['/messages']);
  }

  goToBranches(): void {
    this.api.setStatusToGo('account');
    void this.router.navigate(['/branches']);
  }

  openFaq(): void {
    this.browser.openUrl(helpCentreUrl(this.lang.getCurrentLang()), true, true);
  }
}
