import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { useIcons } from '../../core/ionic/icons';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { modalAnswer } from '../../services/dialogs/modal-result';
import { ModalService } from '../../services/dialogs/modal.service';
import {
  type AccountDetailsView,
  EMPTY_DETAILS,
  birthDateText,
  readAccountDetails,
} from './account-details';
import { rowChevron } from './row-chevron';

export type DetailField = 'name' | 'phone' | 'email' | 'birthday';

/** What the section asks its page to do: open the editor of a field, or send the consent. */
export type AccountDetailsRequest =
  | { goTo: 'editAccountDetails'; data: { type: DetailField; user: AccountDetailsView['user'] } }
  | { goTo: 'editAccountDetails'; data: { type: 'marketingInfo'; marketingInfo: boolean } };

interface LinkButton {
  name: 'twitter' | 'google' | 'apple';
  letter: 'T' | 'G' | 'A';
  /** The provider's own name, for screen readers. */
  label: string;
}

/**
 * The account's first section: the stored customer's details, the profile's points, the social
 * accounts to link, and the deletion of the account. Edits go to the page; only the deletion is
 * sent from here, and only status 201 counts as deleted.
 */
@Component({
  selector: 'app-account-details',
  imports: [TranslatePipe],
  templateUrl: './account-details.component.html',
  styleUrl: './account-sections.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AccountDetailsComponent {
  private readonly userData = inject(UserDataService);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);

  readonly Show = output<AccountDetailsRequest>();
  readonly profilePoints = output<number>();

  protected readonly assets = environment.assetsUrl;
  protected readonly details = signal<AccountDetailsView>(EMPTY_DETAILS);
  protected readonly user = computed(() => this.details().user);
  /** Follows the toggle at once; the next read of the stored customer sets it again. */
  protected readonly marketingInfo = signal(false);
  private readonly rows = rowChevron();
  protected readonly language = this.rows.language;
  protected readonly detailIcon = this.rows.detailIcon;
  protected readonly birthDate = computed(() =>
    birthDateText(this.user().birthDate, this.language()),
  );
  protected readonly types: readonly LinkButton[] = [
    { name: 'twitter', letter: 'T', label: 'Twitter' },
    { name: 'google', letter: 'G', label: 'Google' },
    ...(this.platform.isIos() || this.platform.isSafari()
      ? [{ name: 'apple', letter: 'A', label: 'Apple' } as const]
      : []),
  ];
  protected readonly deleting = signal(false);

  constructor() {
    useIcons({ checkmarkCircle });
  }

  /** Reads the stored customer again; the page calls it at each entry and after each refresh. */
  async loadUserData(): Promise<void> {
    // A social link started and not finished is forgotten.
    this.storage.removeItem(StorageKeys.linkwith);
    const view = readAccountDetails(await this.userData.getUser_());
    if (!view) {
      this.details.set(EMPTY_DETAILS);
      this.marketingInfo.set(false);
      return;
    }
    this.details.set(view);
    this.marketingInfo.set(view.marketingInfo);
    this.profilePoints.emit(view.points);
  }

  protected connected(letter: LinkButton['letter']): boolean {
    const view = this.details();
    return letter === 'T'
      ? view.conectedTwitter
      : letter === 'G'
        ? view.conectedGoogle
        : view.conectedApple;
  }

  edit(type: DetailField): void {
    this.Show.emit({ goTo: 'editAccountDetails', data: { type, user: this.user() } });
  }

  protected toggleMarketing(event: Event): void {
    const marketingInfo = (event.target as HTMLInputElement).checked;
    this.marketingInfo.set(marketingInfo);
    this.Show.emit({ goTo: 'editAccountDetails', data: { type: 'marketingInfo', marketingInfo } });
  }

  /** Starts the linking of a social account on the sign-in page. */
  linkwith(letter: LinkButton['letter']): void {
    this.userData.setlinkStatus(true);
    void this.router.navigate(['/login'], { queryParams: { link: true, provider: letter } });
  }

  /** The deletion dialog, then the request; a second tap while one runs is ignored. */
  async deleteAccount(): Promise<void> {
    if (this.deleting()) return;
    this.deleting.set(true);
    try {
      const reason = modalAnswer(
        await this.modals.openModalDeleteAccount('LANG_DELETE_ACCOUNT_INFO'),
      );
      if (typeof reason !== 'string') return;
      let status: number | undefined;
      try {
        status = (await this.userData.deleteAccount(reason)).status;
      } catch (error) {
        status = (error as { status?: number })?.status;
      }
      if (status !== 201) {
        console.warn('The account was not deleted', status);
        await this.modals.openModalWithCustomMsg('LANG_DELETE_ACCOUNT_ERROR');
        return;
      }
      await this.userData.logout();
      await this.modals.openModalWithCustomMsg('LANG_DELETE_ACCOUNT_SUCCESS');
      await this.router.navigate(['/login']);
    } catch (error) {
      console.error('The account deletion could not be shown', error);
    } finally {
      this.deleting.set(false);
    }
  }
}
