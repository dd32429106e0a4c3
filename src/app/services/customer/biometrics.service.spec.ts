import { TestBed } from '@angular/core/testing';

import { ModalService } from '../dialogs/modal.service';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { BiometricsService } from './biometrics.service';
import { UserDataService } from './user-data.service';

describe('BiometricsService', () => {
  let service: BiometricsService;
  let tq: FakeTqPlugin;
  let userData: { access_token: string | false };
  let openConfirmModal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    tq = new FakeTqPlugin();
    // The service writes to this same object, so a test can read the token back from it.
    userData = { access_token: false };
    // The service awaits the dialog but ignores its answer, so 'cancel' only has to settle the
    // promise.
    openConfirmModal = vi.fn().mockResolvedValue('cancel');
    TestBed.configureTestingModule({
      providers: [
        provideFakeTqPlugin(tq),
        { provide: UserDataService, useValue: userData },
        { provide: ModalService, useValue: { openConfirmModal } },
      ],
    });
    service = TestBed.inject(BiometricsService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // An Error makes that plugin call reject; a boolean becomes the status of its answer.
  function store(saved: boolean | Error, available: boolean | Error): void {
    tq.answer('isBiometricTokenAvailable', saved instanceof Error ? saved : { status: saved });
    tq.answer(
      'isBiometricAvailable',
      available instanceof Error ? available : { status: available },
    );
  }

  describe('isBiometricCredentialSaved', () => {
    it.each([
      [true, true, true],
      [true, false, false],
      [false, true, false],
      [false, false, false],
      [new Error('no plugin'), true, false],
      [true, new Error('no plugin'), false],
    ])('saved %s, device offers checks %s: %s', async (saved, available, expected) => {
      store(saved, available);
      await expect(service.isBiometricCredentialSaved()).resolves.toBe(expected);
      // Both questions start together, so both are recorded even when one says false or fails.
      // Sorting keeps the check independent of their order.
      expect(tq.calls.map((call) => call.operation).sort()).toEqual([
        'isBiometricAvailable',
        'isBiometricTokenAvailable',
      ]);
    });
  });

  describe('getBiometricToken', () => {
    it('hands over the saved record', async () => {
      const record = { status: true, access_token: 'bearer-1', finger: true };
      tq.answer('getBiometricToken', record);
      await expect(service.getBiometricToken()).resolves.toEqual(record);
    });

    // Each row breaks one part of the service's condition: an empty token is a string, yet still
    // gives null.
    it.each([
      ['without a token', { status: true }],
      ['with an empty token', { status: true, access_token: '' }],
      ['with a false status', { status: false, access_token: 'bearer-1' }],
    ])('gives null for a record %s, with a warning', async (_name, record) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      tq.answer('getBiometricToken', record);
      await expect(service.getBiometricToken()).resolves.toBeNull();
      expect(warn).toHaveBeenCalledWith('Token retrieval failed or token is missing.');
    });

    it('passes a failure of the plugin on', async () => {
      const failure = new Error('biometric check refused');
      tq.answer('getBiometricToken', failure);
      // The very same error object must arrive, since the service neither catches nor wraps it.
      await expect(service.getBiometricToken()).rejects.toBe(failure);
    });
  });

  describe('saveBiometricCredentials', () => {
    it.each([
      [false, true, true],
      [true, true, false],
      [false, false, false],
      [true, false, false],
    ])(
      'saved %s, device offers checks %s: the offer shows %s',
      async (saved, available, offered) => {
        store(saved, available);
        await service.saveBiometricCredentials({ access_token: 'bearer-1' });
        // Holds in all four rows, because the token is set before the plugin is asked anything.
        expect(userData.access_token).toBe('bearer-1');
        expect(openConfirmModal).toHaveBeenCalledTimes(offered ? 1 : 0);
        if (offered)
          expect(openConfirmModal).toHaveBeenCalledWith('LANG_SAVE_BIOMETRIC_CREDENTIALS');
      },
    );

    // The arrangements are functions because the table is built before beforeEach has created the
    // mocks. The dialog row needs saved false and available true, or the dialog would never be
    // reached.
    it.each([
      ['the plugin fails', () => store(new Error('no plugin'), true)],
      [
        'the dialog fails',
        () => (store(false, true), openConfirmModal.mockRejectedValue(new Error('no overlay'))),
      ],
    ])('settles quietly when %s, and never prints the token', async (_name, arrange) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      arrange();
      await expect(
        service.saveBiometricCredentials({ access_token: 'bearer-1' }),
      ).resolves.toBeUndefined();
      expect(error).toHaveBeenCalled();
      expect(JSON.stringify(error.mock.calls)).not.toContain('bearer-1');
    });
  });
});
