import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { InterpolationParameters, TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { TQ_PLUGIN } from '../../platform/tq-plugin';
import { Branch } from '../../services/backend/backend-records';
import { CheckBranchesParams, ModalParams, ModalResult } from '../../services/dialogs/modal-result';

const DELIVERY = 'D';

/**
 * The one dialog component: `ModalService` creates it with a template name, a message and the
 * template's data, and it shows the matching layout. Texts are always bound as text.
 */
@Component({
  selector: 'app-modals',
  templateUrl: './modal.component.html',
  styleUrl: './modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, TranslatePipe],
})
export class ModalsComponent {
  private readonly modalController = inject(ModalController);
  private readonly storage = inject(StorageService);
  private readonly tqPlugin = inject(TQ_PLUGIN);

  protected readonly template = signal('');
  protected readonly message = signal('');
  protected readonly params = signal<unknown>({});
  /** Set by the first closing tap: a second tap must not close the dialog underneath. */
  private closing = false;

  // Set by the dialog framework before the first draw, by assignment or as inputs.
  @Input() set templateName(value: string) {
    this.template.set(value ?? '');
  }
  get templateName(): string {
    return this.template();
  }

  @Input() set customMsg(value: string | null) {
    this.message.set(value ?? '');
  }
  get customMsg(): string {
    return this.message();
  }

  @Input() set customParams(value: unknown) {
    this.params.set(value ?? {});
  }
  get customParams(): unknown {
    return this.params();
  }

  /** The data as translation parameters; a list (or anything else) gives none. */
  protected readonly translationParams = computed<InterpolationParameters>(() => {
    const params = this.params();
    return isRecord(params) ? params : {};
  });

  protected readonly valueParam = computed<InterpolationParameters>(() => ({
    value: this.translationParams()['value'],
  }));

  /** The branch offered for pickup; only a delivery order with a branch record gets the offer. */
  protected readonly nearestBranch = computed(() => {
    const params = this.translationParams() as CheckBranchesParams;
    const branch = params.nearestBranch;
    return params.orderType === DELIVERY && isRecord(branch) ? (branch as Branch) : null;
  });

  constructor() {
    addIcons({ close });
  }

  /** Closes the top-most dialog as seen. */
  dismiss(): void {
    this.close({ dismissed: true });
  }

  /** Closes this template's dialog with the answer, even when another dialog lies over it. */
  dismissModalWithOption(value: unknown): void {
    this.close({ result: value }, '', this.template());
  }

  /** Hands the sign-in token to the biometric store, then closes whatever the store answers. */
  async saveToken(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    let token: unknown;
    try {
      token = await firstValueFrom(this.storage.getItem<string>(StorageKeys.access_token));
    } catch {
      token = null;
    }
    if (typeof token === 'string' && token) {
      this.tqPlugin
        .saveBiometricToken({ token })
        .catch(() => console.error('The biometric store did not keep the sign-in token'));
    } else {
      console.error('No sign-in token to keep for biometric sign-in');
    }
    this.closeNow({ dismissed: true });
  }

  private close(data: ModalResult, role?: string, id?: string): void {
    if (this.closing) return;
    this.closing = true;
    this.closeNow(data, role, id);
  }

  private closeNow(data: ModalResult, role?: string, id?: string): void {
    this.modalController.dismiss(data, role, id).catch((error: unknown) => {
      this.closing = false;
      console.error('The dialog could not be closed', error);
    });
  }
}

function isRecord(value: unknown): value is ModalParams {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
