/*
 * Tests the camera and keyboard adapters with mocked plugins handed in as arguments, so neither
 * real plugin is called. The camera tests check the options sent and the result or failure
 * returned; the keyboard test plays the plugin's events by hand.
 */
import { describe, expect, it, vi } from 'vitest';

import { capacitorComplaintCamera } from './complaint-camera';
import { capacitorKeyboardEvents } from './keyboard-events';

describe('capacitorComplaintCamera', () => {
  it('asks the camera for one picture at quality 60 without editing and hands back its address', async () => {
    const takePhoto = vi
      .fn()
      .mockResolvedValue({ webPath: 'blob:pic', type: 'image', saved: false });
    const camera = capacitorComplaintCamera({ takePhoto });
    // The plugin's `type` and `saved` must not come through, only the address.
    await expect(camera.takePicture()).resolves.toEqual({ webPath: 'blob:pic' });
    expect(takePhoto).toHaveBeenCalledWith({ quality: 60, editable: 'no' });
  });

  it('passes a cancelled camera on as a failure', async () => {
    const camera = capacitorComplaintCamera({
      takePhoto: vi.fn().mockRejectedValue(new Error('User cancelled photos app')),
    });
    await expect(camera.takePicture()).rejects.toThrow('cancelled');
  });
});

describe('capacitorKeyboardEvents', () => {
  it('reports the height on show, the hide, and ends both plugin listeners once', async () => {
    // Handlers are kept by event name, so the test can fire them as the plugin would.
    const handlers: Record<string, (info?: { keyboardHeight: number }) => void> = {};
    const remove = vi.fn().mockResolvedValue(undefined);
    const addListener = vi.fn((name: string, fn: (info?: { keyboardHeight: number }) => void) => {
      handlers[name] = fn;
      // Both listeners share one `remove` mock, so its count covers the two together.
      return Promise.resolve({ remove });
    });
    const seen: (number | 'hide')[] = [];
    const listening = capacitorKeyboardEvents({ addListener } as never).listen({
      willShow: (h) => seen.push(h),
      willHide: () => seen.push('hide'),
    });
    handlers['keyboardWillShow']({ keyboardHeight: 291 });
    handlers['keyboardWillHide']();
    listening.remove();
    listening.remove();
    // The listener handles arrive through promises, so these turns let the pending removals run
    // before the count.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([291, 'hide']);
    // One removal for each of the two listeners; the second `listening.remove()` adds none, or the
    // count would be four.
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
