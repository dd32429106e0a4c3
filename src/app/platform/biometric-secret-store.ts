import { InjectionToken } from '@angular/core';

import { loadNativeBridge, nativePlatformOf, unimplementedOnWeb } from '../core/native-bridge';

/** A secret to keep behind the phone's biometric prompt. */
export interface BiometricSecretToKeep {
  /** Shown by the prompt. */
  description: string;
  secret: string;
  /** The secret is dropped when the enrolled fingers or faces change. */
  invalidateOnEnrollment: boolean;
  /** No fall back to the device code. */
  disableBackup: boolean;
}

export interface BiometricSecretToRead {
  description: string;
  disableBackup: boolean;
}

/**
 * The phone's biometric secret store (used by the developer test page only). Both calls reject
 * when the customer refuses the prompt, when the phone has no biometrics, and on the website.
 */
export interface BiometricSecretStore {
  registerBiometricSecret(options: BiometricSecretToKeep): Promise<void>;
  /** The secret kept last. */
  loadBiometricSecret(options: BiometricSecretToRead): Promise<string>;
}

interface NativeBiometricSecretPlugin {
  registerBiometricSecret(options: BiometricSecretToKeep): Promise<unknown>;
  loadBiometricSecret(options: BiometricSecretToRead): Promise<{ secret?: unknown }>;
}

const PLUGIN = 'BiometricSecretStore';

let bridge: Promise<NativeBiometricSecretPlugin> | null = null;

function plugin(): Promise<NativeBiometricSecretPlugin> {
  if (nativePlatformOf() === 'web') return Promise.reject(unimplementedOnWeb(PLUGIN));
  bridge ??= loadNativeBridge().then(({ registerPlugin }) =>
    registerPlugin<NativeBiometricSecretPlugin>(PLUGIN),
  );
  return bridge;
}

/** The store through the native bridge, which loads at the first call in the phone apps only. */
export function nativeBiometricSecretStore(
  load: () => Promise<NativeBiometricSecretPlugin> = plugin,
): BiometricSecretStore {
  return Object.freeze({
    async registerBiometricSecret(options: BiometricSecretToKeep): Promise<void> {
      await (await load()).registerBiometricSecret({ ...options });
    },
    async loadBiometricSecret(options: BiometricSecretToRead): Promise<string> {
      const answer = await (await load()).loadBiometricSecret({ ...options });
      if (typeof answer?.secret !== 'string') throw new TypeError('The store gave no secret');
      return answer.secret;
    },
  });
}

export const BIOMETRIC_SECRET_STORE = new InjectionToken<BiometricSecretStore>(
  'BIOMETRIC_SECRET_STORE',
  { providedIn: 'root', factory: () => nativeBiometricSecretStore() },
);
