import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { vi } from 'vitest';

import { LangService } from '../../core/lang.service';
import { DataService } from '../../services/basket/data.service';
import { provideTestStorage } from '../../core/storage.testing';
import { STATIC_MENU, STATIC_PROMOTIONS } from '../../model/data';
import type { PromotionRecord } from '../../services/backend/backend-order-records';
import {
  FakeDataApi,
  provideFakeDataEnvironment,
} from '../../services/basket/data-service.testing';
import { CartPage } from './cart.page';

@Component({ imports: [CartPage], template: `<app-cart (closeCart)="closed.push($event)" />` })
class Host {
  readonly closed: boolean[] = [];
}

async function render(lang: 'en' | 'ar' = 'en') {
  // The built-in catalogue, stored and answered alike.
  const api = new FakeDataApi();
  api.menuAnswer = () => of(structuredClone(STATIC_MENU));
  api.promotionsAnswer = () =>
    of(structuredClone(STATIC_PROMOTIONS) as unknown as PromotionRecord[]);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideTestStorage({ Menu: STATIC_MENU, Promos: STATIC_PROMOTIONS }),
      ...provideFakeDataEnvironment({ api, lang: () => lang }),
      {
        provide: LangService,
        useValue: { getCurrentLang: () => lang, onLangChange: () => new Subject() },
      },
    ],
  });
  const env = { api };
  const data = TestBed.inject(DataService);
  const fixture = TestBed.createComponent(Host);
  const host = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  await data.getOrder();
  await settle();
  const text = (selector: string) =>
    [...host.querySelectorAll(selector)].map((e) =>
      (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  return { ...env, data, fixture, host, settle, text };
}

describe('CartPage in the side column', () => {
  it('says the basket is empty, and closing it says so on the bus and hides the column', async () => {
    const view = await render();
    expect(view.text('.empty')).toEqual(['LANG_YOUR_BASKET_IS_EMPTY']);
    view.host.querySelector<HTMLButtonElement>('.close')!.click();
    // A record of its own: the empty record that other screens send must not read as a close.
    expect(view.api.bus).toEqual([{ basketClosed: true }]);
    expect(view.fixture.componentInstance.closed).toEqual([true]);
  });

  it.each([
    // Without tables the sign shows as its key: before the amount in English, after it in Arabic.
    // At most two decimals, trailing zeros dropped, commas between thousands.
    ['en', /^LANG_SR\d{1,3}(,\d{3})*(\.\d{1,2})?$/],
    ['ar', /^\d{1,3}(,\d{3})*(\.\d{1,2})?LANG_SR$/],
  ] as const)(
    'follows each addition with its priced lines and the total (%s)',
    async (lang, shape) => {
      const view = await render(lang);
      await view.data.addProductInsider('PMPE');
      await view.data.addProductInsider('PMPE');
      await view.settle();
      expect(view.text('.line .name')).toEqual(['Pepperoni']);
      expect(view.text('.line .quantity')).toEqual(['2×']);
      const [linePrice] = view.text('.line .price');
      expect(linePrice).toMatch(shape);
      const total = view.text('.total .price')[0];
      expect(total).toBe(linePrice);
      expect(Number(linePrice.replace(/[^\d.]/g, ''))).toBeGreaterThan(0);
    },
  );

  it('prices once per change of the basket, though pricing reads the stored order again', async () => {
    const view = await render();
    const pricing = vi.spyOn(view.data, 'calculateCart');
    await view.data.addProductInsider('PMPE');
    await view.settle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await view.settle();
    expect(pricing).toHaveBeenCalledTimes(1);
  });

  it('stores what each pricing found into the order, and prices no more for that write', async () => {
    const view = await render();
    const pricing = vi.spyOn(view.data, 'calculateCart');
    await view.data.addProductInsider('PMPE');
    await view.settle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await view.settle();
    const stored = await view.data.getOrder();
    expect(stored.calculatedLines.map((line) => line.saleItemID)).toEqual(['PMPE']);
    expect(pricing).toHaveBeenCalledTimes(1);
  });

  it('keeps the lines on screen and says so when the basket cannot be priced', async () => {
    const view = await render();
    await view.data.addProductInsider('PMPE');
    vi.spyOn(view.data, 'calculateCart').mockRejectedValue(new Error('no menu'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await view.data.addProductInsider('PMPE');
    await view.settle();
    expect(view.text('.line .name')).toEqual(['Pepperoni']);
    expect(view.text('.failure')).toEqual(['LANG_BASKET_NOT_PRICED']);
    expect(view.host.querySelector('.total')).toBeNull();
  });
});
