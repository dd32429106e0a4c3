/*
 * An in-memory store for tests, bound to the app's token by the provider function. Kept secrets
 * pile up in a list and a read answers the newest one, so reading before keeping rejects.
 */
import type { Provider } from '@angular/core';

import {
  BIOMETRIC_SECRET_STORE,
  type BiometricSecretStore,
  type BiometricSecretToKeep,
  type BiometricSecretToRead,
} from './biometric-secret-store';

/** Keeps the secret in memory; a test sets `refuse` to play a refused prompt. */
export class FakeBiometricSecretStore implements BiometricSecretStore {
  readonly kept: BiometricSecretToKeep[] = [];
  readonly reads: BiometricSecretToRead[] = [];
  refuse: Error | null = null;

  async registerBiometricSecret(options: BiometricSecretToKeep): Promise<void> {
    if (this.refuse) throw this.refuse;
    // Copied, so later changes to the caller's object leave the record as it was.
    this.kept.push({ ...options });
  }

  async loadBiometricSecret(options: BiometricSecretToRead): Promise<string> {
    // Logged before the refusal check: a refused read still counts here, while a refused
    // registration leaves no trace in `kept`.
    this.reads.push({ ...options });
    if (this.refuse) throw this.refuse;
    const last = this.kept.at(-1);
    if (!last) throw new Error('No secret kept');
    return last.secret;
  }
}

export function provideFakeBiometricSecretStore(
  store: FakeBiometricSecretStore = new FakeBiometricSecretStore(),
): Provider {
  return { provide: BIOMETRIC_SECRET_STORE, useValue: store };
}
