// The kit's menu controller, apart from core-components.mjs: it brings the menu's animations, so
// it downloads at the first call to `MenuController` (names as in the kit's index; checked by
// scripts/test/kit-barrel.test.mjs).
export { m as menuController } from '@ionic/core/components/p-B3qf4bEn.js';
