import { OpenTicket, isResumable, openTicketsOf } from './open-tickets';

const NOW = Date.parse('2027-01-02T12:00:00Z');
const MINUTE = 60_000;

function ticket(over: Partial<OpenTicket> & { ago?: number } = {}): OpenTicket {
  const { ago = 60, ...rest } = over;
  return {
    supportTicketID: 900,
    orderDate: new Date(NOW - ago * MINUTE).toISOString(),
    support: { status: 2 },
    status: 2,
    title: 'Wrong order',
    orderNumber: 77,
    ...rest,
  };
}

describe('isResumable', () => {
  it.each<[string, unknown, boolean]>([
    ['an open case an hour old', ticket(), true],
    ['one 23 h 59 min old', ticket({ ago: 24 * 60 - 1 }), true],
    ['one exactly 24 h old', ticket({ ago: 24 * 60 }), false],
    ['one of an order in the future', ticket({ ago: -120 }), true],
    ['a pending case (3)', ticket({ support: { status: 3 } }), true],
    ['a case of another status (7)', ticket({ support: { status: 7 } }), true],
    ['a resolved case (4)', ticket({ support: { status: 4 } }), false],
    ['a closed case (5)', ticket({ support: { status: 5 } }), false],
    ['a closed case with its status as text', ticket({ support: { status: '5' as never } }), false],
    ['one without a helpdesk case', { ...ticket(), support: undefined }, false],
    ['one with a null case', { ...ticket(), support: null }, false],
    ['one whose order date does not read', ticket({ orderDate: 'yesterday-ish' }), false],
    ['one without an order date', { ...ticket(), orderDate: undefined }, false],
    ['no record at all', 'case 900', false],
  ])('%s: %s', (_, entry, shown) => {
    expect(isResumable(entry, NOW)).toBe(shown);
  });
});

describe('openTicketsOf', () => {
  it('keeps the resumable cases in the order of the answer', () => {
    const answer = [
      ticket({ supportTicketID: 1 }),
      ticket({ supportTicketID: 2, support: { status: 5 } }),
      ticket({ supportTicketID: 3, ago: 5 }),
    ];
    expect(openTicketsOf(answer, NOW).map((t) => t.supportTicketID)).toEqual([1, 3]);
  });

  it.each([[null], [undefined], [{ tickets: [] }], ['[]']])('reads %j as no cases', (answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(openTicketsOf(answer, NOW)).toEqual([]);
  });
});
