import { Pipe, PipeTransform } from '@angular/core';

import { formatAmountValue } from '../amount-text';

/** `{{ total | amount }}`: at most two decimals; `{{ balance | amount: 0 }}` for whole ones. */
@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  transform(value: unknown, maxFraction = 2): string | null {
    return formatAmountValue(value, maxFraction);
  }
}
