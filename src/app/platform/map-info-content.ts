import { InfoContent } from './maps';

/**
 * The content of an information window or bubble. Branch names come from the backend, so title
 * and label go in as text nodes, never as markup.
 */
export function infoContentElement(document: Document, content: InfoContent): HTMLElement {
  const box = document.createElement('div');
  box.className = ['map-info', content.contentClass].filter(Boolean).join(' ');
  const title = document.createElement('p');
  title.className = 'map-info-title';
  title.textContent = content.title;
  const action = document.createElement('button');
  action.type = 'button';
  action.className = 'map-info-action';
  action.textContent = content.actionLabel;
  action.addEventListener('click', (event) => {
    event.stopPropagation();
    content.onAction();
  });
  box.append(title, action);
  return box;
}
