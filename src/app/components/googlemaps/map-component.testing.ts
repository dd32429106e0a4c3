/*
 * Mounts a map component in Angular's TestBed with fake maps, browser and places adapters, and
 * supplies branch records to draw on it. The mount function registers the providers, loads one
 * language table, creates the component, sets its mode and subscribes to its outputs, in that
 * order, before the first render settles. It returns the fakes and the recorded outputs together,
 * so a test can drive the component and then read what it reported. Loading a map is left to the
 * test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { ASSET_THEMES } from '../../model';
import { FakeInAppBrowser, provideFakeInAppBrowser } from '../../platform/in-app-browser.testing';
import { FakeMapsAdapter, provideFakeMaps } from '../../platform/maps.testing';
import { provideFakePlaces } from '../../platform/places.testing';
import { ApiService } from '../../services/backend/api.service';
import type { Branch } from '../../services/backend/backend-records';
import { HereService } from '../../services/delivery/here.service';
import type { TapMarkerEvent } from './map-marker-data';

export interface MountOptions {
  mode?: string;
  lang?: 'en' | 'ar';
  native?: NativePlatform;
  /** The address the app shows when the map is made. */
  route?: string;
}

/** What both map components share, for the test to read the outputs. */
interface MapComponent {
  tapMarker: { subscribe(next: (event: TapMarkerEvent) => void): unknown };
  mapReady: { subscribe(next: () => void): unknown };
}

/** A map component over the fake maps adapter, the real place events and the real tables. */
export async function mountMap<T extends MapComponent>(type: Type<T>, options: MountOptions = {}) {
  const { mode, lang = 'en', native = 'web', route = '/menu' } = options;
  const maps = new FakeMapsAdapter();
  const browser = new FakeInAppBrowser();
  TestBed.configureTestingModule({
    providers: [
      provideFakeMaps(maps),
      provideFakeInAppBrowser(browser),
      provideFakePlaces(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(native) },
      { provide: ApiService, useValue: { getAssets: () => ASSET_THEMES['default'] } },
      { provide: Router, useValue: { url: route } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(lang, lang === 'en' ? en : ar);
  translate.use(lang);
  const fixture: ComponentFixture<T> = TestBed.createComponent(type);
  // Left unset without a mode, so the component keeps its own input default. Setting it before
  // whenStable lets the first render see it.
  if (mode !== undefined) fixture.componentRef.setInput('wkngMethod', mode);
  const taps: TapMarkerEvent[] = [];
  let ready = 0;
  fixture.componentInstance.tapMarker.subscribe((event) => taps.push(event));
  fixture.componentInstance.mapReady.subscribe(() => ready++);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    host,
    maps,
    browser,
    here: TestBed.inject(HereService),
    taps,
    // A function, because the returned object would otherwise hold the count as it was at mount,
    // 0, and miss later events.
    readyCount: () => ready,
    /** Redraws the view and gives the text shown in it. */
    async text(): Promise<string> {
      await fixture.whenStable();
      // Runs of whitespace from the template become one space, so "a\n  b" reads "a b".
      return host.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    },
  };
}

export function testBranch(
  id: number | string,
  lat: number,
  lng: number,
  fields: Partial<Branch> = {},
): Branch {
  // The spread comes last, so a given field replaces its default. The cast lets a test use a
  // string id, as in id matching across types.
  return {
    id: id as number,
    name: `Branch ${id}`,
    streetName: 'Olaya Street',
    city: 'Riyadh',
    lat,
    lng,
    opened: true,
    isAlive: 'S',
    recentActivity: 'S',
    deliveryTime: '00:40:00',
    pickupTime: '00:15:00',
    opening1: '11:00:00',
    closing1: '23:59:00',
    opening2: '00:00:00',
    closing2: '00:00:00',
    currentTime: '2026-05-01T18:00:00',
    placeID: `place-${id}`,
    ...fields,
  };
}

export const USER = { lat: 24.71, lng: 46.67 };
export const B5 = testBranch(5, 24.72, 46.68, { customData: { opened: true } });
/**
 * Closed only in customData, while the top-level opened stays true. The Google map's open-only
 * filter reads customData, so it hides this branch and keeps 5 and 9.
 */
export const B8 = testBranch(8, 24.69, 46.72, { customData: { opened: false } });
export const B9 = testBranch(9, 24.75, 46.65, { customData: { opened: true } });
