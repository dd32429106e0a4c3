// The kit's element library without its index module. The index re-exports the page
// transitions, animations and gestures, and every file that imported it brought them into the
// first download; these are the same bindings, taken from the files the index takes them from
// (names as in the index of the pinned kit version; scripts/test/kit-barrel.test.mjs checks them).
export { a as LIFECYCLE_DID_ENTER, c as LIFECYCLE_DID_LEAVE, L as LIFECYCLE_WILL_ENTER, b as LIFECYCLE_WILL_LEAVE, d as LIFECYCLE_WILL_UNLOAD } from '@ionic/core/components/p-BDd9Zrb9.js';
export { g as getPlatforms, i as initialize, a as isPlatform } from '@ionic/core/components/p-DOFCbuQR.js';
export { c as componentOnReady } from '@ionic/core/components/p-C7II1iDj.js';
