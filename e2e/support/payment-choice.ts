import type { Locator } from '@playwright/test';

import { expect } from './test';

/** Chooses a payment method of the chooser inside `scope` by its description, until it is pressed. */
export async function choosePaymentIn(scope: Locator, description: RegExp | string): Promise<void> {
  const method = scope.locator('app-select-payment').getByRole('button', { name: description });
  await expect(async () => {
    await method.click();
    await expect(method).toHaveAttribute('aria-pressed', 'true', { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}
