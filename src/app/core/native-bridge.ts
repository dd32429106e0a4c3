export type NativePlatform = 'android' | 'ios' | 'web';

/** What the phone apps' shells put on the window before the app starts. */
interface BridgeMarks {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Where the app runs, read from the marks the native shell leaves on the window, as the bridge's
 * library reads them itself. The website reads it without that library, which is loaded only
 * in the phone apps (`loadNativeBridge`).
 */
export function nativePlatformOf(win: unknown = globalThis.window): NativePlatform {
  const marks = (win ?? {}) as BridgeMarks;
  const name = marks.CapacitorCustomPlatform
    ? marks.CapacitorCustomPlatform.name
    : marks.androidBridge
      ? 'android'
      : marks.webkit?.messageHandlers?.bridge
        ? 'ios'
        : 'web';
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The bridge's library, for the phone apps only. */
export function loadNativeBridge(): Promise<typeof import('@capacitor/core')> {
  return import('@capacitor/core');
}

/** The failure of a native call on the website, as the bridge itself reports it there. */
export function unimplementedOnWeb(plugin: string): Error & { code: 'UNIMPLEMENTED' } {
  return Object.assign(new Error(`"${plugin}" plugin is not implemented on web`), {
    code: 'UNIMPLEMENTED' as const,
  });
}
