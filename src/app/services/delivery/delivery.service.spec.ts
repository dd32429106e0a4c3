/*
 * Pins down how init_B_PDZ picks a delivery zone and a pickup branch, and what it leaves in
 * storage and in the service's fields. The delivery half tries the device position, then the last
 * delivery, then the fallback position; the pickup half tries a chosen branch, then the device,
 * then the fallback. Without reset the two halves run side by side, with reset one after the
 * other. Each test sets the position answer, the stored values and the backend answers first, then
 * compares the published results, the storage and the log of requests. The last groups cover
 * failing or malformed answers and runs that overlap.
 */
import { FALLBACK_POSITION } from './delivery-records';
import {
  BRANCH_3,
  BRANCH_5,
  BRANCH_8,
  BRANCH_21,
  IN_ZONE,
  LAST_DELIVERY_AT,
  OUTSIDE,
  ZONE_AT_DEVICE,
  ZONE_AT_FALLBACK,
  ZONE_AT_LAST_DELIVERY,
  customerOrder,
  setupDelivery,
  until,
} from './delivery.testing';

/**
 * Writes a position as it appears in the recorded requests, so { lat: 1, lng: 2 } becomes "1,2".
 * The expected request texts depend on this exact form.
 */
const at = (position: { lat: number; lng: number }) => `${position.lat},${position.lng}`;

describe('DeliveryService: the start-up choice of branch and zone (init_B_PDZ)', () => {
  describe('at start-up (no reset, location allowed)', () => {
    it('publishes the zone at a device position inside a zone and the branch nearest to it', async () => {
      // The stored address stands for an earlier visit. The delivery half removes it before
      // anything else, so it must be gone even though a zone is found at the device.
      const t = setupDelivery({ stored: { selectedAddress: { type: 'LastOrder' } } });

      await t.service.init_B_PDZ(false, true);

      expect(t.published).toEqual([{ delivery: ZONE_AT_DEVICE, pickup: BRANCH_3 }]);
      expect(t.service.data).toEqual(t.published[0]);
      expect(await t.stored('locationAndZone')).toEqual({ pos: IN_ZONE, zone: ZONE_AT_DEVICE });
      expect(await t.stored('deliveryAtYourPosition')).toBe(true);
      expect(await t.stored('selectedAddress')).toBeUndefined();
      expect(await t.stored('allowLocation')).toBe(true);
      expect(await t.stored('location')).toEqual(IN_ZONE);
      expect(await t.stored('branchPickup')).toEqual(BRANCH_3);
      // This key is written from the published zone's own branch, not from the pickup branch. The
      // two agree here only because the device's zone and the nearest branch both lead to branch
      // 3.
      expect(await t.stored('branchDelivery')).toEqual(BRANCH_3);
      expect(await t.stored('currentZone')).toEqual(ZONE_AT_DEVICE.zone);
      expect(t.service.userPosition).toEqual(IN_ZONE);
      expect(t.service.isBranchByDefault()).toBe(false);
      // Delivery and pickup each ask for the position; nothing is asked of a guest's account.
      expect(t.source.requests).toHaveLength(2);
      expect(t.backend.requestsTo('tickets')).toEqual([]);
    });

    // Only an answer that names both a branch and a zone is a zone found.
    it.each([
      ['no branch', { branch: null, zone: { id: 0 } }],
      ['no branch field', { zone: { id: 0 } }],
      ['no zone', { branch: BRANCH_8, zone: null }],
      ['an empty record', {}],
      ['a text', 'none'],
    ])(
      'outside every zone (an answer with %s) falls back to the zone of the fallback position',
      async (_shape, answer) => {
        const t = setupDelivery({ at: OUTSIDE });
        t.backend.outsideAnswer = answer;

        await t.service.init_B_PDZ(false, true);

        expect(t.published).toEqual([{ delivery: ZONE_AT_FALLBACK, pickup: BRANCH_21 }]);
        // The order counts: the device position is tried first, and only its unusable answer leads
        // to the second request. A guest has no last delivery to try in between.
        expect(t.backend.requestsTo('zones')).toEqual([
          `zones ${at(OUTSIDE)}`,
          `zones ${at(FALLBACK_POSITION)}`,
        ]);
        // False, not undefined: a position was obtained and looked up, but no zone serves it.
        // Where no position is obtained, this key is not written at all.
        expect(await t.stored('deliveryAtYourPosition')).toBe(false);
        // The run first stores the position with zone false, then removes that record through
        // forgetLocationAndZone once the device has proved no use for the zone.
        expect(await t.stored('locationAndZone')).toBeUndefined();
        expect(t.service.locationAndZone).toBe(false);
        // The pickup branch still follows the device.
        expect(t.backend.requestsTo('branches')).toEqual([`branches ${at(OUTSIDE)} en 1`]);
      },
    );

    it('outside every zone, a signed-in customer starts from the last delivery when a zone serves it', async () => {
      const t = setupDelivery({ at: OUTSIDE, signedIn: true });
      t.backend.orders.D = [customerOrder()];

      await t.service.init_B_PDZ(false, true);

      // The whole order is kept as the address, together with the zone found at its position, both
      // in storage and in the service's field.
      const selected = { type: 'LastOrder', address: customerOrder(), zone: ZONE_AT_LAST_DELIVERY };
      expect(t.published).toEqual([{ delivery: ZONE_AT_LAST_DELIVERY, pickup: BRANCH_21 }]);
      expect(await t.stored('selectedAddress')).toEqual(selected);
      expect(t.service.selectedAddress).toEqual(selected);
      expect(await t.stored('deliveryAtYourPosition')).toBe(false);
      expect(await t.stored('locationAndZone')).toBeUndefined();
    });

    it.each([
      ['latitude 0', { lat: 0 }],
      ['longitude 0', { lng: 0 }],
      ['no position', { lat: null, lng: null }],
      ['a latitude out of range', { lat: 124.7 }],
    ])('a last delivery at %s counts as having no position', async (_case, fields) => {
      const t = setupDelivery({ at: OUTSIDE, signedIn: true });
      t.backend.orders.D = [customerOrder(fields as object)];

      await t.service.init_B_PDZ(false, true);

      expect(t.published).toEqual([{ delivery: ZONE_AT_FALLBACK, pickup: BRANCH_21 }]);
      // The position is checked before the look-up, so a latitude such as 124.7, beyond the limit
      // of 90, costs no request. The run goes straight on to the fallback position.
      expect(t.backend.requestsTo(`zones ${at(LAST_DELIVERY_AT)}`)).toEqual([]);
      expect(await t.stored('selectedAddress')).toBeUndefined();
    });

    describe('with the position refused', () => {
      it('a guest gets the fallback zone and the default branch nearest to the fallback position', async () => {
        // The stored location is left from an earlier visit. A refusal has to remove it, or later
        // readers would take an old position for the present one.
        const t = setupDelivery({ position: 'denied', stored: { location: IN_ZONE } });

        await t.service.init_B_PDZ(false, true);

        expect(t.published).toEqual([{ delivery: ZONE_AT_FALLBACK, pickup: BRANCH_5 }]);
        expect(await t.stored('allowLocation')).toBe(false);
        expect(await t.stored('location')).toBeUndefined();
        // The write sits inside the branch that has a position, so a refusal leaves the key
        // untouched instead of setting it to false.
        expect(await t.stored('deliveryAtYourPosition')).toBeUndefined();
        expect(t.service.userPosition).toBe(false);
        expect(t.service.userPositionRequested).toBe(true);
        // Three conditions meet here: the branch is the default one, there is no last pickup
        // order, and the device gave no position. If one of them fails, the answer is false.
        expect(t.service.isBranchByDefault()).toBe(true);
      });

      it('a signed-in customer starts from the last orders: the last delivery and the last pickup order', async () => {
        // A timeout is handled like a refusal: what matters to the resolution is that no position
        // came back.
        const t = setupDelivery({ position: 'timeout', signedIn: true });
        const lastPickup = customerOrder({ orderNumber: 90020, orderType: 'R', branchID: 5 });
        t.backend.orders.D = [customerOrder()];
        t.backend.orders.R = [lastPickup];

        await t.service.init_B_PDZ(false, true);

        expect(t.published).toEqual([{ delivery: ZONE_AT_LAST_DELIVERY, pickup: BRANCH_5 }]);
        expect(t.service.selectedAddress).toMatchObject({
          type: 'LastOrder',
          zone: ZONE_AT_LAST_DELIVERY,
        });
        expect(t.service.lastPickupOrder).toEqual(lastPickup);
        expect(await t.stored('lastPickUpOrder')).toEqual(lastPickup);
        // Branch 5 came from the fallback, but a last pickup order means it is not a default.
        expect(t.service.isBranchByDefault()).toBe(false);
        // The D request comes from the delivery half and the R request from the pickup half. They
        // run at the same time, so the test fixes no order between them.
        expect(t.backend.requestsTo('tickets')).toEqual(
          expect.arrayContaining(['tickets D 1 false', 'tickets R 1 false']),
        );
      });

      it('the stored customer is read while the device still looks, so the zone need not wait for the read', async () => {
        const t = setupDelivery({ position: 'denied' });
        t.source.hold();
        // The spy lets the real read through and only counts the calls, one by the delivery half
        // and one by signedInExtras.
        const reads = vi.spyOn(t.session, 'getUser');

        const resolution = t.service.init_B_PDZ(false, true);
        // Both halves have read the customer before any position answer came.
        await until(() => reads.mock.calls.length === 2);
        expect(t.source.waitingCount).toBeGreaterThan(0);
        // Each half asks the device in its own time: answer whatever waits until both are done.
        let finished = false;
        void resolution.then(() => (finished = true));
        await until(() => {
          if (t.source.waitingCount > 0) t.source.release();
          return finished;
        }, 500);

        // Still two after the run: the delivery half awaits the read it started earlier instead of
        // reading the customer a second time.
        expect(reads).toHaveBeenCalledTimes(2);
        expect(t.published).toEqual([{ delivery: ZONE_AT_FALLBACK, pickup: BRANCH_5 }]);
      });

      it('with no last delivery either, the default branch 5 is published through the fallback position', async () => {
        // Signed in but with no orders set up, so both ticket look-ups find nothing and the run
        // ends where a guest's would.
        const t = setupDelivery({ position: 'unavailable', signedIn: true });

        await t.service.init_B_PDZ(false, true);

        expect(t.published).toEqual([{ delivery: ZONE_AT_FALLBACK, pickup: BRANCH_5 }]);
        expect(t.service.selectedAddress).toBe(false);
        expect(t.service.isBranchByDefault()).toBe(true);
      });
    });

    it('a customer who chose a pickup branch keeps it, refreshed at its position', async () => {
      // The old name makes the refresh visible: if the stored record were published as it is, the
      // comparison with BRANCH_8 would fail.
      const chosen = { ...BRANCH_8, userSelection: true, name: 'old name' };
      const t = setupDelivery({ stored: { userSelectBranch: true, branchPickup: chosen } });

      await t.service.init_B_PDZ(false, true);

      expect(t.published).toEqual([{ delivery: ZONE_AT_DEVICE, pickup: BRANCH_8 }]);
      // The look-up uses the chosen branch's own position, not the device's, although the device
      // position is available and leads to the zone.
      expect(t.backend.requestsTo('branches')).toEqual([`branches ${at(BRANCH_8)} en 1`]);
      expect(await t.stored('branchPickup')).toEqual(BRANCH_8);
      // Only the delivery part asked for the position.
      expect(t.source.requests).toHaveLength(1);
    });

    it('carries the event names only when they are given', async () => {
      const t = setupDelivery();

      // Without reset, useLocation only decides whether the position service starts to download
      // early. The device is asked for its position either way.
      await t.service.init_B_PDZ(false, false, 'login');
      await t.service.init_B_PDZ(false, false, 'login', 'loyalty_engagement');

      // The keys are compared in the order publish adds them. A name that was not given must leave
      // no key behind, which toEqual alone would not notice for an undefined value.
      expect(t.published.map((result) => Object.keys(result as object))).toEqual([
        ['delivery', 'pickup', 'evtName'],
        ['delivery', 'pickup', 'evtName', 'evtName2'],
      ]);
      expect(t.published[1]).toMatchObject({ evtName: 'login', evtName2: 'loyalty_engagement' });
    });

    it('looks branches up in the language of the moment', async () => {
      const t = setupDelivery();
      await t.service.init_B_PDZ(false, true);
      // The language changes between two runs of the same service, so the second request shows
      // that it is read at each look-up and not kept from the first.
      t.lang.current = 'ar';
      await t.service.init_B_PDZ(false, true);

      expect(t.backend.requestsTo('branches')).toEqual([
        `branches ${at(IN_ZONE)} en 1`,
        `branches ${at(IN_ZONE)} ar 1`,
      ]);
    });
  });

  describe('from the opening screen (reset)', () => {
    it('with location skipped, asks for no device position at all', async () => {
      const t = setupDelivery({ signedIn: true });
      t.backend.orders.D = [customerOrder()];

      await t.service.init_B_PDZ(true, false);

      expect(t.source.requests).toEqual([]);
      expect(t.service.userPositionRequested).toBe(false);
      // Skipping the location does not skip the customer: the stored user is still read, so the
      // last delivery decides the zone, while the branch comes from the fallback position.
      expect(t.published).toEqual([{ delivery: ZONE_AT_LAST_DELIVERY, pickup: BRANCH_5 }]);
      expect(await t.stored('allowLocation')).toBe(false);
      // No position was asked for, so nothing is recorded about whether the customer is inside a
      // zone.
      expect(await t.stored('deliveryAtYourPosition')).toBeUndefined();
      expect(t.backend.requestsTo('branches')).toEqual([`branches ${at(FALLBACK_POSITION)} en 1`]);
      // No signed-in extras on this road.
      expect(t.backend.requestsTo('details')).toEqual([]);
    });

    it('with location skipped by a guest, publishes the fallback zone and the default branch', async () => {
      const t = setupDelivery();

      await t.service.init_B_PDZ(true, false);

      expect(t.source.requests).toEqual([]);
      expect(t.published).toEqual([{ delivery: ZONE_AT_FALLBACK, pickup: BRANCH_5 }]);
      expect(t.service.isBranchByDefault()).toBe(true);
    });

    it('with location allowed, resolves the zone first, then the branch at the device', async () => {
      const t = setupDelivery();

      await t.service.init_B_PDZ(true, true);

      expect(t.published).toEqual([{ delivery: ZONE_AT_DEVICE, pickup: BRANCH_3 }]);
      // The complete list in its exact order: with reset the zone is awaited before the branch
      // look-up begins. The customer is a guest, so no account requests come between.
      expect(t.backend.requests).toEqual([`zones ${at(IN_ZONE)}`, `branches ${at(IN_ZONE)} en 1`]);
      expect(await t.stored('allowLocation')).toBe(true);
    });
  });

  describe('when the backend fails or answers nonsense', () => {
    it('still publishes when every request fails, without a pickup branch and without writing one', async () => {
      // The stored branch carries no userSelectBranch flag, so it is not used as a choice. It is
      // here to show that a run without a branch leaves it alone.
      const t = setupDelivery({ signedIn: true, stored: { branchPickup: BRANCH_8 } });
      for (const endpoint of ['branches', 'zones', 'details', 'loyalty', 'tickets'] as const) {
        t.backend.failing.add(endpoint);
      }

      await t.service.init_B_PDZ(false, true);

      // Even the fallback look-up fails, so delivery is false. The pickup key is added only for a
      // branch that was found, and listeners must cope with its absence.
      expect(t.published).toEqual([{ delivery: false }]);
      expect(await t.stored('branchPickup')).toEqual(BRANCH_8);
      expect(await t.stored('branchDelivery')).toBeUndefined();
      expect(t.service.customerDetails).toBe(false);
    });

    // The third entry of each row serves only the test's title; the test function takes the first
    // two.
    it.each<['branches' | 'details' | 'tickets', unknown, string]>([
      ['branches', 'a text', 'not a list'],
      ['branches', [{ name: 'no id' }], 'no id'],
      ['details', { total_orders: 3 }, 'not a list'],
      ['tickets', 'oops', 'not a list'],
    ])('a %s answer of %j (%s) is treated as absent and logged', async (endpoint, answer) => {
      // With the position denied, the delivery half also reaches its tickets request, so the
      // malformed orders are met in both halves.
      const t = setupDelivery({ position: 'denied', signedIn: true });
      if (endpoint === 'branches') t.backend.branchesAnswer = answer;
      if (endpoint === 'details') t.backend.details = answer;
      if (endpoint === 'tickets') t.backend.orders = { D: answer, R: answer };

      await t.service.init_B_PDZ(false, true);

      expect(t.published).toHaveLength(1);
      expect(t.backend.logs.map((log) => log.level)).toContain('error');
      // The log carries a message and the kind of the value, such as 'list' or 'string', but not
      // its content. The text 'no id' is the branch name in one row and would show up if the value
      // itself were logged.
      expect(JSON.stringify(t.backend.logs)).not.toContain('no id');
    });
  });

  describe('overlapping resolutions', () => {
    it('the latest one wins: an earlier one that ends later neither writes nor publishes', async () => {
      const t = setupDelivery();
      t.source.hold();
      const first = t.service.init_B_PDZ(false, true);
      // Both halves of the first run now wait for the device, at places 0 and 1 of the queue.
      // Starting the second run earlier could mix up the order the releases below rely on.
      await until(() => t.source.waitingCount === 2);
      const second = t.service.init_B_PDZ(false, false, 'login');
      // The second run's two requests take places 2 and 3. Releasing place 2 twice answers both,
      // because the request at place 3 moves up after the first release.
      await until(() => t.source.waitingCount === 4);

      // The later resolution finds the customer inside a zone...
      t.source.release(2);
      t.source.release(2);
      await second;
      // ...and the earlier one, answered afterwards, would have found nothing.
      t.source.answerWith('denied');
      t.source.release(0);
      t.source.release(0);
      await first;

      const latest = { delivery: ZONE_AT_DEVICE, pickup: BRANCH_3, evtName: 'login' };
      // A single result, marked 'login', shows that the first run stayed silent. Its promise still
      // resolves, so its caller is not left waiting.
      expect(t.published).toEqual([latest]);
      expect(t.service.data).toEqual(latest);
      expect(await t.stored('allowLocation')).toBe(true);
      expect(await t.stored('locationAndZone')).toEqual({ pos: IN_ZONE, zone: ZONE_AT_DEVICE });
      expect(await t.stored('branchPickup')).toEqual(BRANCH_3);
      expect(t.service.userPosition).toEqual(IN_ZONE);
    });
  });
});
