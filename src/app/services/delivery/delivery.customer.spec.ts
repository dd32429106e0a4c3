/*
 * Checks what a resolution collects about the customer on its way to a branch and a zone:
 * statistics with loyalty figures, the last orders, the marketing profile with the wallet, and the
 * monitoring attributes. The tests build a fresh setup, make backend requests fail or wait, run
 * the service and then read its fields, the storage and the recorded calls. The resolution starts
 * the marketing step without awaiting it, so tests about that step call settle() before they
 * assert. The logout tests hold a request open so that the logout falls between the question and
 * its answer.
 */
import {
  BRANCH_5,
  ZONE_AT_FALLBACK,
  customerOrder,
  settle,
  setupDelivery,
  until,
} from './delivery.testing';

describe('DeliveryService: what a resolution gathers of the customer', () => {
  describe('the signed-in customer', () => {
    it('gathers the statistics with the loyalty batches', async () => {
      const t = setupDelivery({ signedIn: true });

      // With reset false the pickup half runs signedInExtras before it looks for a branch, and
      // init_B_PDZ awaits that half. The statistics are therefore in place when this call returns,
      // without settle().
      await t.service.init_B_PDZ(false, true);

      expect(t.service.customerDetails).toEqual({
        total_orders: 3,
        total_revenue: 250.5,
        daysSinceLastPurchase: 12,
        loyaltyPoints: 100,
        loyalty_expiry: { points: 40, expiry_date: '2026-09-30T23:59:59' },
      });
    });

    it.each([
      ['the details request fails', 'details', undefined],
      ['the details list is empty', undefined, []],
    ] as const)(
      'has no statistics when %s, and still publishes',
      async (_case, failing, answer) => {
        const t = setupDelivery({ signedIn: true });
        if (failing) t.backend.failing.add(failing);
        if (answer) t.backend.details = answer;

        await t.service.init_B_PDZ(false, true);

        expect(t.service.customerDetails).toBe(false);
        // The loyalty batches are asked for only after usable details: a failed or empty details
        // answer ends the statistics there, and the resolution goes on to publish.
        expect(t.backend.requestsTo('loyalty')).toEqual([]);
        expect(t.published).toHaveLength(1);
      },
    );

    it('counts failed loyalty batches as none', async () => {
      const t = setupDelivery({ signedIn: true });
      t.backend.failing.add('loyalty');

      await t.service.init_B_PDZ(false, true);

      expect(t.service.customerDetails).toMatchObject({ loyaltyPoints: 0 });
      // The key has to be absent, not present with an undefined value. The points, in contrast,
      // fall back to the number 0.
      expect(t.service.customerDetails).not.toHaveProperty('loyalty_expiry');
    });

    it('hands the marketing platform the profile with the figures, and stores the wallet', async () => {
      const t = setupDelivery({ signedIn: true });

      await t.service.init_B_PDZ(false, true);
      // sendMarketingProfile is not awaited by signedInExtras, so its calls and the wallet write
      // may still be pending when the resolution ends.
      await settle();

      expect(t.marketing).toEqual([
        expect.objectContaining({
          id: 4711,
          total_orders: 3,
          loyalty_points: 100,
          wallet_balance: 15.5,
          loyalty_expiry_points: 40,
          loyalty_expiry_date: '2026-09-30T23:59:59',
        }),
      ]);
      expect(await t.stored('customerWallets')).toEqual(t.backend.wallet);
      expect(t.backend.bus).toEqual(['updateWalletsQuantity']);
    });

    it.each(['profile', 'wallet'] as const)(
      'sends no marketing profile and stores no wallet when the %s request fails',
      async (endpoint) => {
        const t = setupDelivery({ signedIn: true });
        t.backend.failing.add(endpoint);

        await t.service.init_B_PDZ(false, true);
        await settle();

        expect(t.marketing).toEqual([]);
        expect(await t.stored('customerWallets')).toBeUndefined();
        expect(t.backend.bus).toEqual([]);
      },
    );

    it('after a logout, neither the wallet nor the marketing user come back', async () => {
      const t = setupDelivery({ signedIn: true });
      t.backend.hold('wallet');
      // This returns although the wallet answer is still held, because the resolution does not
      // wait for the marketing step.
      await t.service.init_B_PDZ(false, true);
      await until(() => t.backend.requestsTo('wallet').length === 1);

      // The logout raises the service's logout count, so the sameSession check handed to the
      // marketing step turns false before the wallet answer arrives.
      t.session.logout();
      t.backend.release('wallet');
      await settle();

      expect(t.marketing).toEqual([]);
      expect(await t.stored('customerWallets')).toBeUndefined();
    });

    it('after a logout during the resolution, writes nothing of that customer', async () => {
      // A refused position sends the delivery half on to the last delivery, so both halves have a
      // tickets request open: D for the zone, R for the last pickup order.
      const t = setupDelivery({ position: 'denied', signedIn: true });
      t.backend.orders.D = [customerOrder()];
      t.backend.orders.R = [customerOrder({ orderType: 'R' })];
      t.backend.hold('tickets');
      const running = t.service.init_B_PDZ(false, true);
      await until(() => t.backend.requestsTo('tickets').length === 2);

      t.session.logout();
      t.backend.release('tickets');
      await running;

      expect(await t.stored('selectedAddress')).toBeUndefined();
      expect(await t.stored('lastPickUpOrder')).toBeUndefined();
      expect(t.service.lastPickupOrder).toBe(false);
      // A logout does not make the run outdated, so it still publishes. The last delivery is
      // dropped by sameCustomer, which leaves the fallback zone and branch 5.
      expect(t.published).toEqual([{ delivery: ZONE_AT_FALLBACK, pickup: BRANCH_5 }]);
    });
  });

  describe('monitoring', () => {
    it.each([
      ['android', 'VantoliPizza KSA (Android)', 'A'],
      ['ios', 'VantoliPizza KSA (iOS)', 'I'],
      ['web', 'VantoliKSAWeb', 'M'],
    ] as const)('on %s starts the library once, with its settings', async (native, app, device) => {
      const t = setupDelivery({ native, signedIn: true });

      await t.service.init_B_PDZ(false, true);
      // The second run finds monitoringStarted set and skips the start, while getUser sets the
      // attributes again in each run.
      await t.service.init_B_PDZ(false, true);

      expect(t.monitoring.starts.map((config) => config.app)).toEqual([app]);
      expect(t.service.splunkLoaded).toBe(true);
      expect(t.monitoring.last).toEqual({
        'enduser.id': '4711',
        'enduser.phone': '0551234567',
        'enduser.brand': 488,
        'enduser.device': device,
        'enduser.code_version': expect.any(String),
        'enduser.rum_config_app': app,
      });
    });

    it.each([
      ['nobody is stored', undefined, 'notloggedin'],
      ['the stored customer cannot be read', '{"name": "no id"', 'notloggedin'],
      [
        'the customer has no phone profile',
        JSON.stringify({ id: 9, profiles: [{ source: 'email', uid: 'a@b.c' }] }),
        '9',
      ],
    ])('when %s, the attributes say so', (_case, text, id) => {
      const t = setupDelivery();

      // Called directly, since the attributes are set synchronously from the text. A customer
      // without a phone profile keeps the id, here 9 as the text '9', and only the phone becomes
      // 'unknown'.
      t.service.attributes_splunk(text);

      expect(t.monitoring.last).toMatchObject({ 'enduser.id': id, 'enduser.phone': 'unknown' });
    });
  });
});
