/*
 * Checks which segments the toolbar offers and which view it reports, using a real message bus and
 * a faked customer lookup. setup() registers the fakes and returns the bus; create() then draws
 * the component and collects what it emits. setup() must therefore run first, and a message
 * published between the two tests the replay.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { ApiService, type BusMessage } from '../../../services/backend/api.service';
import { MessageBus } from '../../../services/backend/message-bus';
import { UserDataService } from '../../../services/customer/user-data.service';
import { ToolbarComponent } from './toolbar.component';

beforeAll(() => {
  // jsdom cannot scroll; the scrollable segment bar asks it to.
  Element.prototype.scrollTo ??= () => undefined;
});
// Drops the injector, and with it the record of handled messages, so one test's message does not
// count as handled in the next.
afterEach(() => TestBed.resetTestingModule());

function setup(signedIn = false) {
  const bus = new MessageBus<BusMessage>({});
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: ApiService,
        useValue: { getNewValue: () => bus.messages(), setData: (m: BusMessage) => bus.publish(m) },
      },
      { provide: UserDataService, useValue: { getUser_: async () => (signedIn ? '{}' : false) } },
    ],
  });
  return bus;
}

async function create() {
  const fixture = TestBed.createComponent(ToolbarComponent);
  const sent: string[] = [];
  // Subscribed before the first detectChanges, because the start view is emitted in a microtask
  // soon after creation.
  fixture.componentInstance.sendValue.subscribe((v) => sent.push(v));
  fixture.detectChanges();
  await fixture.whenStable();
  // Lets the getUser_ promise settle, so the third segment is in the menu before the second
  // detectChanges draws it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  const segments = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-segment-button')].map((b) =>
      b.textContent?.trim(),
    );
  return { fixture, sent, segments, bar: fixture.componentInstance };
}

describe('ToolbarComponent', () => {
  it.each([
    [false, ['LANG_OUR_COMBOS', 'LANG_LOYALTY']],
    [true, ['LANG_OUR_COMBOS', 'LANG_LOYALTY', 'LANG_USER_PROMOTIONS']],
  ])('signed in %s: segments %j, starting on the combos', async (signedIn, expected) => {
    setup(signedIn);
    const { sent, segments } = await create();
    expect(segments()).toEqual(expected);
    expect(sent).toEqual(['LANG_OUR_COMBOS']);
  });

  it('opens the rewards for "goToLoyalty", also one sent before it existed, but only once', async () => {
    const bus = setup();
    bus.publish('goToLoyalty');
    const first = await create();
    expect(first.bar.value()).toBe('LANG_LOYALTY');
    expect(first.sent.at(-1)).toBe('LANG_LOYALTY');
    first.fixture.destroy();
    // Same injector as the first: the replayed message arrives again but is already handled.
    const second = await create();
    expect(second.bar.value()).toBe('LANG_OUR_COMBOS');
    bus.publish('goToLoyalty');
    expect(second.bar.value()).toBe('LANG_LOYALTY');
  });
});
