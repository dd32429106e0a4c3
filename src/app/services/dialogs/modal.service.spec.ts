/*
 * Drives the dialog service against dialogs that are really drawn and checks what the customer
 * sees and what the caller gets back. A typical test opens a dialog without awaiting it, waits for
 * `dialogs.shown()`, presses a button or taps outside, and then awaits the promise the opening
 * call returned. That order matters, because the promise settles when the dialog closes, not when
 * it appears. `dialogs` and `service` are shared by the tests and rebuilt before each one, and a
 * test that needs a language, a token or stored values rebuilds them again before opening
 * anything.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/ionic/modal-controller';

import ar from '../../../assets/i18n/ar.json';
import { ModalsComponent } from '../../components/modal/modal.component';
import { DialogSetup, setUpDialogs } from '../../components/modal/dialogs.testing';
import type { CartErrorEntry } from '../../core/error-catalog';
import type { Branch } from '../backend/backend-records';
import { modalAnswer } from './modal-result';
import { ModalService } from './modal.service';

/**
 * Has just the fields these tests read, hence the cast. The distance of 3.5 is what the delivery
 * test expects back as "(3.5 km)".
 */
const NEAREST = { id: 7, name: 'Al Malqa', distance: 3.5 } as Branch;

/**
 * Content for the customizer sheet, whose component is passed in by the caller. The sheet tests
 * find it by its `probe` class, which proves that the given component was drawn.
 */
@Component({
  selector: 'app-sheet-probe',
  template: '<p class="probe">sheet</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SheetProbe {}

describe('ModalService', () => {
  // Unassigned until the first `setUp`, although the type does not say so.
  let dialogs: ReturnType<typeof setUpDialogs>;
  let service: ModalService;

  // Replaces both shared variables, so a test that calls it must do so before opening a dialog: a
  // dialog opened earlier would belong to the set that is torn down here.
  function setUp(setup: DialogSetup = {}): void {
    // `beforeEach` has already built a default set when a test calls `setUp` again, so that set is
    // removed first. The `?.` covers the very first call, when there is none.
    dialogs?.tearDown();
    dialogs = setUpDialogs(setup);
    service = dialogs.service;
  }

  beforeEach(() => setUp());
  afterEach(() => dialogs.tearDown());

  describe('dialog options', () => {
    // Columns: template, opening call, expected message, expected data, and whether a tap outside
    // closes the dialog. Some rows fix a mapping as well: code 1018 turns into its catalogue key,
    // and the topping error puts the group's description in `name` and the topping's in `value`.
    // Passing undefined for the tap-outside argument counts as true, as the `checkBranches` and
    // `openSettingsLocation` rows show.
    it.each<[string, (s: ModalService) => Promise<unknown>, string, unknown, boolean]>([
      [
        'customMsg',
        (s) => s.openModalWithCustomMsg('LANG_NO_DELIVERY_LOCATION', null, false, { value: 1 }),
        'LANG_NO_DELIVERY_LOCATION',
        { value: 1 },
        false,
      ],
      [
        'customMsgNdChooseOption',
        (s) => s.openModalWithCustomMsgNdChooseOption(1018, 'Olives'),
        'LANG_TOPPING_LIMIT_EXCEEDED_DO_YOU_WANT_REMOVE',
        { value: 'Olives' },
        false,
      ],
      [
        'customMsgNdChooseOptionToppingError',
        (s) =>
          s.openModalToppingError(
            { description: 'Olives', quantity: 2 },
            { description: 'Toppings' },
          ),
        'LANG_QTY_FOR_TOPPING_GROUP_EXCEEDED',
        { name: 'Toppings', quantity: 2, value: 'Olives' },
        false,
      ],
      [
        'customMsgNdChooseOrderBy',
        (s) => s.openModalWithCustomMsgNdChooseOrderby('LANG_SORT', '1'),
        'LANG_SORT',
        { value: '1' },
        true,
      ],
      [
        'confirmModal',
        (s) => s.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS'),
        'LANG_SAVE_BIOMETRIC_CREDENTIALS',
        {},
        false,
      ],
      ['promoCode', (s) => s.openModalPromoCode(false), '', {}, false],
      [
        'commentCrossales',
        (s) => s.openModalCommentCrossales(false, { line: 1, promotion: { id: 'C' } }),
        '',
        { line: 1, promotion: { id: 'C' } },
        false,
      ],
      ['deleteAccount', (s) => s.openModalDeleteAccount('LANG_DELETE'), 'LANG_DELETE', {}, false],
      [
        'chooseCreditCard',
        (s) => s.openModalChooseCreditCard(true, 'LANG_X', { paymentTokens: [] }),
        'LANG_X',
        { paymentTokens: [] },
        true,
      ],
      [
        'outOfStock',
        (s) => s.openModalOutOfStock(false, { products: ['A'], toppings: [] }),
        'LANG_OPS_OUT_OF_STOCK',
        { products: ['A'], toppings: [] },
        false,
      ],
      [
        'excludedItems',
        (s) => s.openModalExcludedItems(true, { excludedItems: [], excludedOrderType: 'D' }),
        'LANG_OPS_OUT_OF_STOCK',
        { excludedItems: [], excludedOrderType: 'D' },
        true,
      ],
      [
        'toppingGroupsError',
        (s) => s.openModalToppingGroupsError([]),
        'LANG_OPS_SOME_SELECTIONS_ARE_EMPTY',
        { toppingGroups: [] },
        false,
      ],
      [
        'toppingsPromotion',
        (s) => s.openModalToppingsPromotion(['1'], ['2']),
        'LANG_OPS_TOPPINGS_NOT_AVAILABLE_THIS_PROMO',
        { excluded_toppings: ['1'], included_topping: ['2'] },
        true,
      ],
      [
        'deliveryAddresses',
        (s) => s.openModaAddresses('LANG_SELECT_DELIVERY_ADDRESS', []),
        'LANG_SELECT_DELIVERY_ADDRESS',
        { value: [] },
        true,
      ],
      [
        'hours',
        (s) => s.openModalHours('LANG_SET_TIME', [{ text: '8:00 PM', value: 'x' }]),
        'LANG_SET_TIME',
        { value: [{ text: '8:00 PM', value: 'x' }] },
        true,
      ],
      [
        'chooseDough',
        (s) => s.openModalChooseDough(true, [{ id: '1', description: 'Thin' }]),
        '',
        [{ id: '1', description: 'Thin' }],
        true,
      ],
      [
        'checkBranches',
        (s) =>
          s.openModalCheckBranches(undefined, 'LANG_IS_NOT_ALIVE', {
            nearestBranch: false,
            orderType: 'R',
          }),
        'LANG_IS_NOT_ALIVE',
        { nearestBranch: false, orderType: 'R' },
        true,
      ],
      [
        'confirmBranch',
        (s) => s.openModalConfirmBranch('LANG_X', false, { name: 'Olaya' }),
        'LANG_X',
        { name: 'Olaya' },
        false,
      ],
      [
        'openSettingsLocation',
        (s) => s.openModalSettingsLocation(undefined, 'LANG_HELP_LOCATION'),
        'LANG_HELP_LOCATION',
        {},
        true,
      ],
      [
        'noPhoneValidated',
        (s) => s.openModalNoPhoneValidated(true, 'Not validated.'),
        'Not validated.',
        {},
        true,
      ],
      ['deliverToMyCar', (s) => s.openModalDeliverToMyCar(false), '', {}, false],
      [
        'addPromotion',
        (s) => s.openModalAddPromotion(false, { id: 'P1', description: 'Pack' }),
        '',
        { id: 'P1', description: 'Pack' },
        false,
      ],
    ])(
      '%s: the dialog component with its template, message and data, its own id, auto height',
      async (template, open, message, params, outside) => {
        // Awaiting here would hang the test, since nobody closes this dialog. `void` marks the
        // promise as left alone on purpose.
        void open(service);
        const { modal } = await dialogs.shown();
        expect(modal.component).toBe(ModalsComponent);
        expect(modal.componentProps).toEqual({
          templateName: template,
          customMsg: message,
          customParams: params,
        });
        expect(modal.backdropDismiss).toBe(outside);
        expect(modal.cssClass).toBe('auto-height');
        // Anchored at both ends, so `customMsg-1` fits the template `customMsg` while
        // `customMsgNdChooseOption-1` does not, although both begin alike.
        expect(modal.id).toMatch(new RegExp(`^${template}-\\d+$`));
      },
    );

    // Separate ids let one of two look-alike dialogs be closed without touching the other.
    it('gives two dialogs of one template ids of their own', async () => {
      void service.openModalWithCustomMsg('LANG_ACCEPT');
      void service.openModalWithCustomMsg('LANG_ACCEPT');
      // The awaits run from left to right, so the second dialog is asked for after the first has
      // appeared.
      const [first, second] = [await dialogs.shown(1), await dialogs.shown(2)];
      expect(first.id).not.toBe(second.id);
      expect([first.id, second.id].every((id) => id.startsWith('customMsg-'))).toBe(true);
    });

    // The wording depends on the excluded list alone: with an entry the toppings are "not
    // available", while an empty or absent list turns the same dialog into "required". The
    // included list is `['2']` in all three rows.
    it.each<[string, string[] | null | undefined, string]>([
      ['an excluded list', ['1'], 'LANG_OPS_TOPPINGS_NOT_AVAILABLE_THIS_PROMO'],
      ['an empty excluded list', [], 'LANG_OPS_TOPPINGS_REQUIRED_THIS_PROMO'],
      ['no excluded list', undefined, 'LANG_OPS_TOPPINGS_REQUIRED_THIS_PROMO'],
    ])('the promotion toppings with %s say %s', async (_, excluded, key) => {
      void service.openModalToppingsPromotion(excluded, ['2']);
      expect((await dialogs.shown()).modal.componentProps?.['customMsg']).toBe(key);
    });

    // Code 1066 is in the catalogue and gets its own key. Code 4242 is not, and the line still
    // gets a text, the unknown error, rather than an empty one.
    it('writes each basket line its catalogue key, unknown codes the unknown error', async () => {
      const lines: CartErrorEntry[] = [
        { description: 'Margarita', errorCode: 1066 },
        { description: 'Pepperoni', errorCode: 4242 },
      ];
      void service.openModalErrorsInCart(lines);
      const { modal } = await dialogs.shown();
      expect(modal.componentProps?.['customParams']).toEqual({
        errorCodes: [
          { description: 'Margarita', errorCode: 1066, errorMsg: 'LANG_PRODUCT_UNAVAILABLE' },
          { description: 'Pepperoni', errorCode: 4242, errorMsg: 'LANG_UNKNOWN_ERROR' },
        ],
      });
      // The text is written into the caller's own entries, not into copies, so records handed to
      // this operation come back changed.
      expect(lines[0].errorMsg).toBe('LANG_PRODUCT_UNAVAILABLE');
    });
  });

  describe('openModalWithCustomMsg', () => {
    // Columns: case, message, code, and the English text drawn. A code other than 0 wins over the
    // message, even when the catalogue does not know it: 9999 gives "Unknown Error". Code 0 counts
    // as no code, so the message stays. A message without a translation is drawn unchanged, which
    // lets callers pass text that is already translated.
    it.each<[string, string | null, number | null, string]>([
      [
        'a code shows the catalogue text',
        '',
        1066,
        'This product is not available at this moment.',
      ],
      ['an unknown code shows the unknown error', null, 9999, 'Unknown Error'],
      ['code 0 keeps the message', 'LANG_NO_DELIVERY_LOCATION', 0, 'No delivery at your location'],
      [
        'no code keeps the message',
        'LANG_NO_DELIVERY_LOCATION',
        null,
        'No delivery at your location',
      ],
      ['a text that is no key stays as it is', 'Already translated.', null, 'Already translated.'],
    ])('%s', async (_, message, code, text) => {
      void service.openModalWithCustomMsg(message, code);
      const dialog = await dialogs.shown();
      expect(dialog.text('.message')).toBe(text);
      expect(dialog.text('.title')).toBe('User information');
    });

    // The parameter `value: 2` lands in the translation's placeholder, giving "(2 km)".
    it('fills the message with the parameters', async () => {
      void service.openModalWithCustomMsg('LANG_KM', null, true, { value: 2 });
      expect((await dialogs.shown()).text('.message')).toBe('(2 km)');
    });

    // Both checks are needed: the missing `img` element shows that nothing was parsed as HTML, and
    // the text shows that the message was not cut or stripped either.
    it('shows markup in a message as text, never as markup', async () => {
      void service.openModalWithCustomMsg('<img src=x onerror="alert(1)">Hi');
      const dialog = await dialogs.shown();
      expect(dialog.element.querySelector('.message img')).toBeNull();
      expect(dialog.text('.message')).toBe('<img src=x onerror="alert(1)">Hi');
    });

    // Both buttons give the same close data, so a caller cannot tell Accept from the close button.
    // In `modalAnswer` terms both are undefined, because the data has no `result`.
    it.each([
      ['Accept', '.accept'],
      ['the close button', '.close-button'],
    ])('%s closes with {dismissed: true}', async (_, button) => {
      const answer = service.openModalWithCustomMsg('LANG_NO_DELIVERY_LOCATION');
      (await dialogs.shown()).press(button);
      await expect(answer).resolves.toEqual({ data: { dismissed: true }, role: undefined });
    });

    // Unlike the buttons, a tap outside leaves `data` undefined and sets the role to "backdrop".
    // Callers that read `data.result` directly would fail here, which is why `modalAnswer` accepts
    // missing data.
    it('a tap outside closes it without data, which reads as no answer', async () => {
      const answer = service.openModalWithCustomMsg('LANG_NO_DELIVERY_LOCATION');
      (await dialogs.shown()).tapOutside();
      const closed = await answer;
      expect(closed).toEqual({ data: undefined, role: 'backdrop' });
      expect(modalAnswer(closed)).toBeUndefined();
    });

    it('a tap outside does not close a dialog opened without it', async () => {
      void service.openModalWithCustomMsg('LANG_NO_DELIVERY_LOCATION', null, false);
      const dialog = await dialogs.shown();
      dialog.tapOutside();
      // Gives a wrongly started close the time to finish. Without this wait the dialog could still
      // count as open just because it had not closed yet.
      await dialogs.settle();
      expect(dialog.isOpen).toBe(true);
    });

    // The dialog below is opened first and must survive both taps on the upper one.
    it('a second quick tap on Accept does not close the dialog underneath', async () => {
      void service.openModalSettingsLocation(true, 'LANG_HELP_LOCATION');
      const below = await dialogs.shown(1);
      const answer = service.openModalWithCustomMsg('LANG_NO_DELIVERY_LOCATION');
      const top = await dialogs.shown(2);
      // Kept in a variable so that both clicks hit the same button, one directly after the other,
      // before the closing dialog can react in between.
      const accept = top.element.querySelector<HTMLElement>('.accept');
      accept?.click();
      accept?.click();
      await answer;
      await dialogs.settle();
      expect(below.isOpen).toBe(true);
    });

    // A failed creation must reach the caller as a rejection. Otherwise the caller would wait for
    // a close that can never come.
    it('rejects when the dialog cannot be created', async () => {
      vi.spyOn(TestBed.inject(ModalController), 'create').mockRejectedValueOnce(
        new Error('The dialog could not be created'),
      );
      await expect(service.openModalWithCustomMsg('LANG_ACCEPT')).rejects.toThrow();
    });

    it('rejects when the dialog cannot be shown', async () => {
      const controller = TestBed.inject(ModalController);
      // Taken before the spy replaces the method, and bound because it is later called on its own,
      // without the controller in front of it.
      const create = controller.create.bind(controller);
      vi.spyOn(controller, 'create').mockImplementationOnce(async (options) => {
        const modal = await create(options);
        // The dialog itself is created normally and only showing it fails, so this covers the step
        // after the one in the previous test.
        modal.present = () => Promise.reject(new Error('The dialog could not be shown'));
        return modal;
      });
      await expect(service.openModalWithCustomMsg('LANG_ACCEPT')).rejects.toThrow();
    });
  });

  describe('openModalCheckBranches', () => {
    // Pickup is offered when the order type is "D" and a nearest branch is known. Its answer is
    // the whole data record that was passed in, so the caller finds the branch in
    // `result.nearestBranch` without having to keep it.
    it('for delivery names the nearest branch and its distance, and offers pickup there', async () => {
      const params = { nearestBranch: NEAREST, orderType: 'D' };
      const answer = service.openModalCheckBranches(true, 'LANG_NO_DELIVERY_LOCATION', params);
      const dialog = await dialogs.shown();
      expect(dialog.text('.message')).toBe('No delivery at your location');
      expect(dialog.text('.nearest')).toBe('Nearest Branch Al Malqa');
      expect(dialog.text('.distance')).toBe('Distance to branch (3.5 km)');
      expect(dialog.buttons()).toEqual(['Pickup from branch', 'Cancel']);
      dialog.press('.pickup');
      const closed = await answer;
      expect(closed.data).toEqual({ result: params });
    });

    // Cancel is an answer, `false`, and not a dismissal: `modalAnswer` returns false for it and
    // undefined for a tap outside.
    it('Cancel answers false', async () => {
      const answer = service.openModalCheckBranches(true, 'LANG_NO_DELIVERY_LOCATION', {
        nearestBranch: NEAREST,
        orderType: 'D',
      });
      (await dialogs.shown()).press('.cancel');
      expect((await answer).data).toEqual({ result: false });
    });

    // In each row one of the two conditions for offering pickup fails: the order type is not "D",
    // or there is no branch. A missing `nearestBranch` is treated like `false`. Accept then
    // answers `false`, the same as Cancel, so a caller needs just one check for "no pickup".
    it.each<[string, Record<string, unknown>]>([
      ['pickup', { nearestBranch: false, orderType: 'R' }],
      ['no order type', { nearestBranch: false, orderType: '' }],
      ['an empty record', {}],
      ['delivery without a nearest branch', { nearestBranch: false, orderType: 'D' }],
      ['delivery with no nearest-branch answer', { orderType: 'D' }],
    ])('for %s shows the message and Accept only, which answers false', async (_, params) => {
      const answer = service.openModalCheckBranches(true, 'LANG_BRANCH_FORCE_CLOSED', params);
      const dialog = await dialogs.shown();
      expect(dialog.element.querySelector('.nearest')).toBeNull();
      expect(dialog.buttons()).toEqual(['Accept']);
      dialog.press('.accept');
      expect((await answer).data).toEqual({ result: false });
    });

    // The distance is always drawn with one decimal: 3.456 is rounded to 3.5 and 3 is padded to
    // 3.0. It may also arrive as a string, and '12.04' becomes 12.0. The cast below only satisfies
    // the compiler; the value remains a string at run time.
    it.each([
      [3.456, '(3.5 km)'],
      [3, '(3.0 km)'],
      ['12.04', '(12.0 km)'],
    ])('shows a distance of %j as %s', async (distance, text) => {
      void service.openModalCheckBranches(true, 'LANG_NO_DELIVERY_LOCATION', {
        nearestBranch: { ...NEAREST, distance: distance as number },
        orderType: 'D',
      });
      expect((await dialogs.shown()).text('.distance bdi')).toBe(text);
    });

    // A button closes the dialog it belongs to, not whichever lies on top. The lower dialog is
    // pressed while covered; its own promise must settle and the upper one must stay open.
    it('closes its own dialog even when another lies over it', async () => {
      const answer = service.openModalCheckBranches(true, 'LANG_IS_NOT_ALIVE', {});
      const below = await dialogs.shown(1);
      void service.openModalWithCustomMsg('LANG_NO_DELIVERY_LOCATION');
      const top = await dialogs.shown(2);
      below.press('.accept');
      expect((await answer).data).toEqual({ result: false });
      await dialogs.settle();
      expect(top.isOpen).toBe(true);
    });
  });

  describe('openConfirmModal', () => {
    // This operation resolves with a plain string, not with a close event. "confirm" means that
    // the token was handed to the biometric store and the store accepted it.
    it('Yes keeps the sign-in token in the biometric store and answers "confirm"', async () => {
      setUp({ signInToken: 'token-123' });
      const answer = service.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS');
      const dialog = await dialogs.shown();
      expect(dialog.text('.message')).toBe(
        'Would you like to save your credentials for future logins?',
      );
      expect(dialog.buttons()).toEqual(['Yes', 'No']);
      dialog.press('.yes');
      await expect(answer).resolves.toBe('confirm');
      expect(dialogs.tq.callsOf('saveBiometricToken')).toEqual([{ token: 'token-123' }]);
    });

    // No sign-in token is set here, so the one stored under `access_token` is saved instead.
    it('Yes falls back on the stored sign-in token', async () => {
      setUp({ stored: { access_token: 'stored-456' } });
      const answer = service.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS');
      (await dialogs.shown()).press('.yes');
      await expect(answer).resolves.toBe('confirm');
      expect(dialogs.tq.callsOf('saveBiometricToken')).toEqual([{ token: 'stored-456' }]);
    });

    // The close button counts as No. The empty call list shows that the store was not even asked.
    it.each([
      ['No', '.no'],
      ['the close button', '.close-button'],
    ])('%s keeps nothing and answers "cancel"', async (_, button) => {
      setUp({ signInToken: 'token-123' });
      const answer = service.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS');
      (await dialogs.shown()).press(button);
      await expect(answer).resolves.toBe('cancel');
      expect(dialogs.tq.callsOf('saveBiometricToken')).toEqual([]);
    });

    it('cannot be closed by a tap outside', async () => {
      void service.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS');
      const dialog = await dialogs.shown();
      dialog.tapOutside();
      await dialogs.settle();
      expect(dialog.isOpen).toBe(true);
    });

    // Three ways in which saving can fail after Yes: nothing to save, a store that rejects, and a
    // store that never settles. The last needs a time limit or the dialog would stay open for
    // ever; 30 ms keeps that case quick. The third column prepares the store.
    describe.each<[string, DialogSetup, (tq: ReturnType<typeof setUpDialogs>['tq']) => void]>([
      ['without a sign-in token', {}, () => undefined],
      [
        'when the biometric store refuses',
        { signInToken: 'token-123' },
        (tq) => tq.answer('saveBiometricToken', new Error('no biometrics')),
      ],
      [
        'when the biometric store does not answer in time',
        { signInToken: 'token-123', saveTimeLimitMs: 30 },
        (tq) => tq.answerWith('saveBiometricToken', () => new Promise(() => undefined)),
      ],
    ])('Yes %s', (_, setup, store) => {
      it.each(['en', 'ar'] as const)(
        'closes, answers "cancel" and tells the customer (%s), never printing the token',
        async (lang) => {
          setUp({ ...setup, lang });
          const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
          // Has to come after `setUp`, which makes a new `dialogs`, and before Yes is pressed,
          // which calls the store.
          store(dialogs.tq);
          const answer = service.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS');
          const question = await dialogs.shown(1);
          question.press('.yes');
          // A failed save reads as "cancel", so the caller never takes the credentials for stored.
          // The customer learns the difference from the second dialog, which the service opens by
          // itself.
          await expect(answer).resolves.toBe('cancel');
          const told = await dialogs.shown(2);
          expect(told.text('.message')).toBe(
            lang === 'ar'
              ? ar.LANG_BIOMETRIC_NOT_SAVED
              : 'Your sign-in could not be kept for fingerprint or face sign-in. You can try again at your next sign-in.',
          );
          await dialogs.settle();
          expect(question.isOpen).toBe(false);
          expect(JSON.stringify(errors.mock.calls)).not.toContain('token-123');
          errors.mockRestore();
        },
      );
    });

    // The store's promise is held open by the test, so the second tap falls while the save is
    // still running. `keep` then lets the save succeed, and one recorded call shows that the
    // second tap did nothing.
    it('waits for the store with its buttons held, so a second tap saves nothing twice', async () => {
      setUp({ signInToken: 'token-123' });
      // The `!` is needed because the assignment happens inside the promise made when the store is
      // called, which the compiler cannot follow.
      let keep!: () => void;
      dialogs.tq.answerWith(
        'saveBiometricToken',
        () => new Promise((resolve) => (keep = () => resolve({}))),
      );
      const answer = service.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS');
      const dialog = await dialogs.shown();
      dialog.press('.yes');
      // Lets the first tap reach the store, so that `keep` is assigned and the buttons are held
      // before the second tap.
      await dialogs.settle();
      dialog.press('.yes');
      expect(dialog.element.querySelector<HTMLIonButtonElement>('ion-button.no')?.disabled).toBe(
        true,
      );
      keep();
      await expect(answer).resolves.toBe('confirm');
      expect(dialogs.tq.callsOf('saveBiometricToken')).toHaveLength(1);
    });

    // The dialog is closed directly, with an action its buttons do not produce. The service passes
    // the action on as it is and falls back on "cancel" only when there is none.
    it('answers the close data’s action when there is one', async () => {
      const answer = service.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS');
      await (await dialogs.shown()).modal.dismiss({ action: 'save' });
      await expect(answer).resolves.toBe('save');
    });
  });

  describe('openModalSettingsLocation', () => {
    // Close answers `false` inside a `result`, so it is a real answer and differs from a
    // dismissal, which has no `result` at all.
    it.each([
      ['Settings', true, '.settings'],
      ['Close', false, '.close'],
    ])('%s answers %s', async (_, result, button) => {
      const answer = service.openModalSettingsLocation(true, 'LANG_NO_PERMISSION_GRANTED');
      const dialog = await dialogs.shown();
      expect(dialog.buttons()).toEqual(['Settings', 'Close']);
      dialog.press(button);
      expect((await answer).data).toEqual({ result });
    });

    // The class is checked together with the text, because HTML by default draws a line break as a
    // simple space: the `\n` alone would not show.
    it('keeps the line breaks of the message', async () => {
      void service.openModalSettingsLocation(true, 'LANG_GIVE_US_ACCESS_TO_GPS');
      const message = (await dialogs.shown()).element.querySelector('.message');
      expect(message?.classList).toContain('whiteSpace');
      expect(message?.textContent).toContain('\n');
    });

    it("in Arabic shows the translated texts, the settings button's too, and is named by its title", async () => {
      setUp({ lang: 'ar' });
      void service.openModalSettingsLocation(true, 'LANG_NO_PERMISSION_GRANTED');
      const dialog = await dialogs.shown();
      expect(dialog.text('.title')).toBe('معلومات المستخدم');
      expect(dialog.text('.message')).toBe(ar.LANG_NO_PERMISSION_GRANTED);
      expect(dialog.buttons()).toEqual(['الإعدادات', 'إغلاق']);
      // Named by its title for a screen reader.
      expect(dialog.modal.htmlAttributes?.['aria-label']).toBe('معلومات المستخدم');
    });
  });

  describe('the customizer sheet', () => {
    // The class depends on whether there is at least one topping; an empty list and a missing list
    // are treated alike.
    it.each<[string, { toppings?: unknown[] } | null, string]>([
      ['a family with toppings', { toppings: [{ id: '1' }] }, 'customizerModal'],
      ['a family without toppings', { toppings: [] }, 'customizerModalNoCustomizable'],
      ['a family with no topping list', {}, 'customizerModalNoCustomizable'],
    ])(
      'for %s is a sheet with the id "customizer" and its own class',
      async (_, family, cssClass) => {
        // The cast lets the incomplete families of the table through the parameter's type.
        void service.openModalCustomizer(family as never, SheetProbe);
        const { modal } = await dialogs.shown();
        // A fixed id, unlike the numbered ids of the other dialogs. It gives the sheet a name by
        // which it can be closed while something lies over it.
        expect(modal.id).toBe('customizer');
        expect(modal.cssClass).toBe(cssClass);
        // Fractions of the full height: the sheet opens at 0.95, and the 0 lets the customer drag
        // it down until it closes.
        expect(modal.breakpoints).toEqual([0, 0.95]);
        expect(modal.initialBreakpoint).toBe(0.95);
        expect(modal.mode).toBe('ios');
        expect(modal.backdropDismiss).toBe(true);
        expect(modal.querySelector('.probe')?.textContent).toBe('sheet');
      },
    );

    // The sheet's data comes back exactly as it was given to `dismissModal`, not wrapped in a
    // `result`. `modalAnswer` would therefore find nothing in it, and callers read `data`
    // directly.
    it('dismissModal closes the sheet with its data even under a dialog, which stays', async () => {
      const closed = service.openModalCustomizer({ toppings: [] }, SheetProbe);
      await dialogs.shown(1);
      void service.openModalWithCustomMsg('LANG_ACCEPT');
      const dialog = await dialogs.shown(2);
      await expect(service.dismissModal({ toppings: ['+671'] })).resolves.toBe(true);
      await expect(closed).resolves.toEqual({ data: { toppings: ['+671'] }, role: undefined });
      expect(dialog.isOpen).toBe(true);
    });

    // Closing without an open sheet is not an error for the caller: the promise resolves with
    // `false` instead of rejecting. The console is silenced to keep the test output readable.
    it('dismissModal answers false when no sheet is open', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(service.dismissModal()).resolves.toBe(false);
      errors.mockRestore();
    });
  });
  describe('the confirmation', () => {
    // The caller gets a plain boolean, and the close button counts as Cancel, so nothing is
    // removed unless Confirm was pressed.
    it.each([
      ['Confirm', '.yes', true],
      ['Cancel', '.no', false],
      ['the close button', '.close-button', false],
    ])('%s (%s) answers %s', async (_, button, answer) => {
      const asked = service.openModalConfirm('LANG_SURE_REMOVE_CARD', '**** 4242');
      const dialog = await dialogs.shown();
      // The question and the detail are two elements of the same class, in this order; the detail
      // is not translated.
      expect(dialog.texts('.message')).toEqual([
        'Are you sure you want to remove this credit card?',
        '**** 4242',
      ]);
      expect(dialog.buttons()).toEqual(['Confirm', 'Cancel']);
      dialog.press(button);
      await expect(asked).resolves.toBe(answer);
    });

    // A masked card number is made of asterisks and digits, which right-to-left text could show in
    // another order, so the detail has a direction of its own. It is drawn as text, tags included.
    it('shows the detail as text, left to right, also in Arabic', async () => {
      setUp({ lang: 'ar' });
      void service.openModalConfirm('LANG_SURE_REMOVE_CARD', '<b>4242</b>');
      const dialog = await dialogs.shown();
      const detail = dialog.element.querySelector('.detail');
      expect(detail?.getAttribute('dir')).toBe('ltr');
      expect(detail?.querySelector('b')).toBeNull();
      expect(detail?.textContent).toBe('<b>4242</b>');
    });

    // The question has to be answered with one of its buttons, so a stray tap cannot settle it.
    it('stays open on a tap outside', async () => {
      void service.openModalConfirm('LANG_SURE_REMOVE_CARD');
      const dialog = await dialogs.shown();
      dialog.tapOutside();
      await dialogs.settle();
      expect(dialog.isOpen).toBe(true);
    });
  });
});
