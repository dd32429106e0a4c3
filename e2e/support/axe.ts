/*
 * Scans one part of the page as it stands at the call, so callers let it settle first; minor and
 * moderate findings pass.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** Fails on any serious or critical accessibility finding inside `include` (minus `exclude`). */
export async function expectNoSeriousViolations(
  page: Page,
  include: string,
  exclude?: string,
): Promise<void> {
  let builder = new AxeBuilder({ page }).include(include);
  if (exclude) builder = builder.exclude(exclude);
  const axe = await builder.analyze();
  const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compared as text, so a failure names each rule and its elements.
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}
