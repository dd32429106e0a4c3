/*
 * Renders the loyalty welcome panel with fake asset and language services, then checks what its
 * closing buttons emit and that the benefits picture changes with the language. The render helper
 * appends the values of both outputs to one shared list, so a test can compare their order as well
 * as the values.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { ApiService } from '../../services/backend/api.service';
import { LoyaltySuccessComponent } from './loyalty-success.component';

async function render() {
  const lang = new Subject<{ lang: string }>();
  TestBed.configureTestingModule({
    imports: [LoyaltySuccessComponent],
    providers: [
      provideTranslateService(),
      { provide: ApiService, useValue: { getAssetsUrl: () => 'https://assets.test/' } },
      {
        provide: LangService,
        useValue: { getLangConfig: () => ({ lang: 'en' }), onLangChange: () => lang },
      },
    ],
  });
  const fixture = TestBed.createComponent(LoyaltySuccessComponent);
  const said: unknown[] = [];
  // Both listeners are attached before a test clicks, because an output does not replay earlier
  // values to a late subscriber.
  fixture.componentInstance.setValueToShow.subscribe((value) =>
    said.push(['setValueToShow', value]),
  );
  fixture.componentInstance.showLoyaltySuccess.subscribe((value) =>
    said.push(['showLoyaltySuccess', value]),
  );
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, lang, said };
}

describe('LoyaltySuccessComponent', () => {
  it.each([['.back'], ['.close']])('closing by %s raises "cart", then false', async (button) => {
    const { host, said } = await render();
    host.querySelector<HTMLButtonElement>(button)!.click();
    expect(said).toEqual([
      ['setValueToShow', 'cart'],
      ['showLoyaltySuccess', false],
    ]);
  });

  it('the benefits picture follows the language', async () => {
    const { host, lang, fixture } = await render();
    const picture = () => host.querySelector('img.benefits')?.getAttribute('src');
    expect(picture()).toBe('https://assets.test/conditions/silverCard_en.png');
    // The panel starts from getLangConfig, 'en' here, so this emission alone must move it to 'ar';
    // whenStable lets the OnPush view redraw before the address is read again.
    lang.next({ lang: 'ar' });
    await fixture.whenStable();
    expect(picture()).toBe('https://assets.test/conditions/silverCard_ar.png');
  });
});
