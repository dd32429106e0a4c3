import { Injectable, inject } from '@angular/core';

import { PlatformService } from '../core/platform.service';
import { TQ_PLUGIN } from '../platform/tq-plugin';

/**
 * The sign-in token kept in the native plugin's biometric store. Only the phone apps have the
 * store; on the website there is nothing to remove.
 */
@Injectable({ providedIn: 'root' })
export class BiometricStore {
  private readonly tq = inject(TQ_PLUGIN);
  private readonly platform = inject(PlatformService);

  /** Forgets the saved token once the backend no longer takes it. Never fails. */
  async removeToken(): Promise<void> {
    if (this.platform.isWeb()) return;
    try {
      await this.tq.deleteBiometricToken();
    } catch (error) {
      console.error('The biometric store did not remove the sign-in token', error);
    }
  }
}
