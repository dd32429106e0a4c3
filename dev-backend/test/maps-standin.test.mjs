// The maps library stand-in that the browser-test build loads in place of Google's.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';

import { loadBackend } from '../load.mjs';

/**
 * Both are set once by the before hook and shared by the two describe blocks, so nothing may read
 * them at module level.
 */
let server;
let base;

before(async () => {
  const { startBackend } = await loadBackend();
  const log = console.log;
  // Start-up messages are kept out of the test report. The real console.log comes back only after
  // the listening event, so what is logged up to then is dropped.
  console.log = () => {};
  // Port 0 lets the operating system pick a free port, so the real address can be read only once
  // the server listens.
  server = startBackend({ port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  console.log = log;
  base = `http://127.0.0.1:${server.address().port}`;
});

// The optional call keeps this hook from throwing a second error when start-up failed and server
// was not set.
after(() => server?.close());

describe('maps library stand-in', () => {
  it('answers the library address, query and all, with a script that is not cached', async () => {
    const res = await fetch(`${base}/maps/api/js?key=k&libraries=places&loading=async`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^text\/javascript/);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    const source = await res.text();
    // Building a vm.Script compiles the source without running it, so this catches syntax errors
    // only. The next test runs the script.
    assert.doesNotThrow(() => new vm.Script(source));
  });

  it('defines the classes the map view draws with, and hands itself out per library', async () => {
    const source = await (await fetch(`${base}/maps/api/js`)).text();
    const window = {};
    // The script gets a global object holding just window, so touching another browser global such
    // as document while loading would throw here.
    vm.runInNewContext(source, { window });
    const maps = window.google.maps;
    for (const name of ['Map', 'Marker', 'InfoWindow', 'LatLng', 'LatLngBounds', 'Size', 'Point']) {
      assert.equal(typeof maps[name], 'function', name);
    }
    assert.equal(maps.Animation.BOUNCE, 1);
    // The strict comparison demands the very same object, not a copy of it.
    assert.equal(await maps.importLibrary('maps'), maps);
    // One coordinate goes in as text and the other as a number. Both must come back as numbers,
    // since the strict deepEqual rejects '24.7' for 24.7.
    const at = new maps.LatLng('24.7', 46.6);
    assert.deepEqual([at.lat(), at.lng()], [24.7, 46.6]);
  });

  it('leaves a page that already has a maps library alone', async () => {
    const source = await (await fetch(`${base}/maps/api/js`)).text();
    const own = { Map() {} };
    const window = { google: { maps: own } };
    vm.runInNewContext(source, { window });
    assert.equal(window.google.maps, own);
  });

  it('has no other address under "/maps"', async () => {
    const res = await fetch(`${base}/maps/api/other`);
    assert.equal(res.status, 404);
  });
});

describe('place search stand-in', () => {
  // Each call runs the script in a new context, so tests share no library object. A bare context
  // has no setTimeout, so it is passed in along with this side's Promise.
  async function library() {
    const source = await (await fetch(`${base}/maps/api/js`)).text();
    const window = {};
    vm.runInNewContext(source, { window, setTimeout, Promise });
    return window.google.maps;
  }

  it('predicts the seed places whose texts hold every word typed, and none for others', async () => {
    const maps = await library();
    const service = new maps.places.AutocompleteService();
    // The doubled space and mixed case check that words are split and compared loosely: both words
    // still find the one place.
    const { predictions } = await service.getPlacePredictions({ input: 'kingdom  CENTRE' });
    // An array made inside the vm context has that context's Array.prototype, which strict
    // deepEqual treats as a difference. Spreading it into a literal gives an array of this side.
    assert.deepEqual(
      [...predictions.map((p) => p.description)],
      ['Kingdom Centre, King Fahd Rd, Al Olaya, Riyadh 12214, Saudi Arabia'],
    );
    await assert.rejects(service.getPlacePredictions({ input: 'nowhere at all' }), {
      code: 'ZERO_RESULTS',
    });
  });

  it('predicts within Saudi Arabia only, as the app restricts its searches', async () => {
    const service = new (await library()).places.AutocompleteService();
    // A search without results rejects, so the catch turns the rejection into an empty list and
    // every search ends in a count. The country code matches in either case: 'SA' and 'sa' give 1,
    // 'AE' gives 0.
    const search = async (country) =>
      (
        await service
          .getPlacePredictions({ input: 'Kingdom', componentRestrictions: { country } })
          .catch((error) => ({ predictions: [], error: error.code }))
      ).predictions.length;
    assert.deepEqual([await search('SA'), await search('sa'), await search('AE')], [1, 1, 0]);
  });

  it("gives a prediction's details as address components, and NOT_FOUND for a strange id", async () => {
    const maps = await library();
    const [first] = (
      await new maps.places.AutocompleteService().getPlacePredictions({
        input: '2239 Olaya',
      })
    ).predictions;
    const service = new maps.places.PlacesService({});
    // getDetails reports through a callback. The promise keeps both of its arguments, because an
    // unknown id shows in the status and not as a rejection.
    const details = (placeId) =>
      new Promise((resolve) =>
        service.getDetails({ placeId, fields: [] }, (place, status) => resolve({ place, status })),
      );
    const { place, status } = await details(first.place_id);
    assert.equal(status, 'OK');
    // Components are keyed by their first type alone, so a later component with the same first
    // type would replace an earlier one.
    const byType = Object.fromEntries(
      place.address_components.map((c) => [c.types[0], c.short_name]),
    );
    assert.deepEqual(
      [byType.street_number, byType.route, byType.sublocality, byType.locality],
      ['2239', 'Olaya St', 'Al Olaya', 'Riyadh'],
    );
    assert.deepEqual(
      [place.geometry.location.lat(), place.geometry.location.lng()],
      [24.7001, 46.6826],
    );
    assert.equal((await details('seed-99')).status, 'NOT_FOUND');
    assert.equal((await details('"><img>')).status, 'NOT_FOUND');
  });

  it('geocodes a position to the nearest seed place within 2 km, and finds nothing further out', async () => {
    const maps = await library();
    const geocoder = new maps.Geocoder();
    const { results } = await geocoder.geocode({ location: { lat: 24.7115, lng: 46.6746 } });
    assert.equal(results[0].formatted_address.split(',')[0], 'Kingdom Centre');
    // Every branch's position has an address.
    for (const [lat, lng, street] of [
      [24.6958, 46.6848, 'Tahlia St'],
      [24.8067, 46.6096, 'Anas Ibn Malik Rd'],
      [24.7371, 46.8211, 'Hassan Ibn Thabit St'],
    ]) {
      const found = (await geocoder.geocode({ location: { lat, lng } })).results[0];
      assert.equal(found.address_components.find((c) => c.types[0] === 'route').long_name, street);
    }
    // This point lies about 0.69 degrees of latitude, more than 75 km, north of the northernmost
    // position above. It is passed as a LatLng where the others are plain objects, so both forms
    // must be accepted.
    await assert.rejects(geocoder.geocode({ location: new maps.LatLng(25.5, 47.5) }), {
      code: 'ZERO_RESULTS',
    });
  });
});
