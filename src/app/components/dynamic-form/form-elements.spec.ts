/*
 * Checks which custom elements a form load defines for a given list of field types. The helper
 * records each tag looked up in the element registry while one load runs, and the tests compare
 * that set with tags that must or must not appear.
 */
import { loadFormElements } from './form-elements';

// Which elements a load defines, whatever other tests defined before: every define asks first.
async function tagsDefinedBy(types: string[]): Promise<Set<string>> {
  const asked = vi.spyOn(customElements, 'get');
  try {
    await loadFormElements(types);
    return new Set(asked.mock.calls.map(([tag]) => tag));
  } finally {
    asked.mockRestore();
  }
}

describe('loadFormElements', () => {
  it('defines the frame and the elements of the types asked for, and no other field element', async () => {
    const tags = await tagsDefinedBy(['search-bar']);
    for (const tag of ['ion-grid', 'ion-row', 'ion-col', 'ion-text', 'ion-searchbar']) {
      expect(tags).toContain(tag);
    }
    for (const tag of ['ion-datetime', 'ion-textarea', 'ion-select', 'ion-toggle', 'ion-input']) {
      expect(tags).not.toContain(tag);
    }
  });

  it('draws any other type, even a name of an object built-in, as the text input', async () => {
    // An own-property lookup keeps "constructor" from resolving to a member inherited from
    // Object.prototype, so it falls back to the input loader.
    const tags = await tagsDefinedBy(['constructor', '__proto__', 'text']);
    expect(tags).toContain('ion-input');
    for (const tag of ['ion-datetime', 'ion-textarea', 'ion-select'])
      expect(tags).not.toContain(tag);
  });
});
