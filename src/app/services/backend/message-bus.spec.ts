/*
 * Fixes what `MessageBus` remembers and the order in which it delivers. Listeners made by `listen`
 * write "name:message" into one shared log, so comparing a single array checks content and order
 * together. A new listener hears the current message while it subscribes, which is why several
 * tests empty the log before they publish. A table for `isEmptyMessage` follows at the end.
 */
import { Subscription, config } from 'rxjs';

import { MessageBus, isEmptyMessage } from './message-bus';

// The bus itself carries any message; the app's vocabulary is typed where the app's bus is made.
type BusMessage = string | object;

/** Subscribes a listener that records what it hears under its name. */
function listen(
  bus: MessageBus<BusMessage>,
  name: string,
  log: string[],
  onMessage?: (m: BusMessage) => void,
) {
  return bus.messages().subscribe((message) => {
    // Logged before the callback runs, so whatever the callback publishes or subscribes can only
    // appear after this entry.
    log.push(`${name}:${typeof message === 'string' ? message : JSON.stringify(message)}`);
    onMessage?.(message);
  });
}

describe('MessageBus', () => {
  let bus: MessageBus<BusMessage>;
  let log: string[];
  let subscriptions: Subscription;

  beforeEach(() => {
    bus = new MessageBus<BusMessage>({});
    log = [];
    subscriptions = new Subscription();
  });

  afterEach(() => subscriptions.unsubscribe());

  describe('last message', () => {
    it('gives a listener the empty record before anything was sent', () => {
      subscriptions.add(listen(bus, 'a', log));
      expect(log).toEqual(['a:{}']);
    });

    it('gives a late listener the last message at once, then the later ones', () => {
      bus.publish('updatePoints');
      bus.publish('showCart');
      subscriptions.add(listen(bus, 'late', log));
      bus.publish('OnUpdateData');
      // "updatePoints" is missing because the bus keeps one message, not a history.
      expect(log).toEqual(['late:showCart', 'late:OnUpdateData']);
    });

    it('lets {} clear a request, so a listener created later does not act on it', () => {
      const request = { product: { id: '023' } };
      bus.publish(request);
      const first: BusMessage[] = [];
      subscriptions.add(bus.messages().subscribe((m) => first.push(m)));
      bus.publish({});
      const later: BusMessage[] = [];
      subscriptions.add(bus.messages().subscribe((m) => later.push(m)));

      // Clearing is itself a delivery: a listener already there hears the {} too.
      expect(first).toEqual([request, {}]);
      expect(later).toHaveLength(1);
      expect(isEmptyMessage(later[0])).toBe(true);
      expect(bus.value).toEqual({});
    });
  });

  describe('delivery', () => {
    it('has run every listener, in the order they subscribed, when publish returns', () => {
      subscriptions.add(listen(bus, 'a', log));
      subscriptions.add(listen(bus, 'b', log));
      log.length = 0;
      bus.publish('updatePoints');
      expect(log).toEqual(['a:updatePoints', 'b:updatePoints']);
    });

    it('delivers a message sent from inside a listener after the current one reached everyone', () => {
      // While "Logout" is being delivered, this inner `publish` only queues "showCart" and
      // returns. The outer call sends it after "c" has heard "Logout"; sent at once, it would
      // reach "b" and "c" before "Logout" did.
      subscriptions.add(listen(bus, 'a', log, (m) => m === 'Logout' && bus.publish('showCart')));
      subscriptions.add(listen(bus, 'b', log));
      subscriptions.add(listen(bus, 'c', log));
      log.length = 0;

      bus.publish('Logout');

      expect(log).toEqual([
        'a:Logout',
        'b:Logout',
        'c:Logout',
        'a:showCart',
        'b:showCart',
        'c:showCart',
      ]);
      expect(bus.value).toBe('showCart');
    });

    it('keeps that order through a chain of publications from listeners', () => {
      const next: Record<string, string> = { A: 'B', B: 'C' };
      // "b" subscribes ahead of the publishing listener, so each round starts with "b". "A" queues
      // "B", "B" queues "C", and "C" has no entry in `next`, which ends the chain.
      subscriptions.add(listen(bus, 'b', log));
      subscriptions.add(
        listen(bus, 'a', log, (m) => next[m as string] && bus.publish(next[m as string])),
      );
      log.length = 0;

      bus.publish('A');

      expect(log).toEqual(['b:A', 'a:A', 'b:B', 'a:B', 'b:C', 'a:C']);
    });

    it('gives a listener that subscribes during a delivery the current message, then the queued one', () => {
      subscriptions.add(
        listen(bus, 'a', log, (m) => {
          // Without this guard "a" would answer "second" with another "second", and the outer
          // `publish` would never return.
          if (m !== 'first') return;
          bus.publish('second');
          // "first" is already the bus's value, so the new listener gets it on subscribing. The
          // round in progress does not include the newcomer, so it hears "first" once, and
          // "second" from the queue.
          subscriptions.add(listen(bus, 'new', log));
        }),
      );
      log.length = 0;

      bus.publish('first');

      expect(log).toEqual(['a:first', 'new:first', 'a:second', 'new:second']);
    });

    it('stops delivering to a listener once it unsubscribed', () => {
      const sub = listen(bus, 'a', log);
      sub.unsubscribe();
      bus.publish('showWallet');
      expect(log).toEqual(['a:{}']);
    });

    it('never throws at the sender, and the other listeners still run, when a listener fails', async () => {
      const reported: unknown[] = [];
      // This handler is global to the stream library, so it is put back in `finally`, even when an
      // expectation fails.
      const previous = config.onUnhandledError;
      config.onUnhandledError = (error) => reported.push(error);
      try {
        subscriptions.add(
          bus.messages().subscribe((m) => {
            if (m === 'boom') throw new Error('listener failed');
          }),
        );
        subscriptions.add(listen(bus, 'b', log));
        log.length = 0;

        expect(() => bus.publish('boom')).not.toThrow();
        bus.publish('after');

        // "b" subscribed after the failing listener and still hears "boom"; "after" shows that the
        // bus goes on delivering.
        expect(log).toEqual(['b:boom', 'b:after']);
        // The stream library reports a listener's failure on a later turn.
        await new Promise((resolve) => setTimeout(resolve));
        expect(reported).toEqual([new Error('listener failed')]);
      } finally {
        config.onUnhandledError = previous;
      }
    });
  });
});

describe('isEmptyMessage', () => {
  // Only a record without keys counts as empty. An array and null also have the type "object", so
  // they are listed to show that neither passes for the clearing message.
  it.each<[unknown, boolean]>([
    [{}, true],
    [Object.create(null), true],
    [{ removedLine: 5 }, false],
    [{ type: 'DeepLinkParams', params: {} }, false],
    ['', false],
    ['showCart', false],
    [[], false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (message, empty) => {
    expect(isEmptyMessage(message)).toBe(empty);
  });
});
