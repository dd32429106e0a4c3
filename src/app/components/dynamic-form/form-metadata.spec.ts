/*
 * Tests how a form configuration is turned into fields ready to draw: defaults, dropped fields,
 * keyboards, patterns, limits, masking and start values. The helpers build a complete field or
 * configuration from a few overrides, and most cases pass one field through the FormMetadata
 * constructor and look at the single result. No state is shared between tests except the size
 * record, which the normaliser copies before use.
 */
import type { FormConfig } from './form-config';
import { digitPattern, sessionReplayMaskClass } from './form-constants';
import type { FormField } from './form-field';
import { FormMetadata } from './form-metadata';

const size = { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' };

/**
 * The overrides are spread last and replace whole properties: a test that passes its own options
 * loses the default ones, which is why those tests repeat size. The id follows the name unless it
 * is overridden.
 */
function field(overrides: Partial<FormField> & Pick<FormField, 'name' | 'fieldType'>): FormField {
  return {
    id: overrides.name,
    label: '',
    placeholder: '',
    class: '',
    group: '',
    position: 1,
    disabled: false,
    isReadOnly: false,
    value: '',
    validators: [],
    options: { size },
    ...overrides,
  };
}

/**
 * commitMode is "submit" here so that the defaults test can show that the configured value is
 * ignored.
 */
function config(fields: FormField[], extra: Partial<FormConfig> = {}): FormConfig {
  return {
    buttons: [],
    commitMode: 'submit',
    fields,
    formName: 'test',
    groups: [],
    isReadOnly: false,
    ...extra,
  };
}

/**
 * Gives undefined when the normaliser drops the field, so a field passed here needs the options
 * its type requires.
 */
const one = (f: FormField, extra: Partial<FormConfig> = {}) =>
  new FormMetadata(config([f], extra)).fields[0];

describe('FormMetadata', () => {
  it('applies the form defaults and always commits on change', () => {
    const metadata = new FormMetadata(config([]));
    expect(metadata.commitMode).toBe('change');
    expect(metadata.disableSubmitButtonOnInvalidForm).toBe(true);
    expect(metadata.focusOnFirstElement).toBe(false);
    // Both values are the opposite of the defaults. An explicit false has to survive, because only
    // null or undefined may be replaced by the default.
    const set = new FormMetadata(
      config([], { disableSubmitButtonOnInvalidForm: false, focusOnFirstElement: true }),
    );
    expect(set.disableSubmitButtonOnInvalidForm).toBe(false);
    expect(set.focusOnFirstElement).toBe(true);
  });

  // Each row lacks at least one option its type requires. An option counts as missing only when it
  // is null or undefined, so the empty data array in the second row is accepted and that field is
  // dropped for its missing select texts alone. The last row has no options record at all, which
  // must drop the field rather than throw.
  it.each([
    ['password without showPassword', field({ name: 'p', fieldType: 'password' })],
    [
      'select without select texts',
      field({ name: 's', fieldType: 'select', options: { size, data: [] } }),
    ],
    [
      'select without data',
      field({
        name: 's',
        fieldType: 'select',
        options: { size, select: { okText: 'a', cancelText: 'b' } },
      }),
    ],
    ['datepicker without its texts', field({ name: 'd', fieldType: 'datepicker' })],
    ['radio without data', field({ name: 'r', fieldType: 'radio' })],
    ['segment without data', field({ name: 'g', fieldType: 'segment' })],
    [
      'radio without options',
      { ...field({ name: 'r', fieldType: 'radio' }), options: undefined as never },
    ],
  ])('leaves out a %s and keeps the others', (_, incomplete) => {
    const metadata = new FormMetadata(
      config([incomplete, field({ name: 'kept', fieldType: 'text' })]),
    );
    expect(metadata.fields.map((f) => f.name)).toEqual(['kept']);
  });

  it.each([
    ['tel', 'text', 'tel', digitPattern],
    ['number', 'text', 'numeric', digitPattern],
    ['email', 'email', 'email', undefined],
    ['text', 'text', 'text', undefined],
    ['search-bar', 'search-bar', 'text', undefined],
  ])(
    'a "%s" field is drawn as "%s" with keyboard %s and pattern %s',
    (type, drawn, keyboard, pattern) => {
      // "search" is not an allowed keyboard, hence the cast. It shows that the normaliser
      // overwrites whatever keyboard the owner configured, even for types without a rule.
      const normalised = one(field({ name: 'x', fieldType: type, inputMode: 'search' as never }));
      expect(normalised.fieldType).toBe(drawn);
      expect(normalised.inputMode).toBe(keyboard);
      expect(normalised.pattern).toBe(pattern);
    },
  );

  // The name alone triggers this, not the type. Only the default "text" keyboard is switched to
  // "numeric"; a tel field already has its own keyboard and keeps it.
  it.each([
    ['text', 'numeric'],
    ['tel', 'tel'],
  ])(
    'a "pin" field of type %s takes digits only on keyboard %s and is masked in recordings',
    (type, keyboard) => {
      const pin = one(field({ name: 'pin', fieldType: type, class: 'code' }));
      expect(pin.pattern).toBe(digitPattern);
      expect(pin.inputMode).toBe(keyboard);
      expect(pin.class).toBe(`code ${sessionReplayMaskClass}`);
    },
  );

  it('masks every password in recordings, once', () => {
    const masked = one(
      field({
        name: 'p',
        fieldType: 'password',
        class: sessionReplayMaskClass,
        options: { size, showPassword: false },
      }),
    );
    const unmasked = one(
      field({ name: 'q', fieldType: 'password', options: { size, showPassword: false } }),
    );
    // The class was already there, so it is not added a second time.
    expect(masked.class).toBe(sessionReplayMaskClass);
    expect(unmasked.class).toBe(sessionReplayMaskClass);
  });

  it('gives a password the eye icon, keeping its icon record or making one, without touching the table', () => {
    const icon = { name: 'eye', color: 'primary' };
    const table = field({
      name: 'p',
      fieldType: 'password',
      options: { size, showPassword: false, icon },
    });
    // The name from the type's rule replaces "eye", while the colour of the configured record
    // stays.
    expect(one(table).options.icon).toEqual({ name: 'eye-outline', color: 'primary' });
    // This is the same object the configuration holds; it would read "eye-outline" if the
    // normaliser wrote into it instead of a copy.
    expect(icon.name).toBe('eye');
    const bare = one(
      field({ name: 'p', fieldType: 'password', options: { size, showPassword: true } }),
    );
    expect(bare.options.icon).toEqual({ name: 'eye-outline', color: 'medium' });
  });

  // The columns are validators, max, min, maxLength and minLength. Without a usable parameter a
  // limit keeps its default, 9999 or 0. Type names are matched exactly, so "minlength" leaves the
  // limit at 0 while "minLength" sets 4. When a validator is repeated the last one wins: 5 and
  // then 7 gives 7.
  it.each([
    [[], 9999, 0, 9999, 0],
    [[{ validatorType: 'maxLength', params: { length: 10 }, errorMsg: '' }], 9999, 0, 10, 0],
    [[{ validatorType: 'maxLength', params: {}, errorMsg: '' }], 9999, 0, 9999, 0],
    [[{ validatorType: 'minlength', params: { length: 4 }, errorMsg: '' }], 9999, 0, 9999, 0],
    [[{ validatorType: 'minLength', params: { length: 4 }, errorMsg: '' }], 9999, 0, 9999, 4],
    [
      [
        { validatorType: 'max', params: { maximum: 5 }, errorMsg: '' },
        { validatorType: 'max', params: { maximum: 7 }, errorMsg: '' },
        { validatorType: 'min', params: { minimum: 2 }, errorMsg: '' },
      ],
      7,
      2,
      9999,
      0,
    ],
  ])(
    'validators %j give max %i, min %i, maxLength %i, minLength %i',
    (validators, max, min, maxLength, minLength) => {
      const normalised = one(field({ name: 'x', fieldType: 'text', validators }));
      expect([normalised.max, normalised.min, normalised.maxLength, normalised.minLength]).toEqual([
        max,
        min,
        maxLength,
        minLength,
      ]);
    },
  );

  it('offers a birth date from 1930 to last year, and a plain date picker from 1900 to 9999', () => {
    const datePicker = { doneText: 'confirm', cancelText: 'cancel' };
    const birth = one(
      field({
        name: 'birth',
        fieldType: 'datepicker',
        options: { size, datePicker },
        validators: [
          { validatorType: 'max', params: { maximum: 2025 }, errorMsg: '' },
          { validatorType: 'min', params: { minimum: 1930 }, errorMsg: '' },
        ],
      }),
    );
    expect([birth.min, birth.max]).toEqual([1930, 2025]);
    // With no validators the lower limit comes from the field type: 1900 for a date picker, where
    // other types start at 0.
    const plain = one(field({ name: 'd', fieldType: 'datepicker', options: { size, datePicker } }));
    expect([plain.min, plain.max]).toEqual([1900, 9999]);
  });

  // For checkbox and switch, anything that is not already a boolean becomes false; it is not
  // judged by truthiness, so "S" starts as false. Other types keep their value as it is.
  it.each([
    ['checkbox', '', false],
    ['checkbox', true, true],
    ['switch', 'S', false],
    ['switch', false, false],
    ['text', 'x', 'x'],
  ])('a %s configured with %j starts as %j', (type, value, start) => {
    expect(one(field({ name: 'c', fieldType: type, value })).value).toBe(start);
  });

  // Both fields are configured as editable, so the flag can only come from the form.
  it('makes every field read-only on a read-only form', () => {
    const metadata = new FormMetadata(
      config([field({ name: 'a', fieldType: 'text' }), field({ name: 'b', fieldType: 'email' })], {
        isReadOnly: true,
      }),
    );
    expect(metadata.fields.every((f) => f.isReadOnly)).toBe(true);
  });

  it('keeps the order of the configuration', () => {
    const metadata = new FormMetadata(
      config([
        field({ name: 'b', fieldType: 'text', position: 2 }),
        field({ name: 'a', fieldType: 'text', position: 1 }),
      ]),
    );
    // The positions would give a, b; the constructor does not sort by them.
    expect(metadata.fields.map((f) => f.name)).toEqual(['b', 'a']);
  });
});
