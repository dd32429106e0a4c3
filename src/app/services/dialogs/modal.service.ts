import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import { ErrorCatalog } from '../../core/error-catalog';
import { DIALOG_COMPONENT } from './dialog-component';
import {
  CheckBranchesParams,
  ModalCloseEvent,
  ModalParams,
  ModalTemplateName,
} from './modal-result';

type Dialog = Awaited<ReturnType<ModalController['create']>>;

/**
 * Every dialog of the app: one dialog component, one layout per template name. Each operation
 * shows its dialog and resolves as soon as the dialog begins to close. Nothing is caught here:
 * when the dialog cannot be created or shown, the promise rejects.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalController = inject(ModalController);
  private readonly dialogComponent = inject(DIALOG_COMPONENT);

  /** Creates, without showing, a dialog whose id is its template name. */
  openModal(
    templateName: ModalTemplateName,
    customMsg: string,
    backdropDismiss = true,
    customParams: ModalParams = {},
  ): Promise<Dialog> {
    return this.modalController.create({
      component: this.dialogComponent,
      componentProps: { templateName, customMsg, customParams },
      backdropDismiss,
      cssClass: 'auto-height',
      id: templateName,
    });
  }

  /** A message with Accept; an error code other than 0 shows the catalogue's text instead. */
  async openModalWithCustomMsg(
    message: string | null,
    errorCode: number | null = null,
    backdropDismiss = true,
    params: ModalParams = {},
  ): Promise<ModalCloseEvent> {
    const text = errorCode ? new ErrorCatalog(errorCode).getErrorMsg() : (message ?? '');
    return this.show(await this.openModal('customMsg', text, backdropDismiss, params));
  }

  /**
   * Why the branch cannot take the order. For delivery it names the nearest branch and offers
   * it for pickup: the answer's `result` is then the parameters record, else false.
   */
  async openModalCheckBranches(
    backdropDismiss = true,
    message: string,
    params: CheckBranchesParams,
  ): Promise<ModalCloseEvent<CheckBranchesParams | false>> {
    const dialog = await this.openModal('checkBranches', message, backdropDismiss, params);
    return this.show<CheckBranchesParams | false>(dialog);
  }

  /** Keep the sign-in token for biometric sign-in? Yes saves it inside the dialog. */
  async openConfirmModal(message: string): Promise<string> {
    const { data } = await this.show(await this.openModal('confirmModal', message, false));
    const action = (data as { action?: unknown } | undefined)?.action;
    return typeof action === 'string' ? action : 'cancel';
  }

  /** Location advice; the answer's `result` is true when the customer chose Settings. */
  async openModalSettingsLocation(
    backdropDismiss = true,
    message: string,
    params: ModalParams = {},
  ): Promise<ModalCloseEvent<boolean>> {
    const dialog = await this.openModal('openSettingsLocation', message, backdropDismiss, params);
    return this.show<boolean>(dialog);
  }

  private async show<T>(dialog: Dialog): Promise<ModalCloseEvent<T>> {
    // Listen first: a dialog closed while it is still appearing must settle the promise too.
    const closing = dialog.onWillDismiss<ModalCloseEvent<T>['data']>();
    await dialog.present();
    return closing;
  }
}
