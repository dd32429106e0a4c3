/**
 * Names a dialog for screen readers by the text it shows as its title. The kit draws the dialog
 * role inside the modal's own shadow tree, where an id of the page's content cannot be reached:
 * the name goes on that element as its label, and into the attributes the kit puts there when it
 * draws the modal again.
 */
export function nameDialog(
  modal: HTMLIonModalElement | null | undefined,
  title: string | null | undefined,
): void {
  const name = (title ?? '').replace(/\s+/g, ' ').trim();
  if (!modal || !name) return;
  if (modal.htmlAttributes?.['aria-label'] !== name) {
    modal.htmlAttributes = { ...modal.htmlAttributes, 'aria-label': name };
  }
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (dialog && dialog.getAttribute('aria-label') !== name) dialog.setAttribute('aria-label', name);
}
