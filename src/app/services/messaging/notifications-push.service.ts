import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { PlatformService } from '../../core/platform.service';
import { StorageService, isReadFailure } from '../../core/storage.service';
import { PlainStorageKey, StorageKeys } from '../../core/storage-keys';
import { DEVICE_PUSH_PLUGIN } from '../../platform/push-notifications';
import { TQ_PLUGIN } from '../../platform/tq-plugin';
import { pushServiceStarted } from './notifications-push.loader';
import {
  NewNotification,
  ReceivedNotification,
  isMarketingPush,
  isRecord,
  notificationFromPayload,
  sameNotification,
} from './received-notification';

const INBOX_ROUTE = '/messages';

/**
 * Push permission and token in the phone apps, and the inbox of received pushes everywhere.
 * Every change of the inbox reads, changes and writes it inside one queue, so pushes arriving
 * together and taps in quick succession never overwrite each other.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsPushService {
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly router = inject(Router);
  private readonly devicePush = inject(DEVICE_PUSH_PLUGIN);
  private readonly tqPlugin = inject(TQ_PLUGIN);

  private list: ReceivedNotification[] = [];
  private permissionGranted = true;
  private selected: ReceivedNotification | false = false;
  private readonly received = new Subject<ReceivedNotification[]>();
  private readonly updated = new Subject<ReceivedNotification[]>();

  /** Settles when the inbox job issued last has settled; the next one starts only then. */
  private tail: Promise<unknown> = Promise.resolve();
  private listening = false;
  private destroyed = false;
  private readonly handles: PluginListenerHandle[] = [];

  constructor() {
    const release = pushServiceStarted(this);
    inject(DestroyRef).onDestroy(() => {
      release();
      this.destroyed = true;
      for (const handle of this.handles.splice(0)) this.release(handle);
    });
  }

  /**
   * In the phone apps: installs the push listeners (once per run) and asks for permission,
   * registering the device when granted. Does nothing on the website.
   */
  async requestNotifPermission(): Promise<void> {
    if (!this.platform.isIos() && !this.platform.isAndroid()) return;
    this.installListeners();
    let receive: unknown;
    try {
      receive = (await this.devicePush.requestPermissions())?.receive;
    } catch (error) {
      console.error('Push permission request failed', error);
      return;
    }
    if (receive !== 'granted') {
      this.permissionGranted = false;
      return;
    }
    await this.devicePush.register().catch((error: unknown) => {
      console.error('Push registration failed', error);
    });
  }

  getNotificationPermission(): boolean {
    return this.permissionGranted;
  }

  /**
   * The stored inbox, newest first, numbered from 0; rejects with false when none is stored, and
   * with the store's `StorageReadFailed` when it could not be read.
   */
  getNotifications(): Promise<ReceivedNotification[]> {
    return this.enqueue(async () => {
      const inbox = await this.readInbox();
      if (!inbox) return Promise.reject(false);
      this.list = inbox;
      return inbox;
    });
  }

  /**
   * Puts the entry first in the inbox and tells both listeners; with `openInbox`, then shows
   * the inbox unless it is already shown. Resolves with the stored inbox, or fails with the
   * store's error (and tells nobody); an inbox that could not be read is left as stored.
   */
  saveNotification(entry: NewNotification, openInbox = false): Promise<ReceivedNotification[]> {
    return this.enqueue(async () => {
      try {
        const inbox = numbered([entry, ...((await this.readInbox()) ?? [])]);
        await this.writeInbox(inbox);
        this.received.next(inbox);
        this.updated.next(inbox);
        return inbox;
      } finally {
        // The customer tapped the push: the inbox opens even when it could not be stored.
        if (openInbox) this.openInbox();
      }
    });
  }

  /** Removes the one stored entry that the record denotes. */
  deleteNotification(message: ReceivedNotification): Promise<ReceivedNotification[]> {
    return this.changeInbox(message, (inbox, index) =>
      index < 0 ? inbox : inbox.filter((_, at) => at !== index),
    );
  }

  /** Marks the stored entry that the record denotes as read. */
  setReaded(message: ReceivedNotification): Promise<ReceivedNotification[]> {
    return this.changeInbox(message, (inbox, index) =>
      index >= 0 && inbox[index].unreaded
        ? inbox.map((entry, at) => (at === index ? { ...entry, unreaded: false } : entry))
        : inbox,
    );
  }

  /**
   * Forgets the inbox at logout: the stored one, the one in memory and the selected entry. It
   * runs in the inbox's queue, so a push saved while the customer signs out is applied before
   * the removal or after it, and never writes the old inbox back. The listeners hear the empty
   * inbox once it is removed; a failed removal (logged by the store) tells nobody.
   */
  clearInbox(): Promise<void> {
    return this.enqueue(async () => {
      this.list = [];
      this.selected = false;
      await firstValueFrom(this.storage.removeItem(StorageKeys.push), { defaultValue: undefined });
      this.updated.next([]);
    });
  }

  getList(): ReceivedNotification[] {
    return this.list;
  }

  getDate(record: Pick<ReceivedNotification, 'ts'>): Date {
    return new Date(Number(record.ts) * 1000);
  }

  setSelectedNotification(record: ReceivedNotification | false): void {
    this.selected = record;
  }

  getSelectedNotification(): ReceivedNotification | false {
    return this.selected;
  }

  /** Fires with the inbox after each saved push. */
  onNotifReveceived(): Observable<ReceivedNotification[]> {
    return this.received.asObservable();
  }

  /** Fires with the inbox after each save, deletion and read mark, and with [] after logout. */
  onUpdateNotifications(): Observable<ReceivedNotification[]> {
    return this.updated.asObservable();
  }

  private changeInbox(
    message: ReceivedNotification,
    change: (inbox: ReceivedNotification[], index: number) => ReceivedNotification[],
  ): Promise<ReceivedNotification[]> {
    if (!isRecord(message)) {
      const refused = Promise.reject(new TypeError('An inbox entry is needed to change the inbox'));
      // Callers need not wait, so the refusal is logged here too.
      refused.catch((error: unknown) => console.error(error));
      return refused;
    }
    return this.enqueue(async () => {
      const inbox = await this.readInbox();
      const next = inbox ? numbered(change(inbox, indexOf(inbox, message))) : [];
      await this.writeInbox(next);
      this.updated.next(next);
      return next;
    });
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job);
    // Callers need not wait: the failure still reaches those who do.
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * The stored inbox numbered from 0, or null when none (or nothing usable) is stored. Fails with
   * `StorageReadFailed` when the store could not be read: the inbox is still there, and writing
   * a change over it would lose every message.
   */
  private async readInbox(): Promise<ReceivedNotification[] | null> {
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.push));
    } catch (error) {
      if (!isReadFailure(error)) return null;
      console.error('The inbox could not be read; left as stored', error);
      throw error;
    }
    if (!Array.isArray(stored)) {
      console.error('Stored inbox is not a list; treated as absent');
      return null;
    }
    const entries = stored.filter(isRecord);
    if (entries.length < stored.length)
      console.error('Stored inbox held malformed entries; dropped');
    return numbered(entries as unknown as NewNotification[]);
  }

  private async writeInbox(inbox: ReceivedNotification[]): Promise<void> {
    // The store logs its own failures; the caller's promise fails with them.
    await firstValueFrom(this.storage.setItem(StorageKeys.push, inbox));
    this.list = inbox;
  }

  private openInbox(): void {
    if (this.router.url.split(/[?#]/)[0] === INBOX_ROUTE) return;
    this.router.navigateByUrl(INBOX_ROUTE).catch((error: unknown) => {
      console.error('Could not open the inbox', error);
    });
  }

  private installListeners(): void {
    if (this.listening) return;
    this.listening = true;
    this.track(this.devicePush.addListener('registration', (token) => this.storeToken(token)));
    this.track(this.devicePush.addListener('registrationError', () => undefined));
    this.track(this.tqPlugin.addListener('registration_', (token) => this.storeToken(token)));
    this.track(
      this.tqPlugin.addListener('pushNotificationReceived_', (payload) => {
        this.storeLastPayload('pushNotificationReceived', payload);
        this.savePush(payload, false);
      }),
    );
    this.track(
      this.tqPlugin.addListener('pushNotificationActionPerformed_', (action) => {
        this.storeLastPayload('pushNotificationActionPerformed', action);
        const payload = isRecord(action) ? action['notification'] : undefined;
        this.savePush(payload, true);
      }),
    );
  }

  private savePush(payload: unknown, tapped: boolean): void {
    const entry = notificationFromPayload(payload, { tapped, ios: this.platform.isIos() });
    if (!entry) return;
    // A failed save is logged by the store; there is no caller to tell.
    this.saveNotification(entry, tapped && !isMarketingPush(payload)).catch(() => undefined);
  }

  private storeToken(token: unknown): void {
    const value = isRecord(token) ? token['value'] : undefined;
    if (typeof value !== 'string' || value === '') {
      console.error('Push registration gave no token; ignored');
      return;
    }
    this.storage.setItem(StorageKeys.fcmToken, { FCMtoken: value });
  }

  private storeLastPayload(key: PlainStorageKey, record: unknown): void {
    let json: string | undefined;
    try {
      json = JSON.stringify(record);
    } catch (error) {
      console.error(`Push record for "${key}" has no JSON form; not kept`, error);
      return;
    }
    if (json !== undefined) this.storage.setItem(key, json);
  }

  private track(adding: Promise<PluginListenerHandle>): void {
    adding.then(
      (handle) => (this.destroyed ? this.release(handle) : this.handles.push(handle)),
      (error: unknown) => console.error('A push listener could not be added', error),
    );
  }

  private release(handle: PluginListenerHandle): void {
    handle
      .remove()
      .catch((error: unknown) => console.error('A push listener could not be removed', error));
  }
}

function numbered(entries: NewNotification[]): ReceivedNotification[] {
  return entries.map((entry, id) => ({ ...entry, id }));
}

/**
 * Where the record sits in the inbox. Its `id` is the place it had at the caller's last read;
 * a push saved since then moves it, so the entry there counts only when it is the same push.
 */
function indexOf(inbox: ReceivedNotification[], message: ReceivedNotification): number {
  const at = message.id;
  if (
    Number.isInteger(at) &&
    at >= 0 &&
    at < inbox.length &&
    sameNotification(inbox[at], message)
  ) {
    return at;
  }
  return inbox.findIndex((entry) => sameNotification(entry, message));
}
