/*
 * Builds the test bed for the push inbox service: sample entries and pushes, a service wired to
 * fakes, and small readers for the resulting lists. `setup` returns the service together with the
 * fakes and two arrays that fill as the service announces inbox changes. Work started by a plugin
 * event has no promise to await, so `settle` comes between the event and the assertions.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { KeyValueStore } from '../../core/key-value-store';

import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { provideTestStorage } from '../../core/storage.testing';
import {
  FakeDevicePushPlugin,
  provideFakeDevicePushPlugin,
} from '../../platform/push-notifications.testing';
import { TqPushNotification } from '../../platform/tq-plugin';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { NotificationsPushService } from './notifications-push.service';
import { NewNotification, ReceivedNotification } from './received-notification';

@Component({ template: '' })
class BlankComponent {}

export const INBOX = 'notificationsReceived';

/**
 * `over` is spread last, so its fields win. The defaults equal what the service derives from
 * `push` with the same title: `entry('A')` and `push('A')` both give body "A body", ts
 * '1700000000', no image and no order data, and so count as the same notification.
 */
export function entry(title: string, over: Partial<NewNotification> = {}): NewNotification {
  return {
    title,
    body: `${title} body`,
    ts: '1700000000',
    unreaded: true,
    imgUrl: false,
    customData: false,
    ...over,
  };
}

/**
 * A `'google.c.a.ts': undefined` in `data` overrides the default time, which makes the service
 * fall back to the `ts` of the order data.
 */
export function push(title: string, data: Record<string, unknown> = {}): TqPushNotification {
  return { title, body: `${title} body`, data: { 'google.c.a.ts': '1700000000', ...data } };
}

/**
 * A service over an in-memory store, fake plugins and a router with the inbox route; every
 * inbox announcement is collected.
 */
export function setup(native: NativePlatform = 'android', stored: Record<string, unknown> = {}) {
  const devicePush = new FakeDevicePushPlugin();
  const tq = new FakeTqPlugin();
  const info = fakePlatformInfo(native, { isIphone: () => native === 'ios' });
  // A module that has already been injected from cannot be configured again, so the reset lets one
  // test call `setup` repeatedly.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTestStorage(stored),
      provideFakeDevicePushPlugin(devicePush),
      provideFakeTqPlugin(tq),
      { provide: PLATFORM_INFO, useValue: info },
      provideRouter([
        { path: 'messages', component: BlankComponent },
        { path: 'menu', component: BlankComponent },
      ]),
    ],
  });
  const service = TestBed.inject(NotificationsPushService);
  const store = TestBed.inject(KeyValueStore);
  const router = TestBed.inject(Router);
  const updates: ReceivedNotification[][] = [];
  const receipts: ReceivedNotification[][] = [];
  // The service's subjects replay nothing, so both subscriptions must exist before the test acts.
  service.onUpdateNotifications().subscribe((list) => updates.push(list));
  service.onNotifReveceived().subscribe((list) => receipts.push(list));
  return { service, store, router, devicePush, tq, updates, receipts };
}

export const titles = (list: ReceivedNotification[]) => list.map((item) => item.title);
export const ids = (list: ReceivedNotification[]) => list.map((item) => item.id);
export const unread = (list: ReceivedNotification[]) => list.filter((item) => item.unreaded).length;
/**
 * A zero timeout fires only after the pending promise callbacks have run, which covers queued
 * inbox jobs as long as they wait on promises alone.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
