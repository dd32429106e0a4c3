import type { Provider } from '@angular/core';

import { STORED_ORDER_READER } from './order-store';
import * as storedOrderReading from './stored-order-reading';

/**
 * The stored basket's reader as if already downloaded, so a stored basket reads in the ticks it
 * always took; its download and a failed one are tested beside the order store.
 */
export function provideStoredOrderReader(): Provider {
  return { provide: STORED_ORDER_READER, useValue: () => Promise.resolve(storedOrderReading) };
}
