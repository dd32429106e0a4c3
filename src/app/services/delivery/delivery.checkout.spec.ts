import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import type { CustomerAddress, ZoneLookup } from '../backend/backend-records';
import type { PlaceOrderRequest } from './delivery-records';
import {
  BRANCH_8,
  IN_ZONE,
  OUTSIDE,
  ZONE_AT_DEVICE,
  ZONE_AT_LAST_DELIVERY,
  settle,
  setupDelivery,
  until,
} from './delivery.testing';
import { PromiseTimeService } from './promise-time.service';

function address(addressID: number, fields: Partial<CustomerAddress> = {}): CustomerAddress {
  return {
    addressID,
    description: `Place ${addressID}`,
    lat: IN_ZONE.lat,
    lng: IN_ZONE.lng,
    addressType: 'H',
    resolvedAddress: 'Olaya, Riyadh',
    building: '7',
    flatNbr: '2',
    additionalIndications: '',
    stDirectoryID: 1100,
    areaID: 110,
    zoneID: 11,
    ...fields,
  };
}

const failureOf = (
  stream: ReturnType<ReturnType<typeof setupDelivery>['service']['findZoneDelivery']>,
) =>
  firstValueFrom(stream).then(
    () => 'answered',
    (error: unknown) => error,
  );

describe('DeliveryService at checkout', () => {
  describe('findZoneDelivery', () => {
    it('holds, announces and answers a zone that names its branch', async () => {
      const t = setupDelivery();
      const heard: unknown[] = [];
      t.service.onDeliveryZoneUpdate().subscribe((zone) => heard.push(zone));

      const zone = await firstValueFrom(t.service.findZoneDelivery(IN_ZONE));

      expect(zone).toEqual(ZONE_AT_DEVICE);
      expect(t.service.getZoneDelivery()).toEqual(ZONE_AT_DEVICE);
      expect(heard).toEqual([ZONE_AT_DEVICE]);
      expect(t.backend.requests).toEqual([`zones ${IN_ZONE.lat},${IN_ZONE.lng}`]);
    });

    it.each([
      ['no branch', { branch: null, zone: { id: 0 } }],
      ['no zone', { branch: BRANCH_8 }],
      ['nothing usable', 'none'],
    ])(
      'holds false, announces it and fails with {} for an answer with %s',
      async (_case, answer) => {
        const t = setupDelivery();
        t.service.setZoneDelivery(ZONE_AT_LAST_DELIVERY);
        t.backend.outsideAnswer = answer;
        const heard: unknown[] = [];
        t.service.onDeliveryZoneUpdate().subscribe((zone) => heard.push(zone));

        expect(await failureOf(t.service.findZoneDelivery(OUTSIDE))).toEqual({});
        expect(t.service.getZoneDelivery()).toBe(false);
        expect(heard).toEqual([false]);
      },
    );

    it('holds false and fails with {} when the request fails', async () => {
      const t = setupDelivery();
      t.backend.failing.add('zones');

      expect(await failureOf(t.service.findZoneDelivery(IN_ZONE))).toEqual({});
      expect(t.service.getZoneDelivery()).toBe(false);
    });

    it('lets the latest look-up win: an earlier answer arriving later changes nothing', async () => {
      const t = setupDelivery();
      t.backend.hold('zones');
      const earlier = firstValueFrom(t.service.findZoneDelivery(OUTSIDE), { defaultValue: 'none' });
      const later = firstValueFrom(t.service.findZoneDelivery(IN_ZONE));
      const heard: unknown[] = [];
      t.service.onDeliveryZoneUpdate().subscribe((zone) => heard.push(zone));

      t.backend.release('zones', 1);
      expect(await later).toEqual(ZONE_AT_DEVICE);
      t.backend.release('zones');

      expect(await earlier).toBe('none');
      expect(t.service.getZoneDelivery()).toEqual(ZONE_AT_DEVICE);
      expect(heard).toEqual([ZONE_AT_DEVICE]);
    });
  });

  describe('setZoneDelivery', () => {
    it('holds and announces the zone, or false', () => {
      const t = setupDelivery();
      const heard: unknown[] = [];
      t.service.onDeliveryZoneUpdate().subscribe((zone) => heard.push(zone));

      t.service.setZoneDelivery(ZONE_AT_LAST_DELIVERY);
      expect(t.service.getZoneDelivery()).toBe(ZONE_AT_LAST_DELIVERY);
      t.service.setZoneDelivery(false);

      expect(t.service.getZoneDelivery()).toBe(false);
      expect(heard).toEqual([ZONE_AT_LAST_DELIVERY, false]);
    });

    it('outranks a look-up still on its way', async () => {
      const t = setupDelivery();
      t.backend.hold('zones');
      const pending = firstValueFrom(t.service.findZoneDelivery(IN_ZONE), { defaultValue: 'none' });
      t.service.setZoneDelivery(ZONE_AT_LAST_DELIVERY);

      t.backend.release('zones');

      expect(await pending).toBe('none');
      expect(t.service.getZoneDelivery()).toBe(ZONE_AT_LAST_DELIVERY);
    });
  });

  describe('getPromiseTimes', () => {
    it('does nothing before a zone with a branch is held', async () => {
      const t = setupDelivery();
      t.service.setZoneDelivery({ zone: ZONE_AT_DEVICE.zone } as ZoneLookup);

      await t.service.getPromiseTimes();

      expect(t.backend.requests).toEqual([]);
    });

    it('hands the zone branch delivery times to the promise-time holder', async () => {
      const t = setupDelivery();
      const times = TestBed.inject(PromiseTimeService);
      const zone = structuredClone(ZONE_AT_DEVICE);
      t.service.setZoneDelivery(zone);

      await t.service.getPromiseTimes();

      expect(t.backend.requests).toEqual(['promise-times 3 D']);
      expect(zone.branch?.promisedTimes).toEqual(t.backend.promiseTimes);
      expect(times.getPromiseTimesOptions().map((option) => option.value)).toEqual(
        t.backend.promiseTimes,
      );
    });

    it('clears the times after a failed read', async () => {
      const t = setupDelivery();
      const times = TestBed.inject(PromiseTimeService);
      times.newPromiseTimes(['2026-05-01T18:00:00']);
      const cleared: unknown[] = [];
      times.onClearPromiseTime().subscribe((event) => cleared.push(event));
      const zone = structuredClone(ZONE_AT_DEVICE);
      t.service.setZoneDelivery(zone);
      t.backend.failing.add('promise-times');

      await t.service.getPromiseTimes();

      expect(zone.branch?.promisedTimes).toEqual([]);
      expect(times.getPromiseTimesOptions()).toEqual([]);
      expect(cleared).toEqual([{}]);
    });

    it('drops the times of a zone that is no longer held', async () => {
      const t = setupDelivery();
      const times = TestBed.inject(PromiseTimeService);
      t.service.setZoneDelivery(structuredClone(ZONE_AT_DEVICE));
      t.backend.hold('promise-times');
      const reading = t.service.getPromiseTimes();
      await until(() => t.backend.requests.length === 1);

      t.service.setZoneDelivery(false);
      t.backend.release('promise-times');
      await reading;

      expect(times.getPromiseTimesOptions()).toEqual([]);
    });
  });

  describe("getPromiseTimes: the holder's code, downloaded at the first read", () => {
    const holderModule = () => import('./promise-time.service');

    it('asks for the times while the code downloads and hands them over once it is in', async () => {
      let deliver!: () => void;
      const downloaded = new Promise<void>((resolve) => (deliver = resolve));
      let downloads = 0;
      const t = setupDelivery({
        loadPromiseTimeHolder: () => (downloads++, downloaded.then(holderModule)),
      });
      t.service.setZoneDelivery(structuredClone(ZONE_AT_DEVICE));

      const first = t.service.getPromiseTimes();
      const second = t.service.getPromiseTimes();
      await until(() => t.backend.requests.length === 2);
      deliver();
      await Promise.all([first, second]);

      expect(downloads).toBe(1);
      expect(t.backend.requests).toEqual(['promise-times 3 D', 'promise-times 3 D']);
      expect(
        TestBed.inject(PromiseTimeService)
          .getPromiseTimesOptions()
          .map((option) => option.value),
      ).toEqual(t.backend.promiseTimes);
    });

    it('logs a failed download, keeps the times on the branch, and downloads again at the next read', async () => {
      const failure = new Error('offline');
      let downloads = 0;
      const t = setupDelivery({
        loadPromiseTimeHolder: () => (++downloads === 1 ? Promise.reject(failure) : holderModule()),
      });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const zone = structuredClone(ZONE_AT_DEVICE);
      t.service.setZoneDelivery(zone);

      try {
        await expect(t.service.getPromiseTimes()).resolves.toBeUndefined();
        expect(zone.branch.promisedTimes).toEqual(t.backend.promiseTimes);
        expect(errors).toHaveBeenCalledWith(expect.any(String), failure);

        await t.service.getPromiseTimes();
      } finally {
        errors.mockRestore();
      }

      expect(downloads).toBe(2);
      expect(
        TestBed.inject(PromiseTimeService)
          .getPromiseTimesOptions()
          .map((option) => option.value),
      ).toEqual(t.backend.promiseTimes);
    });
  });

  describe('saved addresses', () => {
    it('customerAddresses keeps those at a valid position, newest first', async () => {
      const t = setupDelivery({ signedIn: true });
      t.backend.addresses = [
        address(3),
        address(9),
        address(4, { lat: 0 }),
        address(5, { lng: 190 }),
        address(7),
      ];

      const addresses = await t.service.customerAddresses();

      expect(addresses && addresses.map((entry) => entry.addressID)).toEqual([9, 7, 3]);
    });

    it.each([
      ['none remain', [address(4, { lat: 0 })], undefined],
      ['the request fails', [], 'addresses'],
    ] as const)('customerAddresses is false when %s', async (_case, answer, failing) => {
      const t = setupDelivery({ signedIn: true });
      t.backend.addresses = answer;
      if (failing) t.backend.failing.add(failing);

      expect(await t.service.customerAddresses()).toBe(false);
    });

    it('getAddresses gives a guest [] without asking', async () => {
      const t = setupDelivery();

      expect(await t.service.getAddresses()).toEqual([]);
      expect(t.backend.requests).toEqual([]);
      expect(t.service.addresses).toBe(false);
    });

    it('getAddresses keeps only named addresses and does not ask again', async () => {
      const t = setupDelivery({ signedIn: true });
      t.backend.addresses = [
        address(1, { description: '' }),
        address(2, { description: null as unknown as string }),
        address(3),
      ];

      expect((await t.service.getAddresses()).map((entry) => entry.addressID)).toEqual([3]);
      await t.service.getAddresses();

      expect(t.backend.requestsTo('addresses')).toHaveLength(1);
    });

    it('getAddresses keeps [] when every address lacks a description, until the list is reset', async () => {
      const t = setupDelivery({ signedIn: true });
      t.backend.addresses = [address(1, { description: '' })];

      expect(await t.service.getAddresses()).toEqual([]);
      expect(await t.service.getAddresses()).toEqual([]);
      expect(t.backend.requestsTo('addresses')).toHaveLength(1);

      t.customer.setAddresses(false);
      await t.service.getAddresses();
      expect(t.backend.requestsTo('addresses')).toHaveLength(2);
    });

    it('getAddresses does not keep the outcome of a failed read', async () => {
      const t = setupDelivery({ signedIn: true });
      t.backend.failing.add('addresses');
      expect(await t.service.getAddresses()).toEqual([]);

      t.backend.failing.delete('addresses');
      t.backend.addresses = [address(3)];

      expect(await t.service.getAddresses()).toHaveLength(1);
    });

    it('getAddresses keeps nothing read for a customer who logged out meanwhile', async () => {
      const t = setupDelivery({ signedIn: true });
      t.backend.addresses = [address(3)];
      t.backend.hold('addresses');
      const reading = t.service.getAddresses();
      await until(() => t.backend.requests.length === 1);

      t.session.logout();
      t.customer.setAddresses(false);
      t.backend.release('addresses');
      await reading;

      expect(t.service.addresses).toBe(false);
    });

    it('keepAddresses keeps a list read elsewhere under the listing rule, and getAddresses answers it', async () => {
      const t = setupDelivery({ signedIn: true });
      t.service.keepAddresses([
        address(2),
        address(4, { lat: 0 }),
        address(5, { description: '' }),
        address(9),
      ]);

      expect((await t.service.getAddresses()).map((entry) => entry.addressID)).toEqual([9, 2]);
      expect(t.backend.requestsTo('addresses')).toEqual([]);
    });
  });

  it('overrideBranchPickup marks, stores and holds the chosen branch', async () => {
    const t = setupDelivery();
    const chosen = structuredClone(BRANCH_8);

    t.service.overrideBranchPickup(chosen);

    expect(t.service.branchPickup).toEqual({ ...BRANCH_8, userSelection: true });
    expect(await t.stored('branchPickup')).toEqual({ ...BRANCH_8, userSelection: true });
  });

  it('choosePickupBranch stores the branch and the choice before it resolves', async () => {
    const t = setupDelivery();

    await t.service.choosePickupBranch(structuredClone(BRANCH_8));

    expect(t.service.branchPickup).toEqual({ ...BRANCH_8, userSelection: true });
    expect(await t.stored('branchPickup')).toEqual({ ...BRANCH_8, userSelection: true });
    expect(await t.stored('userSelectBranch')).toBe(true);
  });

  describe('events between the delivery screens', () => {
    const request: PlaceOrderRequest = { address: {}, zone: false, promiseTime: null };

    it.each([
      ['address lists', 'fill_up_dropdown', 'onUpdateDropDown', [IN_ZONE]],
      ['chosen addresses', 'newAddressSelected', 'onAddressSelected', IN_ZONE],
      ['place-order requests', 'placeOrderEmmit', 'onPlaceOrder', request],
      ['zone updates', 'deliveryZoneUpdateEmmit', 'onDeliveryZoneUpdate', ZONE_AT_DEVICE],
    ] as const)(
      '%s reach every listener at once, in subscription order, and late listeners miss them',
      (_what, send, listen, payload) => {
        const t = setupDelivery();
        const service = t.service as unknown as Record<
          string,
          (...args: unknown[]) => { subscribe(next: (value: unknown) => void): unknown }
        >;
        const heard: string[] = [];
        service[listen]().subscribe((value) => heard.push(`first ${value === payload}`));
        service[listen]().subscribe((value) => heard.push(`second ${value === payload}`));

        service[send](payload);
        service[listen]().subscribe(() => heard.push('late'));

        expect(heard).toEqual(['first true', 'second true']);
      },
    );

    it('the branches listeners run before `data` changes', async () => {
      const t = setupDelivery();
      const seen: unknown[] = [];
      t.service.onUpdateBranches().subscribe(() => seen.push(t.service.data));

      await t.service.init_B_PDZ(false, true);
      await settle();

      expect(seen).toEqual([false]);
      expect(t.service.data).toMatchObject({ delivery: ZONE_AT_DEVICE });
    });
  });
});
