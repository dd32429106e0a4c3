import { Provider } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';

import {
  DEVICE_PUSH_PLUGIN,
  DevicePushEvents,
  DevicePushPermission,
  DevicePushPlugin,
} from './push-notifications';

type AnyHandler = (event: never) => void;

/**
 * Stands in for the device push plugin in tests: records the calls, answers the permission the
 * test set (granted otherwise) and delivers events on demand.
 */
export class FakeDevicePushPlugin {
  readonly calls: ('requestPermissions' | 'register')[] = [];
  /** The answer of `requestPermissions`; an Error makes it fail with it. */
  permission: DevicePushPermission | Error = { receive: 'granted' };
  /** When set, `register` fails with it. */
  registerFailure: Error | null = null;
  readonly handle: DevicePushPlugin;
  private readonly listeners = new Map<string, Set<AnyHandler>>();

  constructor() {
    this.handle = Object.freeze({
      requestPermissions: async () => {
        this.calls.push('requestPermissions');
        if (this.permission instanceof Error) throw this.permission;
        return this.permission;
      },
      register: async () => {
        this.calls.push('register');
        if (this.registerFailure) throw this.registerFailure;
      },
      addListener: this.addListener,
    });
  }

  emit<E extends keyof DevicePushEvents>(event: E, record: DevicePushEvents[E]): void {
    for (const handler of [...(this.listeners.get(event) ?? [])]) {
      (handler as (event: DevicePushEvents[E]) => void)(record);
    }
  }

  listenerCount(event: keyof DevicePushEvents): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  private readonly addListener = async <E extends keyof DevicePushEvents>(
    event: E,
    handler: (event: DevicePushEvents[E]) => void,
  ): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(event) ?? new Set<AnyHandler>();
    set.add(handler as AnyHandler);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(handler as AnyHandler) };
  };
}

/** Puts the fake behind `DEVICE_PUSH_PLUGIN`. */
export function provideFakeDevicePushPlugin(
  fake: FakeDevicePushPlugin = new FakeDevicePushPlugin(),
): Provider[] {
  return [{ provide: DEVICE_PUSH_PLUGIN, useValue: fake.handle }];
}
