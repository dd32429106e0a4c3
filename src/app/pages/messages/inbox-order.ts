import type { ReceivedNotification } from '../../services/messaging/received-notification';

/** The two orders of the sort chooser: 0 newest first, 1 unread first. */
export type InboxOrder = 0 | 1;

const ORDER_PUSH_TYPES = new Set(['OrderToRate', 'OrderToTrack']);

/**
 * The order a sort chooser's answer asks for: 0 or 1, as a number or a text, the empty text of
 * "Clear" as 0; anything else (no choice, no answer) asks for none.
 */
export function inboxOrderOf(answer: unknown): InboxOrder | null {
  if (answer === '') return 0;
  if (answer === 0 || answer === '0') return 0;
  if (answer === 1 || answer === '1') return 1;
  return null;
}

/** Seconds of the push, or -Infinity when it has no readable time, so that it sorts last. */
function pushSeconds(message: Pick<ReceivedNotification, 'ts'>): number {
  const seconds = pushTime(message)?.getTime();
  return seconds === undefined ? -Infinity : seconds;
}

/** The list in that order; the sort is stable, so equal entries keep their present order. */
export function orderInbox<T extends ReceivedNotification>(
  list: readonly T[],
  order: InboxOrder,
): T[] {
  const sorted = [...list];
  if (order === 0) sorted.sort((a, b) => pushSeconds(b) - pushSeconds(a) || 0);
  else sorted.sort((a, b) => Number(b.unreaded === true) - Number(a.unreaded === true));
  return sorted;
}

/** The push's time, or null when `ts` is not a number (or text) of whole seconds. */
export function pushTime(message: Pick<ReceivedNotification, 'ts'>): Date | null {
  const ts = message.ts as unknown;
  const seconds =
    typeof ts === 'number' ? ts : typeof ts === 'string' && /^\d+$/.test(ts) ? Number(ts) : NaN;
  const when = new Date(seconds * 1000);
  return Number.isFinite(seconds) && !Number.isNaN(when.getTime()) ? when : null;
}

/** An unread message that leads on to the rating or the tracking of its order. */
export function orderPushType(
  message: Pick<ReceivedNotification, 'unreaded' | 'customData'>,
): 'OrderToRate' | 'OrderToTrack' | null {
  const type = message.customData ? message.customData.Type : null;
  return message.unreaded === true && typeof type === 'string' && ORDER_PUSH_TYPES.has(type)
    ? (type as 'OrderToRate' | 'OrderToTrack')
    : null;
}

/** The push's picture address, only when it is an https address (a push comes from outside). */
export function pushImage(message: Pick<ReceivedNotification, 'imgUrl'>): string | null {
  const url = message.imgUrl;
  if (typeof url !== 'string' || url === '') return null;
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
