/*
 * Renders the side menu against stubbed services and checks which entries it lists, how it prints
 * labels and the customer row, and how `basketCount` adds up an order. `render` takes the two
 * conditions that vary, login and website mode, and returns the host element with the entry labels
 * already read. The customer stub is made of signals, so the component can read it like the real
 * service.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { vi } from 'vitest';

import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { InboxCountService } from '../../core/root/inbox-count.service';
import { RootCustomerService } from '../../core/root/root-customer.service';
import { StorageService } from '../../core/storage.service';
import { ApiService } from '../../services/api.service';
import { DeliveryService } from '../../services/delivery.service';
import { InsiderService } from '../../services/insider.service';
import { UserDataService } from '../../services/user-data.service';
import { SideMenuComponent, basketCount } from './side-menu.component';

const config = { dir: 'ltr', lang: 'en', side: 'end', langHtml: 'en-SA' } as const;

async function render(loggedIn: boolean, isDesktop: boolean) {
  // The wallet has an amount and is marked unavailable at the same time, which is the pair the
  // customer-row test needs.
  const customer = {
    showLogin: signal(!loggedIn),
    user: signal(loggedIn ? { name: 'Sara', username1: 'Ali', phone: '+966500000000' } : null),
    points: signal(1),
    textCard: signal('LANG_GOLD'),
    currentWallets: signal(40),
    walletUnavailable: signal(true),
  };
  TestBed.configureTestingModule({
    imports: [SideMenuComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: RootCustomerService, useValue: customer },
      { provide: InboxCountService, useValue: { totalUnreaded: signal(3), setTotalUnread: vi.fn() } },
      { provide: MenuController, useValue: { close: vi.fn(() => Promise.resolve(true)) } },
      { provide: StorageService, useValue: { getItem: () => of({}) } },
      { provide: LangService, useValue: { changeLanguage: vi.fn() } },
      { provide: ApiService, useValue: { setData: vi.fn() } },
      { provide: UserDataService, useValue: {} },
      { provide: DeliveryService, useValue: {} },
      { provide: InsiderService, useValue: {} },
      { provide: PlatformService, useValue: { isServer: () => false } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Two keys are translated; other labels come out as their bare keys. The basket text contains
  // markup on purpose, for the test that labels are bound as text.
  translate.setTranslation('en', { LANG_MESSAGE_CENTER: 'Messages', LANG_BASKET: '<b>Basket</b>' });
  translate.use('en');
  const fixture = TestBed.createComponent(SideMenuComponent);
  // Both inputs are set before the first wait, so the first render already has them.
  fixture.componentRef.setInput('langConfig', config);
  fixture.componentRef.setInput('isDesktop', isDesktop);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const labels = [...host.querySelectorAll('.entries .label')].map((el) => el.textContent?.trim());
  return { host, labels };
}

describe('SideMenuComponent', () => {
  it.each([
    [false, false, false],
    [true, true, false],
    [true, false, true],
  ])('logged in %s, website %s: message centre listed %s', async (loggedIn, web, listed) => {
    const { labels } = await render(loggedIn, web);
    // The entry needs a login and the app: a logged-in customer on the website does not get it.
    expect(labels.includes('Messages')).toBe(listed);
    // This key has no translation here, so a contact entry would show up under the key itself.
    expect(labels.includes('LANG_CONTACT')).toBe(false);
  });

  it('binds the labels as text', async () => {
    const { host } = await render(false, true);
    // Parsed as HTML, the label would create a `b` element and its text would shrink to "Basket";
    // the tags must survive as characters.
    expect(host.querySelector('.entries b')).toBeNull();
    expect(host.textContent).toContain('<b>Basket</b>');
  });

  it('shows the customer row with the last known wallet marked unavailable', async () => {
    const { host } = await render(true, true);
    // The name joins `name` and `username1` with a space.
    expect(host.querySelector('.customer .name')?.textContent).toBe('Sara Ali');
    expect(host.querySelector('.customer .profile')?.textContent).toContain(': 1/2');
    // The amount stays visible although the wallet is unavailable; the class alone tells the two
    // states apart.
    expect(host.querySelector('.wallet .amount')?.textContent).toBe('40');
    expect(host.querySelector('.wallet.unavailable')).not.toBeNull();
  });

  it.each([
    [{}, 0],
    [{ lineItems: [{ quantity: 2 }], promoLineItems: [{ quantity: 1 }] }, 3],
    [{ lineItems: [{ quantity: 'x' }] }, 0],
  ])('counts the basket %o as %i', (order, count) => {
    // Quantities of both lists are added, 2 + 1 = 3. Missing lists count as 0, and a quantity of
    // "x" gives 0, not NaN. The cast lets these incomplete orders past the parameter type.
    expect(basketCount(order as Parameters<typeof basketCount>[0])).toBe(count);
  });
});
