/** The overlays that hide the page from assistive technology while they are shown. */
const BLOCKING_OVERLAYS =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';
/** Where the screen framework marks the page as hidden, and the class that stops its scrolling. */
const PAGE_ROOT = 'ion-router-outlet, #ion-view-container-root';
const NO_SCROLL_CLASS = 'backdrop-no-scroll';

/**
 * The screen framework gives the page back to assistive technology (and its scrolling) only when
 * the overlay being closed is the last one shown; two overlays closing at once (a dialog opened
 * while a loading overlay goes) each still count the other, and the page would stay hidden for
 * good. Called once an overlay is gone: when nothing is shown any more, the page is given back.
 */
export function restorePageWhenNoOverlay(document: Document): void {
  const shown = [
    ...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(BLOCKING_OVERLAYS),
  ].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden') && (overlay.overlayIndex ?? 0) > 0,
  );
  if (shown.length) return;
  document.querySelector(PAGE_ROOT)?.removeAttribute('aria-hidden');
  document.body.classList.remove(NO_SCROLL_CLASS);
}
