import { InjectionToken } from '@angular/core';

import { loadNativeBridge, nativePlatformOf, unimplementedOnWeb } from '../core/native-bridge';

/**
 * The Android phone's SMS retriever: it gives the app's hash (which the code SMS ends with) and,
 * once told to watch, hands the next code SMS to the native plugin's event "newSMSreceived".
 */
export interface SmsRetriever {
  /** Rejects outside the Android app. */
  appHash(): Promise<string>;
  /** Watches for one SMS that carries the app's hash. */
  startWatching(): Promise<void>;
}

interface SmsRetrieverPlugin {
  getAppHash(): Promise<{ hash?: unknown }>;
  startWatching(): Promise<unknown>;
}

let plugin: Promise<SmsRetrieverPlugin> | null = null;

function nativeRetriever(): Promise<SmsRetrieverPlugin> {
  if (nativePlatformOf() !== 'android') return Promise.reject(unimplementedOnWeb('SmsRetriever'));
  plugin ??= loadNativeBridge().then(({ registerPlugin }) =>
    registerPlugin<SmsRetrieverPlugin>('SmsRetriever'),
  );
  return plugin;
}

/** The retriever of the Android app; the bridge's library loads at the first call there only. */
export const androidSmsRetriever: SmsRetriever = Object.freeze({
  appHash: async () => {
    const { hash } = await (await nativeRetriever()).getAppHash();
    if (typeof hash !== 'string' || !hash) throw new Error('The SMS retriever gave no hash');
    return hash;
  },
  startWatching: async () => {
    await (await nativeRetriever()).startWatching();
  },
});

export const SMS_RETRIEVER = new InjectionToken<SmsRetriever>('SMS_RETRIEVER', {
  providedIn: 'root',
  factory: () => androidSmsRetriever,
});

/** The code of an SMS text: its digits only, the first six of them. */
export function codeFromSms(text: unknown): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, 6);
}
