import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { provideTestStorage } from '../../core/storage.testing';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { Branch } from '../backend/backend-records';
import { ModalsComponent } from '../../components/modal/modal.component';
import { ModalService } from './modal.service';
import { FakeDialog, FakeModalController, provideFakeModalController } from './modal.testing';

const NEAREST = { id: 7, name: 'Al Malqa', distance: 3.5 } as Branch;

describe('ModalService', () => {
  let service: ModalService;
  let controller: FakeModalController;
  let tq: FakeTqPlugin;

  function setUp(stored: Record<string, unknown> = {}): void {
    controller = new FakeModalController();
    tq = new FakeTqPlugin();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        provideTestStorage(stored),
        provideFakeTqPlugin(tq),
        provideFakeModalController(controller, ModalsComponent),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('ar', ar);
    translate.use('en');
    service = TestBed.inject(ModalService);
  }

  /** Lets the opening run until its dialog is drawn. */
  async function shown(): Promise<FakeDialog> {
    await vi.waitFor(() => expect(controller.last.isOpen).toBe(true));
    return controller.last;
  }

  beforeEach(() => setUp());
  afterEach(() => TestBed.resetTestingModule());

  describe('dialog options', () => {
    it.each<[string, (s: ModalService) => Promise<unknown>, Record<string, unknown>, boolean]>([
      [
        'customMsg',
        (s) => s.openModalWithCustomMsg('LANG_NO_DELIVERY_LOCATION', null, false, { value: 1 }),
        { customMsg: 'LANG_NO_DELIVERY_LOCATION', customParams: { value: 1 } },
        false,
      ],
      [
        'checkBranches',
        (s) =>
          s.openModalCheckBranches(undefined, 'LANG_IS_NOT_ALIVE', {
            nearestBranch: false,
            orderType: 'R',
          }),
        { customMsg: 'LANG_IS_NOT_ALIVE', customParams: { nearestBranch: false, orderType: 'R' } },
        true,
      ],
      [
        'confirmModal',
        (s) => s.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS'),
        { customMsg: 'LANG_SAVE_BIOMETRIC_CREDENTIALS', customParams: {} },
        false,
      ],
      [
        'openSettingsLocation',
        (s) => s.openModalSettingsLocation(undefined, 'LANG_HELP_LOCATION'),
        { customMsg: 'LANG_HELP_LOCATION', customParams: {} },
        true,
      ],
    ])(
      '%s: the dialog component, its template as id, auto height',
      async (template, open, props, outside) => {
        void open(service);
        const dialog = await shown();
        expect(dialog.options).toEqual({
          component: ModalsComponent,
          componentProps: { templateName: template, ...props },
          backdropDismiss: outside,
          cssClass: 'auto-height',
          id: template,
        });
      },
    );
  });

  describe('openModalWithCustomMsg', () => {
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
      const dialog = await shown();
      expect(dialog.text('.message')).toBe(text);
      expect(dialog.text('.title')).toBe('User information');
    });

    it('fills the message with the parameters', async () => {
      void service.openModalWithCustomMsg('LANG_KM', null, true, { value: 2 });
      expect((await shown()).text('.message')).toBe('(2 km)');
    });

    it('shows markup in a message as text, never as markup', async () => {
      void service.openModalWithCustomMsg('<img src=x onerror="alert(1)">Hi');
      const dialog = await shown();
      expect(dialog.element.querySelector('.message img')).toBeNull();
      expect(dialog.text('.message')).toBe('<img src=x onerror="alert(1)">Hi');
    });

    it.each([
      ['Accept', '.accept'],
      ['the close button', '.close-button'],
    ])('%s closes with {dismissed: true}', async (_, button) => {
      const answer = service.openModalWithCustomMsg('LANG_NO_DELIVERY_LOCATION');
      (await shown()).press(button);
      await expect(answer).resolves.toEqual({ data: { dismissed: true }, role: undefined });
    });

    it('a tap outside closes it without data', async () => {
      const answer = service.openModalWithCustomMsg('LANG_NO_DELIVERY_LOCATION');
      (await shown()).tapOutside();
      await expect(answer).resolves.toEqual({ data: undefined, role: 'backdrop' });
    });

    it('a second quick tap on Accept does not close the dialog underneath', async () => {
      void service.openModalSettingsLocation(true, 'LANG_HELP_LOCATION');
      const below = await shown();
      void service.openModalWithCustomMsg('LANG_NO_DELIVERY_LOCATION');
      await vi.waitFor(() => expect(controller.openDialogs()).toHaveLength(2));
      const top = controller.last;
      const accept = top.element.querySelector<HTMLElement>('.accept');
      accept?.click();
      accept?.click();
      await Promise.resolve();
      expect(top.isOpen).toBe(false);
      expect(below.isOpen).toBe(true);
    });

    it.each([
      ['created', 'failCreate'],
      ['shown', 'failPresent'],
    ] as const)('rejects when the dialog cannot be %s', async (_, failure) => {
      controller[failure] = true;
      await expect(service.openModalWithCustomMsg('LANG_ACCEPT')).rejects.toThrow();
    });
  });

  describe('openModalCheckBranches', () => {
    it('for delivery names the nearest branch and its distance, and offers pickup there', async () => {
      const params = { nearestBranch: NEAREST, orderType: 'D' };
      const answer = service.openModalCheckBranches(true, 'LANG_NO_DELIVERY_LOCATION', params);
      const dialog = await shown();
      expect(dialog.text('.message')).toBe('No delivery at your location');
      expect(dialog.text('.nearest')).toBe('Nearest Branch Al Malqa');
      expect(dialog.text('.distance')).toBe('Distance to branch (3.5 km)');
      expect(dialog.buttons()).toEqual(['Pickup from branch', 'Cancel']);
      dialog.press('.pickup');
      const closed = await answer;
      expect(closed.data).toEqual({ result: params });
    });

    it('Cancel answers false', async () => {
      const answer = service.openModalCheckBranches(true, 'LANG_NO_DELIVERY_LOCATION', {
        nearestBranch: NEAREST,
        orderType: 'D',
      });
      (await shown()).press('.cancel');
      expect((await answer).data).toEqual({ result: false });
    });

    it.each<[string, Record<string, unknown>]>([
      ['pickup', { nearestBranch: false, orderType: 'R' }],
      ['no order type', { nearestBranch: false, orderType: '' }],
      ['an empty record', {}],
      ['delivery without a nearest branch', { nearestBranch: false, orderType: 'D' }],
    ])('for %s shows the message and Accept only, which answers false', async (_, params) => {
      const answer = service.openModalCheckBranches(true, 'LANG_BRANCH_FORCE_CLOSED', params);
      const dialog = await shown();
      expect(dialog.element.querySelector('.nearest')).toBeNull();
      expect(dialog.buttons()).toEqual(['Accept']);
      dialog.press('.accept');
      expect((await answer).data).toEqual({ result: false });
    });

    it('closes its own dialog even when another lies over it', async () => {
      const answer = service.openModalCheckBranches(true, 'LANG_IS_NOT_ALIVE', {});
      const below = await shown();
      void service.openModalWithCustomMsg('LANG_NO_DELIVERY_LOCATION');
      await vi.waitFor(() => expect(controller.openDialogs()).toHaveLength(2));
      below.press('.accept');
      expect((await answer).data).toEqual({ result: false });
      expect(controller.last.isOpen).toBe(true);
    });
  });

  describe('openConfirmModal', () => {
    it('Yes keeps the stored sign-in token in the biometric store; the answer is "cancel"', async () => {
      TestBed.resetTestingModule();
      setUp({ access_token: 'token-123' });
      const answer = service.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS');
      const dialog = await shown();
      expect(dialog.text('.message')).toBe(
        'Would you like to save your credentials for future logins?',
      );
      expect(dialog.buttons()).toEqual(['Yes', 'No']);
      dialog.press('.yes');
      await expect(answer).resolves.toBe('cancel');
      expect(tq.callsOf('saveBiometricToken')).toEqual([{ token: 'token-123' }]);
    });

    it('No keeps nothing', async () => {
      const answer = service.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS');
      (await shown()).press('.no');
      await expect(answer).resolves.toBe('cancel');
      expect(tq.callsOf('saveBiometricToken')).toEqual([]);
    });

    it('Yes without a stored token saves nothing and still closes', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const answer = service.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS');
      (await shown()).press('.yes');
      await expect(answer).resolves.toBe('cancel');
      expect(tq.callsOf('saveBiometricToken')).toEqual([]);
      errors.mockRestore();
    });

    it('closes even when the biometric store refuses', async () => {
      TestBed.resetTestingModule();
      setUp({ access_token: 'token-123' });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      tq.answer('saveBiometricToken', new Error('no biometrics'));
      const answer = service.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS');
      (await shown()).press('.yes');
      await expect(answer).resolves.toBe('cancel');
      await vi.waitFor(() => expect(errors).toHaveBeenCalled());
      expect(JSON.stringify(errors.mock.calls)).not.toContain('token-123');
      errors.mockRestore();
    });

    it('answers the close data’s action when there is one', async () => {
      const answer = service.openConfirmModal('LANG_SAVE_BIOMETRIC_CREDENTIALS');
      (await shown()).close({ action: 'save' });
      await expect(answer).resolves.toBe('save');
    });
  });

  describe('openModalSettingsLocation', () => {
    it.each([
      ['Settings', true, '.settings'],
      ['Close', false, '.close'],
    ])('%s answers %s', async (_, result, button) => {
      const answer = service.openModalSettingsLocation(true, 'LANG_NO_PERMISSION_GRANTED');
      const dialog = await shown();
      expect(dialog.buttons()).toEqual(['Settings', 'Close']);
      dialog.press(button);
      expect((await answer).data).toEqual({ result });
    });

    it('keeps the line breaks of the message', async () => {
      void service.openModalSettingsLocation(true, 'LANG_GIVE_US_ACCESS_TO_GPS');
      const message = (await shown()).element.querySelector('.message');
      expect(message?.classList).toContain('whiteSpace');
      expect(message?.textContent).toContain('\n');
    });

    it('in Arabic shows the translated texts, and "Settings" as it is', async () => {
      TestBed.inject(TranslateService).use('ar');
      void service.openModalSettingsLocation(true, 'LANG_NO_PERMISSION_GRANTED');
      const dialog = await shown();
      expect(dialog.text('.title')).toBe('معلومات المستخدم');
      expect(dialog.text('.message')).toBe(ar.LANG_NO_PERMISSION_GRANTED);
      expect(dialog.buttons()).toEqual(['Settings', 'إغلاق']);
    });
  });
});
