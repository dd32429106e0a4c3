/*
 * Checks the element shown in a map's information window: backend text must stay text, and a
 * button click must not reach the map. Both tests build the element directly with the DOM and need
 * no Angular module.
 */
import { infoContentElement } from './map-info-content';

describe('infoContentElement', () => {
  const name = '<img src="x" onerror="window.hacked = 1"><b>Olaya</b> & Co';

  it('puts the branch name and the label in as text, never as markup', () => {
    const box = infoContentElement(document, {
      title: name,
      actionLabel: '<i>Go</i>',
      onAction: () => undefined,
      contentClass: 'bubbleInfo',
    });

    expect(box.querySelector('img, b, i')).toBeNull();
    expect(box.querySelector('.map-info-title')?.textContent).toBe(name);
    expect(box.querySelector('button')?.textContent).toBe('<i>Go</i>');
    expect(box.className).toBe('map-info bubbleInfo');
  });

  it('runs the action on a click of its button only, and keeps the click from the map', () => {
    const onAction = vi.fn();
    const box = infoContentElement(document, { title: 'B', actionLabel: 'Go', onAction });
    const outer = vi.fn();
    const parent = document.createElement('div');
    parent.addEventListener('click', outer);
    parent.append(box);

    box.querySelector<HTMLElement>('.map-info-title')?.click();
    box.querySelector('button')?.click();

    expect(onAction).toHaveBeenCalledTimes(1);
    // Both clicks bubble from inside the box, yet the parent hears one: the title's passes
    // through, the button's is stopped by its own listener.
    expect(outer).toHaveBeenCalledTimes(1);
    expect(box.querySelector('button')?.type).toBe('button');
  });
});
