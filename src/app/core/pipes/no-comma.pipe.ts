import { Pipe, PipeTransform } from '@angular/core';

/** A number as a whole number in plain digits: no separators, no decimals. */
@Pipe({ name: 'noComma' })
export class NoCommaPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    // Not a number is nothing to show, rather than "NaN".
    if (value === null || value === undefined || !Number.isFinite(value)) return '';
    // Halves away from zero, so -2.5 gives -3 as 2.5 gives 3.
    const whole = Math.sign(value) * Math.round(Math.abs(value));
    return whole === 0 ? '0' : whole.toFixed(0);
  }
}
