import { DOCUMENT, InjectionToken, Injectable, Injector, Type, inject } from '@angular/core';
import { ModalController } from '../../core/ionic/modal-controller';
import { restorePageWhenNoOverlay } from '../../core/overlay-page';

import { CartErrorEntry, ErrorCatalog } from '../../core/error-catalog';
import type { Family, Promotion } from '../../model';
import type { CustomizerRequest } from '../backend/bus-message';
import type { ChosenCard } from '../customer/user-data-records';
import type { PromiseTimeOption } from '../delivery/promise-time-option';
import { DIALOG_COMPONENT } from './dialog-component';
import {
  AddPromotionParams,
  AddressChoice,
  CheckBranchesParams,
  ConfirmAction,
  ConfirmBranchParams,
  ConfirmCloseData,
  DoughRecord,
  ExcludedItemsParams,
  ModalCloseEvent,
  ModalParams,
  ModalTemplateName,
  modalAnswer,
  OutOfStockParams,
  ToppingGroupsErrorParams,
} from './modal-result';

type Dialog = Awaited<ReturnType<ModalController['create']>>;

/** The customizer sheet's fixed id: `dismissModal` and the side column find it by it. */
export const CUSTOMIZER_MODAL_ID = 'customizer';

/**
 * The request a customizer sheet opens with. The bus keeps only its last message, and while the
 * sheet's code and element download the start-up or a language change may publish another, so
 * the sheet is handed the request that opened it instead of reading it back from the bus.
 */
export const CUSTOMIZER_SHEET_REQUEST = new InjectionToken<CustomizerRequest>(
  'CUSTOMIZER_SHEET_REQUEST',
);

/** Said when the biometric store could not keep the sign-in token. */
export const BIOMETRIC_NOT_SAVED = 'LANG_BIOMETRIC_NOT_SAVED';

const OUT_OF_STOCK = 'LANG_OPS_OUT_OF_STOCK';
const TOPPING_GROUP_LIMIT_CODE = 1065;

/**
 * Every dialog of the app: one dialog component, one layout per template name. Each operation
 * shows its dialog and resolves as soon as the dialog begins to close; a tap outside closes it
 * without data, so callers read the answer with `modalAnswer`. Nothing is caught here: when the
 * dialog cannot be created or shown, the promise rejects.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalController = inject(ModalController);
  private readonly loadDialogComponent = inject(DIALOG_COMPONENT);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  /** Gives each dialog its own id, so that two dialogs of one template never close each other. */
  private opened = 0;

  /** Creates, without showing, a dialog whose id is its template name and a number. */
  async openModal(
    templateName: ModalTemplateName,
    customMsg: string,
    backdropDismiss = true,
    customParams: unknown = {},
  ): Promise<Dialog> {
    const id = `${templateName}-${++this.opened}`;
    const component = await this.loadDialogComponent();
    return this.modalController.create({
      component,
      componentProps: { templateName, customMsg, customParams: customParams ?? {} },
      backdropDismiss,
      cssClass: 'auto-height',
      id,
    });
  }

  /** A message with Accept; an error code other than 0 shows the catalogue's text instead. */
  async openModalWithCustomMsg(
    message: string | null,
    errorCode: number | null = null,
    backdropDismiss = true,
    params: ModalParams = {},
  ): Promise<ModalCloseEvent> {
    const text = errorCode ? catalogueKey(errorCode) : (message ?? '');
    return this.show(await this.openModal('customMsg', text, backdropDismiss, params));
  }

  /** A catalogue question with Yes (true) and No (false). */
  async openModalWithCustomMsgNdChooseOption(
    errorCode: number | null,
    value: unknown,
  ): Promise<ModalCloseEvent<boolean>> {
    const dialog = await this.openModal('customMsgNdChooseOption', catalogueKey(errorCode), false, {
      value,
    });
    return this.show<boolean>(dialog);
  }

  /**
   * A question with Confirm and Cancel; true only for Confirm. `detail`, a text of the customer's
   * own (a card's mask), is shown as it stands, left to right, under the question.
   */
  async openModalConfirm(message: string, detail = ''): Promise<boolean> {
    const dialog = await this.openModal('confirmQuestion', message, false, { detail });
    return modalAnswer(await this.show<boolean>(dialog)) === true;
  }

  /**
   * The topping group's limit is reached: remove the topping (true), keep it (false), or only
   * Accept when the topping has no units to remove.
   */
  async openModalToppingError(
    topping: { description?: string; quantity?: number | null },
    toppingGroup: { description?: string },
  ): Promise<ModalCloseEvent<boolean>> {
    const dialog = await this.openModal(
      'customMsgNdChooseOptionToppingError',
      catalogueKey(TOPPING_GROUP_LIMIT_CODE),
      false,
      {
        name: toppingGroup?.description,
        quantity: topping?.quantity,
        value: topping?.description,
      },
    );
    return this.show<boolean>(dialog);
  }

  /** The notifications' sort: "0" by date, "1" unread first, the empty text to clear. */
  async openModalWithCustomMsgNdChooseOrderby(
    message: string,
    value?: unknown,
  ): Promise<ModalCloseEvent<string | undefined>> {
    const dialog = await this.openModal('customMsgNdChooseOrderBy', message, true, { value });
    return this.show<string | undefined>(dialog);
  }

  /**
   * Keep the sign-in token for biometric sign-in? "confirm" once Yes has kept it; "cancel" for No,
   * the close button, or a token the biometric store did not keep, which the customer is told.
   */
  async openConfirmModal(message: string): Promise<ConfirmAction | string> {
    const { data } = await this.show(await this.openModal('confirmModal', message, false));
    const close = data as Partial<ConfirmCloseData> | undefined;
    if (close?.failed) {
      this.openModalWithCustomMsg(BIOMETRIC_NOT_SAVED).catch((error: unknown) =>
        console.error('The biometric failure could not be shown', error),
      );
    }
    return typeof close?.action === 'string' ? close.action : 'cancel';
  }

  /**
   * The promo-code form; it verifies and applies the code itself, and closes as dismissed once
   * applied. A refusal stays in the dialog, under the field.
   */
  async openModalPromoCode(backdropDismiss = true): Promise<ModalCloseEvent> {
    return this.show(await this.openModal('promoCode', '', backdropDismiss));
  }

  /** The comment of a comment cross-sale: {result: the comment, params: the given record}. */
  async openModalCommentCrossales(
    backdropDismiss = true,
    params: { line?: unknown; promotion?: unknown; wizardLine?: unknown } = {},
  ): Promise<ModalCloseEvent<string>> {
    const dialog = await this.openModal('commentCrossales', '', backdropDismiss, params);
    return this.show<string>(dialog);
  }

  /** Account deletion: a comment text (possibly empty) to delete, false to keep the account. */
  async openModalDeleteAccount(message: string): Promise<ModalCloseEvent<string | false>> {
    return this.show<string | false>(await this.openModal('deleteAccount', message, false));
  }

  /**
   * The saved cards of the payment method (its `paymentTokens`): a copy of the chosen card, with
   * `cvv` only when a code was typed under that card; false for another card or close.
   */
  async openModalChooseCreditCard(
    backdropDismiss = true,
    message: string,
    paymentMethod: ModalParams,
  ): Promise<ModalCloseEvent<ChosenCard | false>> {
    const dialog = await this.openModal(
      'chooseCreditCard',
      message,
      backdropDismiss,
      paymentMethod,
    );
    return this.show<ChosenCard | false>(dialog);
  }

  /** The products and toppings the branch has run out of, by id. */
  async openModalOutOfStock(
    backdropDismiss = true,
    params: OutOfStockParams = {},
  ): Promise<ModalCloseEvent> {
    return this.show(await this.openModal('outOfStock', OUT_OF_STOCK, backdropDismiss, params));
  }

  /**
   * The basket's promotions that keep it from changing its order type; `excludedOrderType` is
   * the type the basket has now.
   */
  async openModalExcludedItems(
    backdropDismiss = true,
    params: ExcludedItemsParams = {},
  ): Promise<ModalCloseEvent> {
    return this.show(await this.openModal('excludedItems', OUT_OF_STOCK, backdropDismiss, params));
  }

  /** The basket lines that cannot be ordered, each with the catalogue key of its error. */
  async openModalErrorsInCart(
    lines: CartErrorEntry[],
    backdropDismiss = true,
  ): Promise<ModalCloseEvent> {
    const errorCodes = new ErrorCatalog(null).updateUncompletedLinesFromCart(lines ?? []);
    const dialog = await this.openModal('errorCodesFromCart', OUT_OF_STOCK, backdropDismiss, {
      errorCodes,
    });
    return this.show(dialog);
  }

  /** The topping groups whose least choice is not met. */
  async openModalToppingGroupsError(
    toppingGroups: ToppingGroupsErrorParams['toppingGroups'],
  ): Promise<ModalCloseEvent> {
    const dialog = await this.openModal(
      'toppingGroupsError',
      'LANG_OPS_SOME_SELECTIONS_ARE_EMPTY',
      false,
      { toppingGroups: toppingGroups ?? [] },
    );
    return this.show(dialog);
  }

  /** Toppings a promotion line excludes (when there are any) or requires, by id. */
  async openModalToppingsPromotion(
    excludedToppings: string[] | null | undefined,
    requiredToppings: string[] | null | undefined,
  ): Promise<ModalCloseEvent> {
    const message =
      Array.isArray(excludedToppings) && excludedToppings.length > 0
        ? 'LANG_OPS_TOPPINGS_NOT_AVAILABLE_THIS_PROMO'
        : 'LANG_OPS_TOPPINGS_REQUIRED_THIS_PROMO';
    const dialog = await this.openModal('toppingsPromotion', message, true, {
      excluded_toppings: excludedToppings,
      included_topping: requiredToppings,
    });
    return this.show(dialog);
  }

  /** The delivery addresses to choose from; the answer is the chosen entry. */
  async openModaAddresses(
    message: string,
    addresses: AddressChoice[],
  ): Promise<ModalCloseEvent<AddressChoice>> {
    const dialog = await this.openModal('deliveryAddresses', message, true, { value: addresses });
    return this.show<AddressChoice>(dialog);
  }

  /** The promise times to choose from; the answer is the chosen option. */
  async openModalHours(
    message: string,
    options: PromiseTimeOption[],
  ): Promise<ModalCloseEvent<PromiseTimeOption>> {
    const dialog = await this.openModal('hours', message, true, { value: options });
    return this.show<PromiseTimeOption>(dialog);
  }

  /** One dough's picture, or a list of doughs to look at. */
  async openModalChooseDough(
    backdropDismiss = true,
    dough: DoughRecord | DoughRecord[],
  ): Promise<ModalCloseEvent> {
    return this.show(await this.openModal('chooseDough', '', backdropDismiss, dough));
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

  /** The branch chosen on the branches page: confirm (true) or change (false). */
  async openModalConfirmBranch(
    message: string,
    backdropDismiss = true,
    branch: ConfirmBranchParams = {},
  ): Promise<ModalCloseEvent<boolean>> {
    const dialog = await this.openModal('confirmBranch', message, backdropDismiss, branch);
    return this.show<boolean>(dialog);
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

  /** The phone number is not validated; the caller shows its phone form after the close. */
  async openModalNoPhoneValidated(
    backdropDismiss = true,
    message: string,
  ): Promise<ModalCloseEvent> {
    return this.show(await this.openModal('noPhoneValidated', message, backdropDismiss));
  }

  /** The picture that explains delivery to the car. */
  async openModalDeliverToMyCar(backdropDismiss = true): Promise<ModalCloseEvent> {
    return this.show(await this.openModal('deliverToMyCar', '', backdropDismiss));
  }

  /** A promotion card: select (true) or close (false). */
  async openModalAddPromotion(
    backdropDismiss = true,
    promotion: AddPromotionParams | Promotion,
  ): Promise<ModalCloseEvent<boolean>> {
    const dialog = await this.openModal('addPromotion', '', backdropDismiss, promotion);
    return this.show<boolean>(dialog);
  }

  /**
   * The customizer as a sheet over the screen, opening the request handed (else the bus's last
   * message) and hearing the bus from then on. Resolves once the sheet has closed, with whatever
   * the customizer closed it with.
   */
  async openModalCustomizer<T = unknown>(
    family: Pick<Family, 'toppings'> | null | undefined,
    component: Type<unknown>,
    request: CustomizerRequest | null = null,
  ): Promise<{ data?: T; role?: string }> {
    const toppings = family?.toppings;
    const sheet = await this.modalController.create({
      component,
      injector: request
        ? Injector.create({
            providers: [{ provide: CUSTOMIZER_SHEET_REQUEST, useValue: request }],
            parent: this.injector,
          })
        : undefined,
      backdropDismiss: true,
      cssClass:
        Array.isArray(toppings) && toppings.length > 0
          ? 'customizerModal'
          : 'customizerModalNoCustomizable',
      mode: 'ios',
      breakpoints: [0, 0.95],
      initialBreakpoint: 0.95,
      id: CUSTOMIZER_MODAL_ID,
    });
    await sheet.present();
    return sheet.onDidDismiss<T>();
  }

  /**
   * Closes the customizer sheet with the data, even under another dialog; false when no sheet is
   * open.
   */
  async dismissModal(data?: unknown): Promise<boolean> {
    try {
      return await this.modalController.dismiss(data, undefined, CUSTOMIZER_MODAL_ID);
    } catch (error) {
      console.error('No customizer sheet to close', error);
      return false;
    }
  }

  private async show<T>(dialog: Dialog): Promise<ModalCloseEvent<T>> {
    // Listen first: a dialog closed while it is still appearing must settle the promise too.
    const closing = dialog.onWillDismiss<ModalCloseEvent<T>['data']>();
    // A loading overlay that closed while this one was up leaves the page hidden otherwise.
    void dialog.onDidDismiss().then(
      () => restorePageWhenNoOverlay(this.document),
      () => undefined,
    );
    await dialog.present();
    return closing;
  }
}

function catalogueKey(code: number | null | undefined): string {
  return new ErrorCatalog(code ?? null).getErrorMsg();
}
