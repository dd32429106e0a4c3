import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { UserDataService } from '../../../services/customer/user-data.service';
import { ModalService } from '../../../services/dialogs/modal.service';

/** The catalogue's "you must be logged in to redeem promo codes". */
const LOGIN_NEEDED = 1017;

/**
 * The basket's "Tap to add promotion code" row. A signed-in customer gets the promo-code dialog,
 * which checks and applies the code itself; anyone else is told that a sign-in is needed.
 */
@Component({
  selector: 'app-promo-codes',
  imports: [TranslatePipe],
  templateUrl: './promo-codes.component.html',
  styleUrl: './promo-codes.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromoCodesComponent {
  private readonly users = inject(UserDataService);
  private readonly modal = inject(ModalService);

  protected readonly picture = environment.assetsUrl + 'images/promoCodes.svg';

  protected async showModal(): Promise<void> {
    // Read at every tap: the customer may have signed in or out since the last one.
    const signedIn = await firstValueFrom(this.users.getUser()).then(
      () => true,
      () => false,
    );
    try {
      if (signedIn) await this.modal.openModalPromoCode();
      else await this.modal.openModalWithCustomMsg('', LOGIN_NEEDED);
    } catch (error) {
      console.error('The promo-code dialog could not be shown', error);
    }
  }
}
