/*
 * Checks the shared download with loaders the test controls: one whose promise is resolved by
 * hand, and one that fails first and succeeds afterwards.
 */
import { vi } from 'vitest';

import { atFirstUse } from './at-first-use';

describe('atFirstUse', () => {
  it('downloads once at the first call, and the callers go on in the order they asked', async () => {
    let arrive!: (value: string) => void;
    const load = vi.fn(() => new Promise<string>((resolve) => (arrive = resolve)));
    const piece = atFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    const order: number[] = [];
    // All three calls are made before the code arrives, so they must share the one pending
    // promise.
    const calls = [1, 2, 3].map((n) => piece().then(() => order.push(n)));
    arrive('code');
    await Promise.all(calls);
    expect(order).toEqual([1, 2, 3]);
    await expect(piece()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the waiting callers when the download fails, and the next call downloads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const piece = atFirstUse(load);
    // Both callers join the failing download, so two loads in total means one failure shared and
    // one retry.
    const waiting = [piece(), piece()];
    for (const call of waiting) await expect(call).rejects.toThrow('offline');
    await expect(piece()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
