/*
 * Checks which dialog a tap on the promo-code row opens for a signed-in customer and for a guest.
 * Both dialogs are replaced by functions that write to one shared list, so comparing the whole
 * list also proves that no second dialog opened. The customer is supplied as a function, which
 * lets a test change the answer between taps.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import en from '../../../../assets/i18n/en.json';
import { environment } from '../../../../environments/environment';
import { UserDataService } from '../../../services/customer/user-data.service';
import { ModalService } from '../../../services/dialogs/modal.service';
import { PromoCodesComponent } from './promo-codes.component';

function render(user: () => ReturnType<UserDataService['getUser']>) {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    imports: [PromoCodesComponent],
    providers: [
      provideTranslateService(),
      { provide: UserDataService, useValue: { getUser: user } },
      {
        provide: ModalService,
        useValue: {
          // void drops the new length that push returns, so the fake resolves to undefined.
          openModalPromoCode: async () => void calls.push('promo code dialog'),
          openModalWithCustomMsg: async (message: unknown, code: unknown) =>
            void calls.push(`message "${String(message)}" ${String(code)}`),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(PromoCodesComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // The component first waits for the customer and then opens a dialog, so the tap lets those
  // promise steps finish before the calls are compared.
  const tap = async (selector: string) => {
    host.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { host, calls, tap };
}

describe('PromoCodesComponent', () => {
  it('reads "Tap to add promotion code" beside its picture', () => {
    const { host } = render(() => of('{}'));
    expect(host.textContent!.trim()).toBe('Tap to add promotion code');
    const picture = host.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(`${environment.assetsUrl}images/promoCodes.svg`);
    expect(picture.alt).toBe('Enter promo code');
  });

  // Only the outcome of the stream matters: any first value counts as signed in, whatever it
  // holds, and an error counts as a guest.
  it.each([
    ['a signed-in customer', () => of('{"id":1}'), 'promo code dialog'],
    ['a guest', () => throwError(() => false), 'message "" 1017'],
  ])('%s tapping the text or the picture gets only the %s', async (_, user, shown) => {
    for (const part of ['.text', 'img']) {
      const view = render(user);
      await view.tap(part);
      expect(view.calls).toEqual([shown]);
      // The test module cannot be configured again once it has been used, so it is reset before
      // the next part is rendered.
      TestBed.resetTestingModule();
    }
  });

  it('reads the customer again at each tap', async () => {
    let signedIn = false;
    // The condition is evaluated at each getUser call, so the flag set between the taps decides
    // the second one.
    const view = render(() => (signedIn ? of('{}') : throwError(() => false)));
    await view.tap('button');
    signedIn = true;
    await view.tap('button');
    expect(view.calls).toEqual(['message "" 1017', 'promo code dialog']);
  });
});
