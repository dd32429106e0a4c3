import { configureFormTests, drawForm, formConfig } from '../dynamic-form/dynamic-form.testing';
import { locationInfoForm } from './address-form-configs';

// The detail form as the customer fills it: a filled field still says what it holds.

describe('the address detail form', () => {
  beforeEach(() => configureFormTests());

  it.each([
    ['building', 'Building'],
    ['flatNbr', 'Unit'],
  ])('%s keeps its name as a floating label once filled', async (id, name) => {
    const form = await drawForm(formConfig(locationInfoForm().fields));
    await form.type(id, '7');
    const field = form.ionInput(id);
    expect(field.labelPlacement).toBe('floating');
    expect(field.querySelector('[slot="label"]')?.textContent?.trim()).toBe(name);
  });
});
