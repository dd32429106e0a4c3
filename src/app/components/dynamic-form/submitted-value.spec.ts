/*
 * Checks which keys submitting adds or replaces for a given value record and context. The patch
 * holds only what differs from the record, apart from `country`, which depends on the context and
 * on the presence of a `phone` key.
 */
import { submittedValuePatch } from './submitted-value';

/**
 * The base context; rows override single properties of it through a spread.
 */
const login = { phoneInputInForm: true, dialCode: '+966', onTracking: false };

describe('submittedValuePatch', () => {
  it.each([
    [
      'a leading zero is dropped',
      { phone: '0501234567' },
      login,
      { phone: '501234567', country: '+966' },
    ],
    ['only one zero', { phone: '00501234' }, login, { phone: '0501234', country: '+966' }],
    [
      'tracking keeps the zero',
      { phone: '0501234567' },
      { ...login, onTracking: true },
      { country: '+966' },
    ],
    [
      'Arabic digits before the zero rule',
      { phone: '٠٥٠١' },
      login,
      { phone: '501', country: '+966' },
    ],
    [
      'Arabic digits on tracking',
      { phone: '٠٥٠١' },
      { ...login, onTracking: true },
      { phone: '0501', country: '+966' },
    ],
    ['an empty phone still gets the country', { phone: '' }, login, { country: '+966' }],
    [
      'the chosen dial code',
      { phone: '5012' },
      { ...login, dialCode: '+971' },
      { country: '+971' },
    ],
    ['no phone entry (disabled), no country', { email: 'a@b.co' }, login, {}],
    [
      'no phone input, no country',
      { phone: '0501' },
      { ...login, phoneInputInForm: false },
      { phone: '501' },
    ],
    ['promo codes in capitals', { promocode: 'pizza10' }, login, { promocode: 'PIZZA10' }],
    ['vouchers in capitals', { voucher: 'v-abc' }, login, { voucher: 'V-ABC' }],
    ['an empty code stays', { promocode: '' }, login, {}],
  ])('%s', (_, value, context, patch) => {
    // A missing `phone` in the patch means the typed number stands: on tracking `0501234567` is
    // unchanged, so only `country` is expected, whereas Arabic digits are still rewritten as
    // `0501`.
    expect(submittedValuePatch(value, context)).toEqual(patch);
  });
});
