import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { configureFormTests } from '../../../components/dynamic-form/dynamic-form.testing';
import { WaitingMagicLinkComponent, type PinEntered } from './waiting-magic-link.component';

async function draw(inputs: Record<string, unknown> = {}) {
  configureFormTests('en');
  const fixture = TestBed.createComponent(WaitingMagicLinkComponent);
  for (const [name, value] of Object.entries({ type: 'sms', phone: '500000001', ...inputs }))
    fixture.componentRef.setInput(name, value);
  const pins: PinEntered[] = [];
  const others: unknown[] = [];
  fixture.componentInstance.pinEntered.subscribe((p) => pins.push(p));
  fixture.componentInstance.showLogins.subscribe((p) => others.push(p));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const input = () => host.querySelector<HTMLInputElement>('ion-input#pin input');
  return {
    fixture,
    host,
    pins,
    others,
    async type(text: string) {
      const inner = input()!;
      inner.value = text;
      inner.dispatchEvent(new Event('input', { bubbles: true }));
      inner.dispatchEvent(new Event('change', { bubbles: true }));
      await fixture.whenStable();
    },
    send: () => host.querySelector<HTMLIonButtonElement>('.form-buttons ion-button')!,
    text: () => host.textContent?.replace(/\s+/g, ' ') ?? '',
  };
}

describe('WaitingMagicLinkComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('six digits and a tap on SEND within 300 ms hand the code over once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = await draw();
    await view.type('123456');
    await vi.advanceTimersByTimeAsync(120);
    view.send().click();
    await vi.advanceTimersByTimeAsync(299);
    expect(view.pins).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.pins).toEqual([{ pin: '123456' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.pins).toHaveLength(1);
  });

  it('five digits keep SEND disabled, say why, and hand nothing over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = await draw();
    await view.type('12345');
    view.send().click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.pins).toEqual([]);
    expect(view.send().disabled).toBe(true);
    expect(view.text()).toContain('Enter all 6 digits of the code to send it');
    await view.type('123456');
    expect(view.host.querySelector('[data-testid="pin-why"]')).toBeNull();
  });

  it('hands nothing over once destroyed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = await draw();
    await view.type('123456');
    view.fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.pins).toEqual([]);
  });

  it.each([
    ['sms', true, 'Check your messages', 'Login with other methods'],
    ['email', true, 'Check your email', "Didn't receive an email ?, login with other methods"],
    ['email', false, 'Check your email', null],
  ])(
    '%s screen (other methods %s): heading %j, other-methods button %j',
    async (type, others, heading, button) => {
      const view = await draw({ type, loginWithOthers: others });
      expect(view.host.querySelector('h2')?.textContent).toBe(heading);
      const shown = view.host.querySelector<HTMLElement>('ion-button.others');
      expect(shown?.textContent?.trim() ?? null).toBe(button);
      expect(!!view.host.querySelector('app-dynamic-form')).toBe(type === 'sms');
      shown?.click();
      expect(view.others).toEqual(shown ? [{}] : []);
    },
  );

  it('shows the number in the text of the SMS screen', async () => {
    const view = await draw({ phone: '512345678' });
    expect(view.text()).toContain(
      'Enter code received at \u2068512345678\u2069 and click Continue',
    );
  });
});
