// @ts-expect-error the kit's index module has no types of its own beside it; only its bindings are compared
import * as kitIndex from '../../../../../node_modules/@ionic/angular/esm2022/common/index.mjs';
import * as common from '@ionic/angular/common';
import * as modal from './angular-modal';

describe("the kit's Angular layer without its index", () => {
  it('hands out the very bindings of the index, so that the kit and the app share one of each', () => {
    const index = kitIndex as Record<string, unknown>;
    const adapted = { ...common, ...modal } as Record<string, unknown>;
    expect(Object.keys(adapted).length).toBeGreaterThan(0);
    for (const [name, binding] of Object.entries(adapted)) {
      expect(binding, name).toBeDefined();
      expect(binding, name).toBe(index[name]);
    }
  });
});
