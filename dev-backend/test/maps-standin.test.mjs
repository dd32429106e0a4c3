// The maps library stand-in that the browser-test build loads in place of Google's.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';

import { loadBackend } from '../load.mjs';

let server;
let base;

before(async () => {
  const { startBackend } = await loadBackend();
  const log = console.log;
  console.log = () => {};
  server = startBackend({ port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  console.log = log;
  base = `http://127.0.0.1:${server.address().port}`;
});

after(() => server?.close());

describe('maps library stand-in', () => {
  it('answers the library address, query and all, with a script that is not cached', async () => {
    const res = await fetch(`${base}/maps/api/js?key=k&libraries=places&loading=async`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^text\/javascript/);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    const source = await res.text();
    assert.doesNotThrow(() => new vm.Script(source));
  });

  it('defines the classes the map view draws with, and hands itself out per library', async () => {
    const source = await (await fetch(`${base}/maps/api/js`)).text();
    const window = {};
    vm.runInNewContext(source, { window });
    const maps = window.google.maps;
    for (const name of ['Map', 'Marker', 'InfoWindow', 'LatLng', 'LatLngBounds', 'Size', 'Point']) {
      assert.equal(typeof maps[name], 'function', name);
    }
    assert.equal(maps.Animation.BOUNCE, 1);
    assert.equal(await maps.importLibrary('maps'), maps);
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
