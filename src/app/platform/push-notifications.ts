import { InjectionToken } from '@angular/core';
import { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

export interface DevicePushPermission {
  receive: PermissionState;
}

/** The events of the device push plugin that the app listens to. */
export interface DevicePushEvents {
  registration: { value: string };
  registrationError: { error: string };
}

/**
 * The part of the device push plugin the app uses. Only the phone apps implement it: on the
 * website every call rejects, so callers test the platform first.
 */
export interface DevicePushPlugin {
  requestPermissions(): Promise<DevicePushPermission>;
  /** Registers the device with the push service; the token comes as a "registration" event. */
  register(): Promise<void>;
  addListener<E extends keyof DevicePushEvents>(
    eventName: E,
    handler: (event: DevicePushEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

type Handler<E extends keyof DevicePushEvents> = (event: DevicePushEvents[E]) => void;

/**
 * A plain record over the bridge's handle, which answers any property name with a plugin call
 * (the injector's look for `ngOnDestroy` included).
 */
export const devicePushPlugin: DevicePushPlugin = Object.freeze({
  requestPermissions: () => PushNotifications.requestPermissions(),
  register: () => PushNotifications.register(),
  addListener: <E extends keyof DevicePushEvents>(eventName: E, handler: Handler<E>) =>
    eventName === 'registration'
      ? PushNotifications.addListener('registration', handler as Handler<'registration'>)
      : PushNotifications.addListener('registrationError', handler as Handler<'registrationError'>),
});

/** The device push plugin by injection, so that services can be tested with a fake. */
export const DEVICE_PUSH_PLUGIN = new InjectionToken<DevicePushPlugin>('DEVICE_PUSH_PLUGIN', {
  providedIn: 'root',
  factory: () => devicePushPlugin,
});
