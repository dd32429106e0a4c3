/*
 * Sets up the test bed for specs of the sub-menu and wraps the rendered component in a view of
 * readers and actions. configureSubmenu must run first: it registers the providers, loads one
 * language and hands back the record. renderSubmenu takes that record and pushes the component's
 * outputs into it, while the stubbed backend and analytics write their logs and events to the same
 * object. Rendering twice after one configuration gives two components that talk over the same
 * bus.
 */
import { Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { vi } from 'vitest';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { FormDriver } from '../dynamic-form/dynamic-form.testing';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import type { MenuGroup } from '../../model';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import { MessageBus } from '../../services/backend/message-bus';
import { DataService } from '../../services/basket/data.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import type { MenuSearchEntry } from './search/menu-search-entry';
import { SubmenuComponent } from './submenu.component';

/**
 * The routes need a component to resolve to; an empty one lets a navigation finish without loading
 * a real page.
 */
@Component({ template: '' })
class BlankPage {}

export const ASSETS = 'https://assets.test/';

/** What the sub-menu tells the world, in order. */
export interface SubmenuRecord {
  menuChanges: string[];
  results: (string[] | null)[];
  closeCart: boolean[];
  events: unknown[];
  logs: unknown[];
  navigations: string[];
}

/**
 * Stays in force until the next call, and fires no resize event, so code that reads the width once
 * must run after it. Without `configurable: true` a second call would throw.
 */
export function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/** The shared collaborators, once per test: the bus is real, so that two sub-menus share it. */
export function configureSubmenu(lang: 'en' | 'ar' = 'en') {
  const bus = new MessageBus<BusMessage>({});
  // Feeds `basketCount` below: after `units.set(3)` a rendered sub-menu reads a count of 3.
  const units = signal(0);
  const record: SubmenuRecord = {
    menuChanges: [],
    results: [],
    closeCart: [],
    events: [],
    logs: [],
    navigations: [],
  };
  const getOrder = vi.fn(async () => ({}));
  TestBed.configureTestingModule({
    imports: [SubmenuComponent],
    providers: [
      provideRouter([
        { path: 'menu', component: BlankPage },
        { path: 'promotions', component: BlankPage },
        { path: 'cart', component: BlankPage },
      ]),
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
      {
        provide: ApiService,
        useValue: {
          // Both directions go through the one bus, so a message set by the component, or
          // published by the spec, shows up in `getNewValue`.
          setData: (message: BusMessage) => bus.publish(message),
          getNewValue: () => bus.messages(),
          getAssetsUrl: () => ASSETS,
          getAssets: () => ({ cartCartIcon: 'cart.svg' }),
          // Records at the call, not at the subscription; `of(null)` then emits once and completes
          // at once, so a subscriber's callback still runs.
          logger: (...args: unknown[]) => {
            record.logs.push(args);
            return of(null);
          },
        },
      },
      {
        provide: DataService,
        useValue: { basketCount: computed(() => units()), getOrder },
      },
      {
        provide: AnalyticsService,
        useValue: {
          preLogEvent: (name: string, params: unknown) => record.events.push([name, params]),
        },
      },
    ],
  });
  // The first inject fixes the test module: a later `configureTestingModule` throws until the test
  // bed is reset.
  const translate = TestBed.inject(TranslateService);
  // Only the chosen language is loaded; a spec that switches must first register the other one on
  // the returned `translate`.
  translate.setTranslation(lang, lang === 'en' ? en : ar);
  translate.use(lang);
  return { bus, units, record, getOrder, translate, router: TestBed.inject(Router) };
}

/** One sub-menu over the groups, its outputs recorded; inputs as a host sets them. */
export async function renderSubmenu(
  record: SubmenuRecord,
  groups: MenuGroup[],
  inputs: Record<string, unknown> = {},
) {
  // The search is a deferred block: its component must be resolved before the first render.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(SubmenuComponent);
  const menu = fixture.componentInstance;
  // Outputs do not replay, so the subscriptions come before the inputs are set; anything raised
  // during the first render is recorded too.
  menu.onMenuChange.subscribe((id) => record.menuChanges.push(id));
  // Keeps null apart from an empty list: null is recorded as null, no matches as [], and entries
  // as their labels.
  menu.formResults.subscribe((list: MenuSearchEntry[] | null) =>
    record.results.push(list ? list.map((e) => e.label) : null),
  );
  menu.closeCart.subscribe((value) => record.closeCart.push(value));
  const set = async (values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  };
  // The extra inputs are spread last, so a `majorGroups` among them would win over `groups`.
  await set({ majorGroups: groups, ...inputs });
  const host = fixture.nativeElement as HTMLElement;
  const click = async (element: Element | null | undefined) => {
    // A selector that matched nothing fails the spec here instead of passing as a tap without
    // effect.
    if (!element) throw new Error('nothing to tap');
    (element as HTMLElement).click();
    await fixture.whenStable();
  };
  // The readers query the DOM at each call, so they show the state after the last awaited step;
  // elements kept from earlier may since have been replaced.
  const view = {
    fixture,
    menu,
    host,
    set,
    click,
    stable: () => fixture.whenStable(),
    chips: () =>
      [...host.querySelectorAll<HTMLElement>('.groups .chip')].map((c) => c.textContent?.trim()),
    // Leaves out the promotions chip: when that is the only one selected, the answer is null.
    selectedGroup: () => host.querySelector('.groups .chip.selected:not(.promos)')?.id ?? null,
    selectedSubGroup: () => host.querySelector('.subgroups .chip.selected')?.id ?? null,
    subGroupIds: () => [...host.querySelectorAll('.subgroups .chip')].map((c) => c.id),
    searchButton: () => host.querySelector('button.search'),
    badge: () => host.querySelector('button.search .badge')?.textContent?.trim() ?? null,
    /** The heading, list rows and clear mark of one filter ("clickDishType", "clickAllergens"). */
    heading: (block: string) => host.querySelector(`.filter.${block} .heading`),
    clear: (block: string) => host.querySelector(`.filter.${block} .clear`),
    rows: (block: string) => [...host.querySelectorAll(`.filter.${block} .row`)],
    row: (block: string, label: string) =>
      host.querySelector(`.filter.${block} .row[data-label="${label}"]`),
    // Looks in a fixed order, so with both lists open it answers "clickDishType".
    openList: () =>
      ['clickDishType', 'clickAllergens'].find((b) => host.querySelector(`.filter.${b}.open`)) ??
      null,
    driver: () => {
      // Works only while the form is rendered; otherwise the query finds nothing and reading
      // `nativeElement` throws.
      const form = fixture.debugElement.query((d) => d.name === 'app-dynamic-form');
      return new FormDriver(form.nativeElement, form.componentInstance, () => fixture.whenStable());
    },
  };
  return view;
}
