/*
 * Checks two parts of `DataService` that need no stored basket: the filter of promotions by time
 * of day, and the plain values screens leave for one another. The service comes from
 * `setupDataService`, called anew in each test, so no value carries over. The filter runs against
 * a fixed date; the hand-offs are set, read back and then checked against the store's keys.
 */
import { setupDataService } from './data-service.testing';

/**
 * Lets a turn of the timer queue pass, so that a write started without being awaited could still
 * reach the store before its keys are listed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DataService', () => {
  describe('filterPromotionsByHourlyRestriction', () => {
    afterEach(() => vi.useRealTimers());

    const hours = (id: string, restricted: string, from = '00:00:00', to = '00:00:00') =>
      ({
        id,
        hourlyRestriction: restricted,
        startingTime1: from,
        endingTime1: to,
        startingTime2: '00:00:00',
        endingTime2: '00:00:00',
      }) as never;

    it('keeps, in order, the promotions whose hours admit the present time in Riyadh', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-05-01T09:30:00Z')); // 12:30 in Riyadh
      const { service } = setupDataService();
      const promotions = [
        hours('lunch', 'S', '12:00:00', '13:00:00'),
        hours('always', 'N'),
        hours('evening', 'S', '18:00:00', '23:00:00'),
        hours('night', 'S', '22:00:00', '13:00:00'),
      ];
      // At 12:30 "lunch" is open, and "night" runs past midnight, from 22:00 to 13:00, so it is
      // open too. "evening" is not, although its second window is 00:00 to 00:00: an all-zero
      // window does not count as the whole day.
      const kept = service.filterPromotionsByHourlyRestriction(promotions);
      expect(kept.map((promotion) => promotion.id)).toEqual(['lunch', 'always', 'night']);
      expect(kept[0]).toBe(promotions[0]);
    });
  });

  describe('hand-offs between screens', () => {
    it('start empty and give back what was set last, without touching storage', async () => {
      const { service, store } = setupDataService();
      expect([
        service.getSizeFooter(),
        service.getTypeLineAdded(),
        service.getIdPromoToScroll(),
        service.getNeedRequestUser(),
      ]).toEqual([0, undefined, null, false]);

      service.setSizeFooter(64);
      service.setTypeLineAdded('Product');
      service.setTypeLineAdded('Promo');
      service.setIdPromoToScroll('promo-17-null');
      service.setNeedRequestUser(true);
      expect([
        service.getSizeFooter(),
        service.getTypeLineAdded(),
        service.getIdPromoToScroll(),
        service.getNeedRequestUser(),
      ]).toEqual([64, 'Promo', 'promo-17-null', true]);

      service.setIdPromoToScroll(null);
      service.setNeedRequestUser(false);
      expect([service.getIdPromoToScroll(), service.getNeedRequestUser()]).toEqual([null, false]);
      await settle();
      expect(await store.keys()).toEqual([]);
    });

    // The properties have getters alone, so an assignment throws in strict mode.
    it('are read under their names and changed only through the setters', () => {
      const { service } = setupDataService();
      service.setSizeFooter(48);
      service.setTypeLineAdded('Product');
      service.setIdPromoToScroll('promo-3-null');
      service.setNeedRequestUser(true);
      expect([
        service.sizeFooter,
        service.lineType,
        service.idPromoToScroll,
        service.requestUser,
        service.defaultMethod,
      ]).toEqual([48, 'Product', 'promo-3-null', true, false]);
      // A screen writing a hand-off past its setter no longer compiles.
      expect(() => {
        // @ts-expect-error read-only outside the service
        service.sizeFooter = 1;
        // @ts-expect-error read-only outside the service
        service.defaultMethod = false;
      }).toThrow(TypeError);
    });
  });
});
