import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { useIcons } from '../../core/ionic/icons';
import type { SavedCardToken } from '../../services/customer/user-data-records';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { rowChevron } from './row-chevron';

/** The stored cards that remain once the card of that gateway and mask is taken out. */
export function withoutCard(
  cards: readonly SavedCardToken[],
  card: Pick<SavedCardToken, 'gateway' | 'mask'>,
): SavedCardToken[] {
  return cards.filter((stored) => stored.gateway !== card.gateway || stored.mask !== card.mask);
}

/**
 * The cards saved on this device (only their masks shown), their removal, and the way to the
 * wallet. A removal works on the list as stored when it is confirmed, so a card saved meanwhile
 * in another tab stays; a removal that cannot be stored is told and the card stays listed.
 */
@Component({
  selector: 'app-payments',
  imports: [TranslatePipe],
  templateUrl: './payments.component.html',
  styleUrl: './account-sections.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PaymentsComponent {
  private readonly userData = inject(UserDataService);
  private readonly modals = inject(ModalService);

  readonly setValueToShow = output<'wallet'>();

  protected readonly assets = environment.assetsUrl;
  readonly creditCards = signal<SavedCardToken[]>([]);
  private readonly rows = rowChevron();
  protected readonly language = this.rows.language;
  protected readonly detailIcon = this.rows.detailIcon;
  protected readonly removing = signal(false);

  constructor() {
    useIcons({ trashOutline });
    void this.readCards().then((cards) => this.creditCards.set(cards));
  }

  /** Asks first; `index` is where the card stands in the list shown. */
  async removeCreditCard(index: number, card: SavedCardToken): Promise<void> {
    void index;
    if (this.removing()) return;
    this.removing.set(true);
    try {
      if (!(await this.modals.openModalConfirm('LANG_SURE_REMOVE_CARD', card.mask))) return;
      const left = withoutCard(await this.readCards(), card);
      try {
        await firstValueFrom(this.userData.savePaymentTokens(left));
      } catch (error) {
        console.warn('The card removal was not stored', error);
        await this.modals.openModalWithCustomMsg('LANG_CARD_NOT_REMOVED');
        return;
      }
      this.creditCards.set(left);
    } catch (error) {
      console.error('The card removal could not be asked', error);
    } finally {
      this.removing.set(false);
    }
  }

  goToWallet(): void {
    this.setValueToShow.emit('wallet');
  }

  // Nothing stored, or nothing readable, is an empty list.
  private async readCards(): Promise<SavedCardToken[]> {
    try {
      return await firstValueFrom(this.userData.getPaymentTokens());
    } catch {
      return [];
    }
  }
}
