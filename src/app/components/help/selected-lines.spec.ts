/*
 * Checks how ticked order lines become the entries that travel to the backend. The selection tests
 * start from chatLines, copy a line with changed ticks and pass it to simpleLineSelection or
 * promoLineSelection, feeding each returned list into the next call. Sort order, removal with the
 * last tick, names and prices, and tolerance of malformed input are all checked on plain data,
 * without a component.
 */
import { describe, expect, it } from 'vitest';

import type { TicketDetail } from '../../services/backend/backend-order-records';
import {
  chatLines,
  clearedLines,
  hasExtraToppings,
  linesText,
  promoLineSelection,
  simpleLineSelection,
} from './selected-lines';

/**
 * Veggie has no price and only the family deal has sub-lines, so one record covers the price
 * fallback and both kinds of line. The cast lets it be incomplete.
 */
const detail = {
  ticket: { total: 0, loyaltyPoints: 0, wallet: 0 },
  lines: [
    { name: 'Pepperoni', price: 25, quantity: 2, type: 'simple', toppings: '', sublines: [] },
    {
      name: 'Family deal',
      price: 60,
      quantity: 1,
      type: 'promo',
      toppings: '',
      sublines: [
        { name: 'Margherita', price: 20, quantity: 2, toppings: '+ONI' },
        { name: 'Veggie', quantity: 1, toppings: '+ONI;+OLV' },
      ],
    },
    { name: 'Cola', price: 5, quantity: 1, type: 'simple', toppings: '', sublines: [] },
  ],
} as unknown as TicketDetail;

describe('line selection', () => {
  it('gives every line and sub-line one untick per unit and its position', () => {
    const lines = chatLines(detail);
    expect(lines.map((l) => [l.index, l.selectedItems])).toEqual([
      [0, [false, false]],
      [1, [false]],
      [2, [false]],
    ]);
    expect(lines[1].sublines.map((s) => [s.index, s.name, s.selectedItems])).toEqual([
      [0, 'Margherita', [false, false]],
      [1, 'Veggie', [false]],
    ]);
  });

  it('keeps whole lines sorted, counts units and removes a line with its last tick', () => {
    const lines = chatLines(detail);
    // Cola at index 2 is ticked before Pepperoni at index 0, so the result is in order only if the
    // function sorts.
    let selected = simpleLineSelection([], { ...lines[2], selectedItems: [true] });
    const pepperoni = { ...lines[0], selectedItems: [true, false] };
    selected = simpleLineSelection(selected, pepperoni);
    // The same line comes again with two ticks: its entry goes from 1 to 2, and no second entry is
    // added.
    pepperoni.selectedItems = [true, true];
    selected = simpleLineSelection(selected, pepperoni);
    expect(selected).toEqual([
      { line: 0, selected: 2, name: 'Pepperoni', price: 25 },
      { line: 2, selected: 1, name: 'Cola', price: 5 },
    ]);
    expect(linesText(selected)).toBe('Pepperoni x2; Cola x1');
    // No tick left means a count of 0, which removes the Cola entry and keeps Pepperoni.
    selected = simpleLineSelection(selected, { ...lines[2], selectedItems: [false] });
    expect(selected.map((e) => e.line)).toEqual([0]);
    selected = simpleLineSelection(selected, { ...pepperoni, selectedItems: [false, false] });
    expect(selected).toEqual([]);
  });

  it('names and prices a whole line with sub-lines by its first one', () => {
    const [, deal] = chatLines(detail);
    // The deal itself costs 60, but the entry takes 20 from Margherita, its first sub-line.
    expect(simpleLineSelection([], { ...deal, selectedItems: [true] })).toEqual([
      { line: 1, selected: 1, name: 'Margherita', price: 20 },
    ]);
  });

  it('keeps sub-lines sorted by line and sub-line, with their extra toppings', () => {
    const lines = chatLines(detail);
    const deal = lines[1];
    const [margherita, veggie] = deal.sublines;
    let selected = simpleLineSelection([], { ...lines[2], selectedItems: [true] });
    selected = promoLineSelection(selected, deal, { ...veggie, selectedItems: [true] });
    selected = promoLineSelection(selected, deal, { ...margherita, selectedItems: [true, true] });
    // Veggie's missing price is read as 0. Its two plus signs make extra_toppings true, while
    // Margherita's single one does not. Cola has no subline because it was ticked as a whole line.
    expect(selected).toEqual([
      { line: 1, selected: 2, name: 'Margherita', subline: 0, extra_toppings: false, price: 20 },
      { line: 1, selected: 1, name: 'Veggie', subline: 1, extra_toppings: true, price: 0 },
      { line: 2, selected: 1, name: 'Cola', price: 5 },
    ]);
    selected = promoLineSelection(selected, deal, { ...veggie, selectedItems: [false] });
    expect(selected.map((e) => [e.line, e.subline])).toEqual([
      [1, 0],
      [2, undefined],
    ]);
  });

  // Only plus signs count, and it takes more than one: the last row has three, and its "-TOM" adds
  // nothing.
  it.each([
    ['', false],
    ['+ONI', false],
    ['+ONI;+OLV', true],
    ['+ONI;-TOM;+OLV;+MUS', true],
  ])('toppings "%s" are extra: %s', (toppings, extra) => {
    expect(hasExtraToppings(toppings)).toBe(extra);
  });

  it('clears every tick for a fresh start', () => {
    const lines = chatLines(detail);
    // One tick on a line and one on a sub-line, since both levels have to be cleared.
    lines[0].selectedItems[1] = true;
    lines[1].sublines[0].selectedItems[0] = true;
    const cleared = clearedLines(lines);
    expect(cleared[0].selectedItems).toEqual([false, false]);
    expect(cleared[1].sublines[0].selectedItems).toEqual([false, false]);
  });

  it('reads a detail without lines, or with junk in them, as what it can', () => {
    expect(chatLines(null)).toEqual([]);
    // The null at position 0 is dropped, yet the next record keeps index 1, its place in the
    // original list. A quantity of -3 counts as 0, which gives an empty list of ticks.
    expect(chatLines({ lines: [null, { quantity: -3 }] } as unknown as TicketDetail)).toEqual([
      expect.objectContaining({ index: 1, name: '', price: 0, quantity: 0, selectedItems: [] }),
    ]);
  });
});
