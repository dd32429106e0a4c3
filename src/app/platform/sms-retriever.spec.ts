/*
 * Checks how a code is read from a message text and that the retriever rejects off Android.
 */
import { describe, expect, it } from 'vitest';

import { androidSmsRetriever, codeFromSms } from './sms-retriever';

describe('codeFromSms', () => {
  // The first six digits count, whatever stands between them: '123-456' gives '123456', and eleven
  // digits in a row are cut to six.
  it.each([
    ['Your code: 123-456. Do not share it.', '123456'],
    ['<#> 987654 is your Vantoli code FakeHash123', '987654'],
    ['1a2b3c4d5e6f7g8', '123456'],
    ['12345678901', '123456'],
    ['no digits', ''],
    [undefined, ''],
  ])('%j gives %j', (text, code) => {
    expect(codeFromSms(text)).toBe(code);
  });
});

describe('androidSmsRetriever', () => {
  it('refuses on the website without loading the native bridge', async () => {
    await expect(androidSmsRetriever.appHash()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    await expect(androidSmsRetriever.startWatching()).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
  });
});
