import { loadFormElements } from './form-elements';

const defined = (...tags: string[]) => tags.filter((tag) => customElements.get(tag) !== undefined);

describe('loadFormElements', () => {
  it('defines the frame and the elements of the types asked for, and no other field element', async () => {
    await loadFormElements(['search-bar']);
    expect(defined('ion-grid', 'ion-row', 'ion-col', 'ion-text', 'ion-searchbar')).toHaveLength(5);
    expect(defined('ion-datetime', 'ion-textarea', 'ion-select', 'ion-toggle', 'ion-input')).toEqual([]);
  });

  it('draws any other type, even a name of an object built-in, as the text input', async () => {
    await loadFormElements(['constructor', '__proto__', 'text']);
    expect(defined('ion-input')).toEqual(['ion-input']);
    expect(defined('ion-datetime', 'ion-textarea', 'ion-select')).toEqual([]);
  });
});
