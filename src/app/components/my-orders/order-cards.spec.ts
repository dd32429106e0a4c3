/*
 * Runs itemsText over tables of lines: sub-lines replace the line that holds them, a line without
 * any is written itself, and input without a list of lines gives an empty text.
 */
import type { TicketDetail } from '../../services/backend/backend-order-records';
import { itemsText } from './order-cards';

const line = (quantity: number, name: string, sublines: unknown[] = []) => ({
  quantity,
  name,
  sublines,
});

describe('itemsText', () => {
  it.each<[string, unknown, string]>([
    ['one line', [line(1, 'Medium Pepperoni')], '1x Medium Pepperoni'],
    [
      'a product, then a promotion of two sub-lines',
      [line(1, 'Garlic Bread'), line(1, 'Duo', [line(1, 'Medium Margarita'), line(2, 'Cola')])],
      '1x Garlic Bread, 1x Medium Margarita, 2x Cola',
    ],
    ['the fee line too', [line(1, 'Pizza'), line(1, 'Delivery fee')], '1x Pizza, 1x Delivery fee'],
    ['no lines', [], ''],
    ['lines that are not a list', 'broken', ''],
  ])('%s', (_, lines, text) => {
    // The cast lets a row pass a string as lines, which Array.isArray turns into no items.
    expect(itemsText({ lines } as unknown as TicketDetail)).toBe(text);
  });

  it('reads a missing detail as no items', () => {
    expect(itemsText(null)).toBe('');
  });
});
