/*
 * Exercises AccountPage with its real routing and state logic, but with stubbed services and a
 * one-line template. openPage() builds the page and records what leaves it: changes sent, profiles
 * stored and messages shown. The tests call the page's public methods as its sections would, then
 * compare those records, the router URL and the number of section loads. Much of the page's work
 * runs in promises nobody awaits, so such effects are polled with vi.waitFor.
 */
import { Component, forwardRef, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { ApiService } from '../../services/backend/api.service';
import { HereService } from '../../services/delivery/here.service';
import type { CustomerProfile } from '../../services/backend/backend-records';
import { DataService } from '../../services/basket/data.service';
import { EmailVerificationHandOff } from '../../services/customer/email-verification-hand-off';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { AccountDetailsComponent } from './account-details.component';
import { AccountPage } from './account.page';

/**
 * The target of the catch-all route, so that navigations to '/' and '/login' find a match instead
 * of rejecting.
 */
@Component({ template: '' })
class Blank {}

/** Stands in for the details section, and is found by the page as the section. */
@Component({
  selector: 'app-account-details',
  template: '',
  providers: [{ provide: AccountDetailsComponent, useExisting: forwardRef(() => DetailsProbe) }],
})
class DetailsProbe {
  readonly Show = output<unknown>();
  readonly profilePoints = output<number>();
  /**
   * Counts the page's calls to reload the section; entering the page makes the first one.
   */
  loads = 0;
  async loadUserData(): Promise<void> {
    this.loads++;
  }
}

/**
 * The e-mail entry with validated 'S' is what haveEmailValidated() matches; only 'N' would count
 * as not validated.
 */
const profile = (fields: Partial<CustomerProfile> = {}): CustomerProfile => ({
  id: 7,
  name: 'Layla',
  birthDate: null,
  language: 'en',
  marketingInfo: 'N',
  profiles: [{ source: 'email', uid: 'layla@example.com', validated: 'S' }],
  ...fields,
});

async function openPage(putAnswer: () => Observable<unknown> = () => of({})) {
  const puts: unknown[] = [];
  const saved: unknown[] = [];
  const messages: string[] = [];
  // Differs in language from the stored profile ('en'), so a test can tell a backend read from a
  // stored one.
  const fresh = profile({ language: 'ar' });
  const flags = { reload: false };
  // The page requires both the details section and #content as view children, so the short
  // template must keep them. The side column is absent, which makes the page's optional calls on
  // it do nothing.
  TestBed.overrideComponent(AccountPage, {
    set: {
      imports: [DetailsProbe],
      template: '<app-account-details /><div #content></div>',
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: Blank }]),
      {
        provide: ApiService,
        useValue: {
          // The comma expression records the change first and then returns the answer, so a
          // refused change is still recorded.
          customerUpdate: (change: unknown) => (puts.push(change), putAnswer()),
          getCustomerProfile: () => of(fresh),
          getNewValue: () => new BehaviorSubject({}),
          setData: () => undefined,
        },
      },
      { provide: HereService, useValue: {} },
      { provide: LangService, useValue: { getCurrentLang: () => 'en' } },
      {
        provide: UserDataService,
        useValue: {
          getCustomerProfile: () => of(profile()),
          saveUser: (p: unknown) => (saved.push(p), of(true)),
        },
      },
      {
        provide: DataService,
        useValue: {
          getNeedRequestUser: () => flags.reload,
          setNeedRequestUser: (flag: boolean) => (flags.reload = flag),
        },
      },
      { provide: InsiderService, useValue: { refreshUserInsiderEvt: async () => undefined } },
      {
        provide: ModalService,
        useValue: { openModalWithCustomMsg: async (m: string) => (messages.push(m), {}) },
      },
    ],
  });
  const fixture = TestBed.createComponent(AccountPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // The profile is read after the first render, so the page is handed out only once that read has
  // arrived.
  await vi.waitFor(() => expect(page.profile()).not.toBeNull());
  const details = () => fixture.debugElement.children[0].injector.get(DetailsProbe) as DetailsProbe;
  const api = TestBed.inject(ApiService);
  return {
    page,
    puts,
    saved,
    messages,
    fresh,
    flags,
    api,
    details,
    router: TestBed.inject(Router),
  };
}

describe('AccountPage: what the sections ask for', () => {
  it('reads the section again after the profile, and after a change sent', async () => {
    const view = await openPage();
    await vi.waitFor(() => expect(view.details().loads).toBe(1));
    await view.page.updateCustomer({ language: 'ar' });
    // No polling is needed here: updateCustomer() awaits the new read, the storing and the
    // section's reload.
    expect(view.details().loads).toBe(2);
    expect(view.puts).toEqual([{ language: 'ar' }]);
    expect(view.saved).toEqual([view.fresh]);
    expect(view.page.profile()?.language).toBe('ar');
  });

  it.each([
    ['the validated address', 'layla@example.com', [], '/'],
    [
      'another address',
      'new@example.com',
      [{ email: 'new@example.com' }],
      '/login?action=updateEmail',
    ],
  ])('an e-mail change to %s', async (_, email, puts, url) => {
    const view = await openPage();
    // Gives the URL a known start, so '/' at the end means that no navigation followed.
    await view.router.navigateByUrl('/');
    await view.page.updateCustomer({ email });
    expect(view.puts).toEqual(puts);
    expect(view.router.url).toBe(url);
    // The hand-off carries the address only when a change was sent; the URL shows just the action.
    expect(TestBed.inject(EmailVerificationHandOff).take()).toBe(puts.length ? email : null);
  });

  it.each([
    // the panel, profile reads from the backend, profiles stored
    ['the loyalty panel, after the full editor stored the profile', 'loyaltySuccess', 0, 0],
    ['any other panel', 'cart', 1, 1],
  ])('asked to read the customer again, %s', async (_, panel, reads, stores) => {
    const view = await openPage();
    // The load made on entry must be counted first, so that the second one belongs to show().
    await vi.waitFor(() => expect(view.details().loads).toBe(1));
    // The spy still calls the stub, so the page receives the fresh profile as usual.
    const read = vi.spyOn(view.api, 'getCustomerProfile');
    view.flags.reload = true;
    view.page.show(panel);
    await vi.waitFor(() => expect(view.details().loads).toBe(2));
    expect(read).toHaveBeenCalledTimes(reads);
    expect(view.saved).toHaveLength(stores);
    expect(view.flags.reload).toBe(false);
    expect(view.page.profile()).not.toBeNull();
  });

  it('tells a refused change and keeps the customer as stored', async () => {
    const view = await openPage(() => throwError(() => ({ status: 500 })));
    await view.page.updateCustomer({ marketingInfo: 'S' });
    expect(view.messages).toEqual(['LANG_PROFILE_NOT_SAVED']);
    // The failure path returns before the customer is read again, so nothing gets stored.
    expect(view.saved).toEqual([]);
  });

  it('opens the editor of a field with the customer, and sends the consent at once', async () => {
    const view = await openPage();
    const user = { name: 'Layla' };
    view.page.showWhat({ goTo: 'editAccountDetails', data: { type: 'name', user } });
    expect(view.page.whatShow()).toBe('editAccountDetails');
    expect(view.page.accountDetailsFormData()).toEqual({ type: 'name', user });
    view.page.showWhat({
      goTo: 'editAccountDetails',
      data: { type: 'marketingInfo', marketingInfo: true },
    });
    // Consent true is sent as 'S' without opening an editor; showWhat() does not wait for the
    // request, hence the polling.
    await vi.waitFor(() => expect(view.puts).toEqual([{ marketingInfo: 'S' }]));
    view.page.show('cart');
    expect(view.page.whatShow()).toBe('cart');
  });
});
