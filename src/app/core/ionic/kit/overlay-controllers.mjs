// The kit's overlay controllers, apart from core-components.mjs: they download with the first
// dialog, loading overlay or toast (names as in the kit's index; checked by
// scripts/test/kit-barrel.test.mjs).
export { l as loadingController, m as modalController, t as toastController } from '@ionic/core/components/p-B2nSfLHH.js';
