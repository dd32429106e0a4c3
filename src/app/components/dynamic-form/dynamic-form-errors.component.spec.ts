import { configureFormTests, drawForm, formConfig } from './dynamic-form.testing';
import type { FieldValidator } from './field-validator';
import type { FormField } from './form-field';

function field(validators: FieldValidator[], fieldType = 'text'): FormField {
  return {
    id: 'x',
    name: 'x',
    fieldType,
    label: '',
    placeholder: '',
    class: '',
    group: '',
    position: 1,
    disabled: false,
    isReadOnly: false,
    value: '',
    validators,
    options: { size: { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' } },
  };
}

/** The lines shown under the field once the form was submitted with the value typed. */
async function linesFor(validators: FieldValidator[], typed: string, fieldType = 'text') {
  const form = await drawForm(formConfig([field(validators, fieldType)]));
  await form.type('x', typed);
  form.form.onSubmitform();
  await form.settle();
  return { text: form.errors('x'), form };
}

const v = (validatorType: string, params: Record<string, unknown> | undefined, errorMsg = '') => ({
  validatorType,
  params,
  errorMsg,
});

describe('error lines of each check', () => {
  describe('in English', () => {
    beforeEach(() => configureFormTests('en'));

    it.each([
      [
        'required with a message',
        [v('required', {}, 'LANG_REQUIRED_EMAIL')],
        '',
        'Email is required',
      ],
      ['required without a message', [v('required', {})], '', ''],
      ['email', [v('email', {}, 'LANG_INVALID_EMAIL')], 'sara.vantoli.sa', 'Invalid email'],
      ['email, long domain', [v('email', {}, 'LANG_INVALID_EMAIL')], 'sara@studio.photography', ''],
      [
        'pattern',
        [v('pattern', { regEx: '[A-Z]{3}' }, 'LANG_INVALID_CODE')],
        'AB1',
        'Invalid code',
      ],
      ['pattern, empty', [v('pattern', { regEx: '' }, 'LANG_INVALID_CODE')], 'anything', ''],
      [
        'min',
        [v('min', { minimum: 1930 }, 'LANG_INVALID_CODE')],
        '1920',
        '1920 is under the limit of 1930',
      ],
      [
        'min, Arabic digits echoed as typed',
        [v('min', { minimum: 1930 })],
        '١٩٢٠',
        '١٩٢٠ is under the limit of 1930',
      ],
      ['min, Arabic digits within', [v('min', { minimum: 1930 })], '١٩٥٠', ''],
      [
        'max of a date',
        [v('max', { maximum: 2025 })],
        '2030-05-01',
        '2030-05-01 is over the limit of 2025',
      ],
      [
        'max, text after the digits',
        [v('max', { maximum: 2025 })],
        '2020abc',
        '2020abc is over the limit of 2025',
      ],
      [
        'minLength',
        [v('minLength', { length: 4 }, 'LANG_INVALID_PIN')],
        '123',
        '3 characters entered, at least 4 needed',
      ],
      [
        'maxLength',
        [v('maxLength', { length: 10 }, 'LANG_INVALID_PHONE')],
        '050123456789',
        '12 characters entered, at most 10 allowed',
      ],
      ['maxLength without length', [v('maxLength', {})], '050123456789', ''],
      ['an unknown type', [v('phone', {}, 'LANG_INVALID_PHONE')], 'x', ''],
      [
        'two failing checks, in entry order',
        [v('minLength', { length: 5 }), v('pattern', { regEx: '[0-9]+' }, 'LANG_INVALID_CODE')],
        'ab',
        '2 characters entered, at least 5 needed | Invalid code',
      ],
    ])('%s: %j shows %j', async (_, validators, typed, shown) => {
      expect((await linesFor(validators, typed)).text).toBe(shown);
    });

    it('shows a typed value as text, never as markup', async () => {
      const { text, form } = await linesFor(
        [v('min', { minimum: 5 })],
        '<img src=x onerror=alert(1)>',
      );
      expect(text).toBe('<img src=x onerror=alert(1)> is under the limit of 5');
      expect(form.host.querySelector('app-dynamic-form-errors img')).toBeNull();
    });

    it('keeps the lines of an untouched field hidden until the form is submitted', async () => {
      const form = await drawForm(formConfig([field([v('required', {}, 'LANG_REQUIRED_PIN')])]));
      expect(form.valid).toBe(false);
      expect(form.errors('x')).toBe('');
      form.form.onSubmitform();
      await form.settle();
      expect(form.errors('x')).toBe('The code is required');
    });

    it('shows a check of the requiredTrue kind on a checkbox', async () => {
      const form = await drawForm(
        formConfig([field([v('requiredTrue', {}, 'LANG_REQUIRED_PIN')], 'checkbox')]),
      );
      form.form.onSubmitform();
      await form.settle();
      expect(form.errors('x')).toBe('The code is required');
      form.form.updateForm('x', true);
      await form.settle();
      expect(form.errors('x')).toBe('');
    });
  });

  describe('in Arabic', () => {
    beforeEach(() => configureFormTests('ar'));

    it.each([
      [[v('minLength', { length: 4 })], '123', 'تم إدخال 3 من الأحرف، والحد الأدنى 4'],
      [[v('maxLength', { length: 10 })], '050123456789', 'تم إدخال 12 من الأحرف، والحد الأقصى 10'],
      [[v('min', { minimum: 1930 })], '1920', '1920 أقل من الحد الأدنى 1930'],
      [[v('max', { maximum: 2025 })], '2030', '2030 يتجاوز الحد الأقصى 2025'],
      [[v('required', {}, 'LANG_REQUIRED_PHONE')], '', 'رقم الجوال مطلوب'],
    ])('%j with %j shows %j', async (validators, typed, shown) => {
      expect((await linesFor(validators, typed)).text).toBe(shown);
    });
  });
});
