import type { BusMessage, WizardRequest } from '../../services/backend/bus-message';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A request to fill one step: a promotion line with its steps, and the step by its number. */
export function isWizardRequest(message: unknown): message is WizardRequest {
  if (!isRecord(message)) return false;
  const { promoLine, selectedWizardLine } = message;
  return (
    isRecord(promoLine) &&
    Array.isArray(promoLine['lines']) &&
    typeof promoLine['promotionID'] === 'string' &&
    isRecord(selectedWizardLine) &&
    typeof selectedWizardLine['id'] === 'number'
  );
}

export function isBasketClosed(message: BusMessage): boolean {
  return isRecord(message) && (message as { basketClosed?: unknown }).basketClosed === true;
}

/** The id of the promotion line the basket removed, or null for any other message. */
export function removedLineOf(message: BusMessage): number | null {
  if (!isRecord(message)) return null;
  const id = (message as { removedLine?: unknown }).removedLine;
  return typeof id === 'number' ? id : null;
}

/**
 * Where the page returns to: the address it came from, or the menu when there is none. Only the
 * app's own addresses count, and never the step chooser itself, which would only serve nothing.
 */
export function returnAddress(previous: string | null | undefined): string {
  if (typeof previous !== 'string' || !previous.startsWith('/') || previous.startsWith('//')) {
    return '/menu';
  }
  const path = previous.split(/[?#]/)[0];
  if (path === '/' || path === '' || path === '/wizard') return '/menu';
  return previous;
}
