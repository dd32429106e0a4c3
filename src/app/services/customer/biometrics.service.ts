import { Injectable, inject } from '@angular/core';

import { ModalService } from '../dialogs/modal.service';
import { TQ_PLUGIN, TqBiometricToken } from '../../platform/tq-plugin';
import { UserDataService } from './user-data.service';

/** The question that offers to keep the sign-in token for the next, biometric, sign-in. */
export const SAVE_BIOMETRIC_QUESTION = 'LANG_SAVE_BIOMETRIC_CREDENTIALS';

/** The part of a sign-in answer the biometric store keeps. */
export interface BiometricSignInAnswer {
  access_token?: string;
}

/**
 * The backend token of the signed-in customer in the phone's biometric store, so that the next
 * sign-in in the phone apps can be a fingerprint or face check. Every operation fails softly
 * except reading the token, whose failure the sign-in screen shows.
 */
@Injectable({ providedIn: 'root' })
export class BiometricsService {
  private readonly tq = inject(TQ_PLUGIN);
  private readonly userData = inject(UserDataService);
  private readonly modal = inject(ModalService);

  /** True when a token is saved and the device offers biometric checks. */
  async isBiometricCredentialSaved(): Promise<boolean> {
    try {
      const { saved, available } = await this.availability();
      return saved && available;
    } catch {
      return false;
    }
  }

  /** The saved token record after the plugin's biometric check; null when it holds no token. */
  async getBiometricToken(): Promise<TqBiometricToken | null> {
    const record = await this.tq.getBiometricToken();
    if (record?.status && typeof record.access_token === 'string' && record.access_token) {
      return record;
    }
    console.warn('Token retrieval failed or token is missing.');
    return null;
  }

  /** After a sign-in in the phone apps: offers to keep its token when none is kept yet. */
  async saveBiometricCredentials(signInAnswer: BiometricSignInAnswer): Promise<void> {
    try {
      const token = signInAnswer?.access_token;
      this.userData.access_token = typeof token === 'string' && token !== '' ? token : false;
      const { saved, available } = await this.availability();
      if (!saved && available) await this.modal.openConfirmModal(SAVE_BIOMETRIC_QUESTION);
    } catch (error) {
      console.error('The biometric save offer failed', error);
    }
  }

  /** Both questions at once. */
  private async availability(): Promise<{ saved: boolean; available: boolean }> {
    const [saved, available] = await Promise.all([
      this.tq.isBiometricTokenAvailable(),
      this.tq.isBiometricAvailable(),
    ]);
    return { saved: Boolean(saved?.status), available: Boolean(available?.status) };
  }
}
