import { fieldTypeRules } from './field-type-rules';
import type { FormButton } from './form-button';
import type { FormConfig, FormFieldGroup } from './form-config';
import { digitPattern, sessionReplayMaskClass } from './form-constants';
import type { FieldOptions, FormField, InputMode } from './form-field';

// The login's SMS code and the Qitaf PIN are both configured under this name.
const PIN_FIELD = 'pin';

/** A number from a validator's parameters, or null when it holds none. */
function paramNumber(params: Record<string, unknown> | undefined, key: string): number | null {
  if (!params || !(key in params)) return null;
  const value = Number(params[key]);
  return Number.isFinite(value) ? value : null;
}

function withClass(classes: string | undefined, extra: string): string {
  const list = (classes ?? '').split(/\s+/).filter(Boolean);
  return list.includes(extra) ? list.join(' ') : [...list, extra].join(' ');
}

// The owner's tables are shared between forms: every record the normaliser writes into is a copy.
function copyOptions(options: FieldOptions): FieldOptions {
  const copy: FieldOptions = { ...options };
  if (options.size) copy.size = { ...options.size };
  if (options.label) copy.label = { ...options.label };
  if (options.icon) copy.icon = { ...options.icon };
  return copy;
}

/** The field as the form draws it, or null when it lacks what its type needs. */
export function normaliseField(field: FormField, formReadOnly: boolean): FormField | null {
  const rule = fieldTypeRules[field.fieldType] ?? {};
  if (rule.requiredOptions?.some((key) => field.options?.[key] == null)) return null;

  let inputMode: InputMode = rule.inputMode ?? 'text';
  let pattern = rule.pattern;
  let max = 9999;
  let maxLength = 9999;
  let min = field.fieldType === 'datepicker' ? 1900 : 0;
  let minLength = 0;
  // Here the type names are matched exactly: "minlength" still checks, but sets no input limit.
  for (const validator of field.validators ?? []) {
    const value =
      validator.validatorType === 'max'
        ? paramNumber(validator.params, 'maximum')
        : validator.validatorType === 'maxLength' || validator.validatorType === 'minLength'
          ? paramNumber(validator.params, 'length')
          : validator.validatorType === 'min'
            ? paramNumber(validator.params, 'minimum')
            : null;
    if (value === null) continue;
    if (validator.validatorType === 'max') max = value;
    else if (validator.validatorType === 'maxLength') maxLength = value;
    else if (validator.validatorType === 'min') min = value;
    else minLength = value;
  }

  const options = copyOptions(field.options ?? {});
  let classes = field.class ?? '';
  if (field.fieldType === 'password') {
    options.icon = { ...(options.icon ?? { color: 'medium' }), name: rule.icon };
  }
  // Secrets are typed here: the code takes digits only, and neither shows in a session recording.
  if (field.name === PIN_FIELD) {
    pattern = digitPattern;
    if (inputMode === 'text') inputMode = 'numeric';
  }
  if (field.fieldType === 'password' || field.name === PIN_FIELD) {
    classes = withClass(classes, sessionReplayMaskClass);
  }

  return {
    ...field,
    fieldType: rule.type ?? field.fieldType,
    class: classes,
    isReadOnly: formReadOnly || field.isReadOnly,
    value: rule.valueType === 'boolean' && typeof field.value !== 'boolean' ? false : field.value,
    validators: (field.validators ?? []).map((v) => ({
      ...v,
      params: v.params && { ...v.params },
    })),
    options,
    inputMode,
    max,
    maxLength,
    min,
    minLength,
    pattern,
  };
}

/** A form configuration with its defaults applied and its fields ready to draw. */
export class FormMetadata {
  readonly buttons: FormButton[];
  /** Every form follows each change, whatever the configuration says. */
  readonly commitMode = 'change';
  readonly disableSubmitButtonOnInvalidForm: boolean;
  readonly fields: FormField[];
  readonly focusOnFirstElement: boolean;
  readonly formName: string;
  readonly groups: FormFieldGroup[];
  readonly isReadOnly: boolean;

  constructor(config: FormConfig) {
    this.buttons = [...(config.buttons ?? [])];
    this.formName = config.formName;
    this.groups = [...(config.groups ?? [])];
    this.isReadOnly = config.isReadOnly === true;
    this.disableSubmitButtonOnInvalidForm = config.disableSubmitButtonOnInvalidForm ?? true;
    this.focusOnFirstElement = config.focusOnFirstElement ?? false;
    this.fields = (config.fields ?? [])
      .map((field) => normaliseField(field, this.isReadOnly))
      .filter((field): field is FormField => field !== null);
  }
}
