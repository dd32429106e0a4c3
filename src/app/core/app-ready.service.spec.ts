/*
 * Checks that callers waiting before readiness resume in the order they asked, and that a call
 * made afterwards resolves without another firing; otherwise its await would hang.
 */
import { TestBed } from '@angular/core/testing';

import { AppReadyService } from './app-ready.service';

describe('AppReadyService', () => {
  it('resumes waiters in the order they came, and answers at once once ready', async () => {
    const ready = TestBed.inject(AppReadyService);
    const order: number[] = [];
    const first = ready.whenReady().then(() => order.push(1));
    const second = ready.whenReady().then(() => order.push(2));
    ready.markReady();
    await Promise.all([first, second]);
    await ready.whenReady();
    expect(order).toEqual([1, 2]);
    expect(ready.isAppReady()).toBe(true);
  });
});
