/*
 * Drives `ScriptCaptcha` through its script tag without a network answer: the tests find the tag
 * in the document head, put a fake namespace on the window and fire the load or error handler by
 * hand. The head and window are shared by all the tests, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { FixedTokenCaptcha, ScriptCaptcha } from './captcha';

const SCRIPT = 'https://captcha.example/api.js';

function scripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll<HTMLScriptElement>('script')].filter((s) =>
    s.src.startsWith(SCRIPT),
  );
}

function pageApi(token: unknown): void {
  (window as unknown as { grecaptcha: unknown }).grecaptcha = {
    // Calls back at once, so `token` goes straight on to `execute`.
    ready: (go: () => void) => go(),
    execute: async () => token,
  };
}

afterEach(() => {
  scripts().forEach((s) => s.remove());
  delete (window as unknown as { grecaptcha?: unknown }).grecaptcha;
});

describe('ScriptCaptcha', () => {
  it('downloads nothing until a token is asked, then one script per site key', async () => {
    const captcha = new ScriptCaptcha(document, SCRIPT);
    expect(scripts()).toHaveLength(0);
    const first = captcha.token('key/1');
    const again = captcha.token('key/1');
    // The tag is added synchronously within `token`, so it can be counted before anything is
    // awaited; the second request shares the pending download.
    expect(scripts()).toHaveLength(1);
    expect(new URL(scripts()[0].src).searchParams.get('render')).toBe('key/1');
    // Must come before the load handler, which looks up the namespace and rejects if it is absent.
    pageApi('tok-1');
    scripts()[0].onload?.(new Event('load'));
    await expect(first).resolves.toBe('tok-1');
    await expect(again).resolves.toBe('tok-1');
    await captcha.token('key/1');
    expect(scripts()).toHaveLength(1);
  });

  it.each([
    ['the script fails', 'error', 'tok'],
    ['the service gives an empty token', 'load', ''],
  ])('rejects when %s, and tries the download again next time', async (_case, event, token) => {
    const captcha = new ScriptCaptcha(document, SCRIPT);
    const asked = captcha.token('k');
    pageApi(token);
    const script = scripts()[0];
    if (event === 'error') script.onerror?.(new Event('error'));
    else script.onload?.(new Event('load'));
    await expect(asked).rejects.toThrow();
    // Only a failed download is forgotten. After an empty token the script stays loaded, so a new
    // request would add no tag.
    if (event === 'error') {
      void captcha.token('k').catch(() => undefined);
      // Two, because the failed tag stays in the head beside the new one.
      expect(scripts()).toHaveLength(2);
    }
  });
});

describe('FixedTokenCaptcha', () => {
  it('answers its token and draws nothing', async () => {
    const captcha = new FixedTokenCaptcha('local');
    await expect(captcha.token()).resolves.toBe('local');
    expect(scripts()).toHaveLength(0);
  });
});
