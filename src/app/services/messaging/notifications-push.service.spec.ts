/*
 * Checks the inbox that the service keeps in the store: adding, reading, marking, deleting and
 * clearing. Tests seed the store through `setup`, make changes and compare what `getNotifications`
 * returns, what the listeners received in `updates` and what the store holds. Changes run one
 * after another in the order they were called, so one that is not awaited still takes effect
 * before the next. An entry's id is its position, so it can be outdated as soon as another push is
 * saved.
 */
import { TestBed } from '@angular/core/testing';

import { NotificationsPushService } from './notifications-push.service';
import { INBOX, entry, ids, push, setup, titles, unread } from './notifications-push.testing';
import { ReceivedNotification } from './received-notification';

describe('NotificationsPushService inbox', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    consoleError.mockRestore();
    // Angular refuses to configure a test module that has already been instantiated, so each test
    // needs a reset one for its `setup`.
    TestBed.resetTestingModule();
  });

  describe('inbox', () => {
    it('keeps every push of a burst, newest first, each change applied to the one before', async () => {
      const { service, tq, receipts } = setup();
      await service.requestNotifPermission();

      // The three events come with no wait between them. If each save read the store on its own,
      // all could start from an empty inbox and the last write would leave one entry; lengths of
      // 1, 2 and 3 show that each built on the one before.
      tq.emit('pushNotificationReceived_', push('first'));
      tq.emit('pushNotificationReceived_', push('second'));
      tq.emit('pushNotificationActionPerformed_', { notification: push('third') });

      const inbox = await service.getNotifications();
      expect(titles(inbox)).toEqual(['third', 'second', 'first']);
      expect(ids(inbox)).toEqual([0, 1, 2]);
      expect(receipts.map((list) => list.length)).toEqual([1, 2, 3]);
      // `getList` answers from memory without a promise and must agree with what was just read.
      expect(service.getList()).toEqual(inbox);
    });

    it('the first push ever gives an inbox of one entry with id 0', async () => {
      const { service } = setup();
      // An inbox that was never stored rejects with false, which differs from a stored empty list.
      await expect(service.getNotifications()).rejects.toBe(false);
      await service.saveNotification(entry('only'));
      expect(await service.getNotifications()).toEqual([{ ...entry('only'), id: 0 }]);
    });

    it('hands out ids that are positions, also to the listeners after a save', async () => {
      const { service, updates } = setup('android', { [INBOX]: [entry('old')] });
      await service.saveNotification(entry('new'));
      // The new entry goes in front, so the seeded one moves from position 0 to 1.
      expect(ids(updates[0])).toEqual([0, 1]);
      // The listener's ids are good for the next change.
      await service.deleteNotification(updates[0][1]);
      expect(titles(await service.getNotifications())).toEqual(['new']);
    });

    it('deleting one entry removes that one only and renumbers the rest', async () => {
      const { service, updates } = setup('android', {
        [INBOX]: ['a', 'b', 'c', 'd'].map((title) => entry(title)),
      });
      const inbox = await service.getNotifications();
      // Removes "c" at position 2; "d" then moves from 3 to 2, leaving no gap in the ids.
      await service.deleteNotification(inbox[2]);
      const after = await service.getNotifications();
      expect(titles(after)).toEqual(['a', 'b', 'd']);
      expect(ids(after)).toEqual([0, 1, 2]);
      // One announcement for the deletion and none for the two reads.
      expect(updates).toHaveLength(1);
    });

    it('deletes the chosen entry even when a push arrived since the caller read the inbox', async () => {
      const { service } = setup('android', { [INBOX]: [entry('a'), entry('b')] });
      const shown = await service.getNotifications();
      // Left unawaited so that it is queued just ahead of the deletion. When that runs, "a" has
      // moved from 0 to 1 while the caller's record still says 0, so going by the id alone would
      // delete "arrived".
      service.saveNotification(entry('arrived'));
      await service.deleteNotification(shown[0]);
      expect(titles(await service.getNotifications())).toEqual(['arrived', 'b']);
    });

    it('removes only one of two identical pushes', async () => {
      // Equal content cannot tell these two apart, so removing every match would empty the inbox.
      const { service } = setup('android', { [INBOX]: [entry('same'), entry('same')] });
      const [first] = await service.getNotifications();
      await service.deleteNotification(first);
      expect(await service.getNotifications()).toHaveLength(1);
    });

    it('leaves the inbox as it is when the record denotes no stored entry', async () => {
      const { service } = setup('android', { [INBOX]: [entry('a')] });
      // Id 0 does point at a stored entry, but its content differs, so "a" must not be deleted in
      // its place.
      await service.deleteNotification({ ...entry('gone'), id: 0 });
      expect(titles(await service.getNotifications())).toEqual(['a']);
    });

    it('marks the chosen entry read and the unread count follows', async () => {
      const { service, updates } = setup('android', {
        [INBOX]: [entry('a'), entry('b'), entry('c', { unreaded: false })],
      });
      const inbox = await service.getNotifications();
      expect(unread(inbox)).toBe(2);

      await service.setReaded(inbox[1]);
      expect(unread(updates[0])).toBe(1);
      expect((await service.getNotifications()).map((item) => item.unreaded)).toEqual([
        true,
        false,
        false,
      ]);

      // An entry already read changes nothing, but is still stored and announced.
      await service.setReaded(inbox[2]);
      expect(updates).toHaveLength(2);
      expect(unread(updates[1])).toBe(1);
    });

    it('marks the chosen entry read even when a push arrived since the caller read the inbox', async () => {
      const { service } = setup('android', { [INBOX]: [entry('a'), entry('b')] });
      const shown = await service.getNotifications();
      // Shifts the list as in the deletion test: the record says 0, yet "a" is found at 1 and
      // "arrived" stays unread.
      service.saveNotification(entry('arrived'));
      await service.setReaded(shown[0]);
      const after = await service.getNotifications();
      expect(after.map((item) => [item.title, item.unreaded])).toEqual([
        ['arrived', true],
        ['a', false],
        ['b', true],
      ]);
    });

    it.each([
      [
        'deleteNotification',
        (s: NotificationsPushService) => s.deleteNotification(entry('x') as ReceivedNotification),
      ],
      [
        'setReaded',
        (s: NotificationsPushService) => s.setReaded(entry('x') as ReceivedNotification),
      ],
    ])('%s without a stored inbox stores an empty one', async (_name, change) => {
      const { service, store, updates } = setup();
      // The change answers the resulting list, and afterwards the key holds an empty list instead
      // of being absent.
      expect(await change(service)).toEqual([]);
      expect(await store.get(INBOX)).toEqual([]);
      expect(updates).toEqual([[]]);
    });

    it('refuses a change without a record and keeps the inbox', async () => {
      const { service, store } = setup('android', { [INBOX]: [entry('a')] });
      // The refusal must come as a rejected promise, not as an exception thrown from the call
      // itself.
      await expect(
        service.deleteNotification(null as unknown as ReceivedNotification),
      ).rejects.toThrow(TypeError);
      expect(await store.get(INBOX)).toEqual([entry('a')]);
    });

    it('reports a failed write as a failure, tells nobody, and the next change still runs', async () => {
      const { service, store, updates, receipts } = setup('android', { [INBOX]: [entry('a')] });
      // Only the first write fails; later calls reach the real `set` again.
      vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

      await expect(service.saveNotification(entry('lost'))).rejects.toThrow('disk full');
      expect(updates).toEqual([]);
      expect(receipts).toEqual([]);

      // The failed change must neither block the queue nor leave "lost" in a list that the next
      // change builds on.
      await service.saveNotification(entry('kept'));
      expect(titles(await service.getNotifications())).toEqual(['kept', 'a']);
    });

    it.each([
      ['not a list', { title: 'x' }, []],
      ['holding a non-record', [entry('a'), 'junk', 7], ['a']],
    ])(
      'treats a stored inbox %s as absent or drops the bad entries, with a log record',
      async (_name, stored, kept) => {
        const { service } = setup('android', { [INBOX]: stored });
        // With a stored value that is no list the inbox starts over as "new" alone; in the mixed
        // list "a" survives, and "junk" and 7 are dropped.
        await service.saveNotification(entry('new'));
        expect(titles(await service.getNotifications())).toEqual(['new', ...kept]);
        expect(consoleError).toHaveBeenCalled();
      },
    );

    describe('an inbox the store fails to read is kept as stored, never overwritten', () => {
      const changes: [string, (service: NotificationsPushService) => Promise<unknown>][] = [
        ['a saved push', (service) => service.saveNotification(entry('new'))],
        ['a read mark', (service) => service.setReaded({ ...entry('a'), id: 0 })],
        ['a deletion', (service) => service.deleteNotification({ ...entry('a'), id: 0 })],
      ];
      it.each(changes)('%s fails, writes nothing and tells nobody', async (_name, change) => {
        const { service, store, updates, receipts } = setup('android', {
          [INBOX]: [entry('a'), entry('b')],
        });
        // Bound before `get` is replaced, so the replacement can pass on other keys, and the inbox
        // key too once `failing` is off.
        const read = store.get.bind(store);
        let failing = true;
        store.get = (key: string) =>
          failing && key === INBOX ? Promise.reject(new Error('disk busy')) : read(key);

        // A failed read must not pass for an absent inbox: a save would then write one entry over
        // the two stored ones.
        await expect(change(service)).rejects.toMatchObject({ name: 'StorageReadFailed' });
        // Reading rejects with the named error rather than false, so a caller can tell an
        // unreadable inbox from one never stored.
        await expect(service.getNotifications()).rejects.toMatchObject({
          name: 'StorageReadFailed',
        });

        failing = false;
        // Both seeded entries are back once the store answers, which shows that no change wrote in
        // the meantime.
        expect(titles(await service.getNotifications())).toEqual(['a', 'b']);
        expect([updates, receipts]).toEqual([[], []]);
        expect(consoleError).toHaveBeenCalledWith(
          'The inbox could not be read; left as stored',
          expect.anything(),
        );
      });
    });

    it('keeps the selected notification until another is chosen', () => {
      const { service } = setup('web');
      expect(service.getSelectedNotification()).toBe(false);
      const chosen = { ...entry('rate me'), id: 3 };
      service.setSelectedNotification(chosen);
      // `toBe` asks for the very object that was set, not a copy.
      expect(service.getSelectedNotification()).toBe(chosen);
    });

    it('gives the date of ts seconds', () => {
      const { service } = setup('web');
      // `ts` counts seconds and a Date takes milliseconds, so 1700000000 becomes 1700000000000,
      // whether it came as text or as a number.
      expect(service.getDate({ ts: '1700000000' }).toISOString()).toBe('2023-11-14T22:13:20.000Z');
      expect(service.getDate({ ts: 1700000000 }).getTime()).toBe(1700000000000);
    });
  });

  describe('clearing at logout', () => {
    it('removes the stored inbox, forgets the list and the selected entry, and tells the listeners', async () => {
      const { service, store, updates } = setup('android', { [INBOX]: [entry('a'), entry('b')] });
      // This read fills the in-memory list, so that the clear has something to forget.
      const inbox = await service.getNotifications();
      service.setSelectedNotification(inbox[0]);

      await service.clearInbox();

      // The key itself is removed, not set to an empty list; that is why the read at the end
      // rejects with false again.
      expect(await store.get(INBOX)).toBeNull();
      expect(service.getList()).toEqual([]);
      expect(service.getSelectedNotification()).toBe(false);
      expect(updates).toEqual([[]]);
      await expect(service.getNotifications()).rejects.toBe(false);
    });

    it.each([
      ['asked just before the clear goes with it', 'before', null],
      ['asked just after the clear starts a new inbox', 'after', ['new']],
    ])('a push save %s', async (_case, when, left) => {
      const { service, store } = setup('android', { [INBOX]: [entry('old')] });
      // Both calls are made without a wait between them, in the order of the array. Save first
      // stores "new" and "old" and the clear removes both; clear first leaves the save nothing to
      // build on, so only "new" remains.
      const steps =
        when === 'before'
          ? [service.saveNotification(entry('new')), service.clearInbox()]
          : [service.clearInbox(), service.saveNotification(entry('new'))];
      await Promise.all(steps);
      const stored = (await store.get(INBOX)) as ReceivedNotification[] | null;
      expect(stored && titles(stored)).toEqual(left);
      expect(titles(service.getList())).toEqual(left ?? []);
    });

    it('a failed removal tells nobody, still forgets the memory, and the next change runs', async () => {
      const { service, store, updates } = setup('android', { [INBOX]: [entry('a')] });
      await service.getNotifications();
      // Fails a single time, so the store still holds "a" when the next change runs.
      vi.spyOn(store, 'remove').mockRejectedValueOnce(new Error('disk full'));

      await expect(service.clearInbox()).rejects.toThrow('disk full');
      expect(updates).toEqual([]);
      // Memory is emptied although the stored inbox could not be removed. The next change reads
      // the store again, which is why "a" returns behind "kept".
      expect(service.getList()).toEqual([]);

      await service.saveNotification(entry('kept'));
      expect(titles(await service.getNotifications())).toEqual(['kept', 'a']);
    });
  });

  describe('on the website', () => {
    it('asks nothing native and listens to nothing, but serves the inbox', async () => {
      const { service, devicePush, tq } = setup('web', { [INBOX]: [entry('a')] });
      await service.requestNotifPermission();
      expect(devicePush.calls).toEqual([]);
      expect(devicePush.listenerCount('registration')).toBe(0);
      // Nobody was asked, so the flag still has its starting value.
      expect(service.getNotificationPermission()).toBe(true);

      // No listener is installed on the website, so this push must be absent from the list read
      // below.
      tq.emit('pushNotificationReceived_', push('never'));
      await service.saveNotification(entry('b'));
      expect(titles(await service.getNotifications())).toEqual(['b', 'a']);
    });
  });
});
