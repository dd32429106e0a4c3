/*
 * Checks the calls that read branches, menus, promotions, zones and promise times: first the
 * request each one sends, then what is done with the answer. The requests are table rows run
 * through the shared `expectEndpoint`, with a usable answer supplied where the call processes it.
 * The second suite feeds chosen answers through `exchange` and looks at the value or error the
 * stream ends with.
 */
import { HttpTestingController } from '@angular/common/http/testing';

import type { Menu } from '../../model';
import { family, majorGroup, product } from '../../model/testing/pricing-catalogue';
import { ApiService } from './api.service';
import { EndpointRow, exchange, expectEndpoint, setupApi } from './api.service.testing';

/**
 * The smallest answer that still counts as a menu: all three lists are there, though empty.
 */
const catalogue = (): Menu => ({ majorGroups: [], families: [], toppingGroups: [] });

// [what, call, verb, path under the base address, JSON body]
// prettier-ignore
const ENDPOINTS: EndpointRow[] = [
  ['all branches', (a) => a.getAllBranches('D', 'en'), 'GET', '/branches?orderType=D&language=en'],
  ['a branch', (a) => a.getBranchById(12, 'ar', 'R'), 'GET', '/branches/12?serviceType=R&language=ar'],
  ['a branch, silent', (a) => a.getBranchById(12, 'en', 'D', false), 'GET', '/branches/12?serviceType=D&language=en&loading=false'],
  ['nearest branch', (a) => a.getNearestBranches('24.7,46.7', 'en', 1), 'GET', '/branches?language=en&location=24.7%2C46.7&limit=1'],
  ['nearest branches', (a) => a.getNearestBranches('24.7,46.7', 'en'), 'GET', '/branches?language=en&location=24.7%2C46.7'],
  ['menu, default branch', (a) => a.getMenu(undefined, 'en'), 'GET', '/branches/5/menu?language=en&source=W'],
  ['menu, silent', (a) => a.getMenu(9, 'ar', false), 'GET', '/branches/9/menu?language=ar&loading=false&source=W'],
  ['promotions, fallback branch', (a) => a.getPromotionsByBranch(null, 'en'), 'GET', '/branches/7/promotions?language=en&source=W'],
  ['promotions, silent', (a) => a.getPromotionsByBranch(3, 'en', false), 'GET', '/branches/3/promotions?language=en&loading=false&source=W'],
  ['zone', (a) => a.findZoneDelivery('24.7,46.7'), 'GET', '/zones?location=24.7%2C46.7'],
  ['promise times', (a) => a.getPromiseTimes(3, 'D'), 'GET', '/branches/3/promise-times?orderType=D'],
];

/**
 * Keyed by a row's first text, so renaming a row means renaming its key here. Menu and promotion
 * calls fail on an answer of the wrong shape, so these rows need one that fits.
 */
const ANSWERS: Record<string, unknown> = {
  'menu, default branch': catalogue(),
  'menu, silent': catalogue(),
  'promotions, fallback branch': [],
  'promotions, silent': [],
};

describe('catalogue endpoints', () => {
  // A row without an entry in `ANSWERS` passes undefined. The rows also pin the fallbacks:
  // `getMenu(undefined, 'en')` has to ask for branch 5, while a null branch for the promotions
  // asks for branch 7.
  it.each(ENDPOINTS)('%s', (...row) => expectEndpoint(row, ANSWERS[row[0]]));
});

describe('catalogue answers', () => {
  let backend: HttpTestingController;
  let api: ApiService;
  beforeEach(() => ({ api, backend } = setupApi()));
  // Fails a test that leaves a request unanswered.
  afterEach(() => backend.verify());

  it('gives every product of the received catalogue its image id', async () => {
    const answer: Menu = {
      majorGroups: [majorGroup({ id: 1 })],
      families: [
        family({
          id: 10,
          familyGroupPrefix: 'PM',
          products: [product({ id: '101', erpID: 'PM055' })],
        }),
        family({
          id: 11,
          familyGroupPrefix: 'PL',
          products: [product({ id: '111', erpID: 'PL055' })],
        }),
      ],
      toppingGroups: [],
    };
    // Each family has its own prefix: "PM055" under "PM" and "PL055" under "PL" both have to give
    // "055".
    const { outcome } = await exchange(backend, api.getMenu(5, 'en'), answer);
    expect(outcome.value?.families.flatMap((f) => f.products.map((p) => p.imageID))).toEqual([
      '055',
      '055',
    ]);
  });

  it('fails the menu stream on an answer that is not a catalogue', async () => {
    // This answer lacks `majorGroups` and `toppingGroups`; the error has to arrive through the
    // stream, where the subscriber can handle it.
    const { outcome } = await exchange(backend, api.getMenu(5, 'en'), { families: [] });
    expect(outcome.error).toBeInstanceOf(TypeError);
  });

  // Only the `crossType` "wallet" is dropped: null or no `crossType` stays, in the same order, and
  // a list of nothing but wallet promotions becomes an empty list, not an error.
  it.each([
    [
      [
        { id: '1', crossType: 'wallet' },
        { id: '2', crossType: 'wallet' },
      ],
      [],
    ],
    [
      [{ id: '1', crossType: 'wallet' }, { id: '2', crossType: null }, { id: '3' }],
      [{ id: '2', crossType: null }, { id: '3' }],
    ],
  ])('drops wallet promotions from %j', async (answer, expected) => {
    expect(
      (await exchange(backend, api.getPromotionsByBranch(3, 'en'), answer)).outcome.value,
    ).toEqual(expected);
  });

  it('fails the promotions stream on an answer that is not a list', async () => {
    expect(
      (await exchange(backend, api.getPromotionsByBranch(3, 'en'), { message: 'x' })).outcome.error,
    ).toBeInstanceOf(TypeError);
  });
});
