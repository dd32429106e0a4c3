import type { QitafOrder } from '../../services/payments/payment-launch-record';

/** The phone as the partner takes it: the number of the digits the form handed over. */
export function msisdnOf(phone: unknown): number {
  return Number(String(phone ?? '').trim());
}

/**
 * The PIN as the partner takes it: a number, except that a PIN beginning with 0 keeps its digit
 * text, since the number would be another code.
 */
export function pinOf(pin: unknown): number | string {
  const text = String(pin ?? '').trim();
  return text.startsWith('0') ? text : Number(text);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored Qitaf order as far as the redemption relies on it, or null. */
export function qitafOrderFrom(value: unknown): QitafOrder | null {
  if (!isRecord(value)) return null;
  const number = value['orderNumber'];
  if ((typeof number !== 'number' && typeof number !== 'string') || number === '') return null;
  return value as unknown as QitafOrder;
}

/** The partner's answer, or the body of its refusal, when it carries both fields. */
export function redemptionOutcome(
  answer: unknown,
): { paid: true } | { paid: false; text: string } | null {
  if (!isRecord(answer) || !('response_code' in answer) || !('response_text' in answer))
    return null;
  if (answer['response_code'] === 1) return { paid: true };
  return { paid: false, text: String(answer['response_text']) };
}
