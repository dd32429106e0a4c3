/*
 * Checks the naming of a dialog mostly on plain objects that carry nothing but `htmlAttributes`,
 * and once on a real element with a shadow tree.
 */
import { nameDialog } from './dialog-name';

describe('nameDialog', () => {
  // With no `shadowRoot` on the object, only the attribute half of the function runs.
  const modal = (htmlAttributes?: Record<string, string>) =>
    ({ htmlAttributes }) as unknown as HTMLIonModalElement;

  it('gives the dialog its title as its label, keeping the other attributes', () => {
    const dialog = modal({ 'data-x': '1' });
    nameDialog(dialog, '  Add to basket ');
    expect(dialog.htmlAttributes).toEqual({ 'data-x': '1', 'aria-label': 'Add to basket' });
  });

  it('collapses the blanks of a title drawn over several lines', () => {
    const dialog = modal();
    nameDialog(dialog, 'User\n   information');
    expect(dialog.htmlAttributes).toEqual({ 'aria-label': 'User information' });
  });

  // Blanks alone count as no title, and a label set before has to survive all four values.
  it.each([[''], ['   '], [null], [undefined]])(
    'leaves the dialog alone for an empty title %j',
    (title) => {
      const dialog = modal({ 'aria-label': 'Kept' });
      nameDialog(dialog, title);
      expect(dialog.htmlAttributes).toEqual({ 'aria-label': 'Kept' });
    },
  );

  // `toBe` compares identity: an equal but newly made attributes object would fail here.
  it('sets nothing again for the same name, so the kit does not redraw', () => {
    const attributes = { 'aria-label': 'Same' };
    const dialog = modal(attributes);
    nameDialog(dialog, 'Same');
    expect(dialog.htmlAttributes).toBe(attributes);
  });

  // The shadow root is open because a closed one reads as null from outside, and the label would
  // never reach the inner element.
  it('labels the element the kit draws as the dialog, once it is drawn', () => {
    const host = document.createElement('div');
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<div role="dialog"><slot></slot></div>';
    const dialog = Object.assign(host, {
      htmlAttributes: undefined,
    }) as unknown as HTMLIonModalElement;
    nameDialog(dialog, 'Add to basket');
    expect(root.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Add to basket');
  });

  it('does nothing outside a dialog', () => {
    expect(() => nameDialog(null, 'Title')).not.toThrow();
  });
});
