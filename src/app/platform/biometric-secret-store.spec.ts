/*
 * Checks the store built by `nativeBiometricSecretStore` against hand-written plugins passed in as
 * its loader, so no phone is needed. The last test leaves the loader out and meets the real
 * platform check instead.
 */
import { nativeBiometricSecretStore } from './biometric-secret-store';

describe('nativeBiometricSecretStore', () => {
  it('passes the options through and answers the secret the plugin reads', async () => {
    const calls: unknown[] = [];
    const store = nativeBiometricSecretStore(async () => ({
      registerBiometricSecret: async (o) => void calls.push(o),
      // The comma expression logs the options, then answers `{ secret: 'kept' }`, from which the
      // store must hand back only the text.
      loadBiometricSecret: async (o) => (calls.push(o), { secret: 'kept' }),
    }));
    const keep = {
      description: 'd',
      secret: 's',
      invalidateOnEnrollment: true,
      disableBackup: true,
    };
    await store.registerBiometricSecret(keep);
    await expect(
      store.loadBiometricSecret({ description: 'd', disableBackup: true }),
    ).resolves.toBe('kept');
    // Compared by value, because the store gives the plugin a fresh copy of the options.
    expect(calls).toEqual([keep, { description: 'd', disableBackup: true }]);
  });

  it.each([
    ['no secret', {}],
    ['a secret that is no text', { secret: 42 }],
  ])('fails on an answer with %s', async (_, answer) => {
    const store = nativeBiometricSecretStore(async () => ({
      registerBiometricSecret: async () => undefined,
      loadBiometricSecret: async () => answer,
    }));
    await expect(
      store.loadBiometricSecret({ description: 'd', disableBackup: true }),
    ).rejects.toThrow(TypeError);
  });

  it('rejects on the website without loading the bridge', async () => {
    // With no argument the default loader runs, and it rejects on the web before it would import
    // the bridge.
    const store = nativeBiometricSecretStore();
    await expect(
      store.loadBiometricSecret({ description: 'd', disableBackup: true }),
    ).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});
