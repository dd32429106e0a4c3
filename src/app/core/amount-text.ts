// How the screens write an amount: Latin digits, commas between thousands, a point before the
// decimals, the text the framework's `number` pipe gave with 'en-US' and '1.0-<max>'. Our own, so
// that the screens' prices need none of the framework's locale tables.

/** Beyond this many integer digits the amount reads "1.5E+22", as the pipe wrote it. */
const MAX_WHOLE_DIGITS = 22;

interface Written {
  whole: string;
  fraction: string;
  exponent: number;
}

/**
 * |value| as JavaScript writes it (its shortest text, so 1.005 is "1.005", not 1.00499…), spelled
 * out without an exponent: "1e-7" is "0" and "0000001".
 */
function writtenDigits(value: number): Written {
  const [mantissa, power = '0'] = String(Math.abs(value)).split('e');
  const [int, frac = ''] = mantissa.split('.');
  const digits = int + frac;
  const point = int.length + Number(power);
  let whole: string;
  let fraction: string;
  if (point <= 0) {
    whole = '0';
    fraction = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    fraction = '';
  } else {
    whole = digits.slice(0, point);
    fraction = digits.slice(point);
  }
  whole = whole.replace(/^0+(?=\d)/, '');
  if (whole.length <= MAX_WHOLE_DIGITS) return { whole, fraction, exponent: 0 };
  return { whole: whole[0], fraction: whole.slice(1) + fraction, exponent: whole.length - 1 };
}

/** "0199" + 1 is "0200"; "999" + 1 is "1000". */
function plusOne(digits: string): string {
  let at = digits.length - 1;
  while (at >= 0 && digits[at] === '9') at--;
  const tail = '0'.repeat(digits.length - 1 - at);
  return at < 0 ? '1' + tail : digits.slice(0, at) + String(Number(digits[at]) + 1) + tail;
}

/** Keeps at most `maxFraction` decimals, a half or more of the next one rounding up. */
function rounded(written: Written, maxFraction: number): Written {
  const { whole, fraction, exponent } = written;
  if (fraction.length <= maxFraction) return written;
  let kept = whole + fraction.slice(0, maxFraction);
  if (fraction[maxFraction] >= '5') kept = plusOne(kept);
  const wholeLen = kept.length - maxFraction;
  return { whole: kept.slice(0, wholeLen), fraction: kept.slice(wholeLen), exponent };
}

/**
 * `value` with at most `maxFraction` decimals (halves upward on the digits as written, trailing
 * zeros dropped) and commas between thousands: 1234.5 reads "1,234.5", 2.675 "2.68", -3.5 "-3.5",
 * an amount that rounds to nothing "0" without a sign. Infinity reads "∞", and so does not a
 * number, as the pipe wrote them.
 */
export function formatAmount(value: number, maxFraction = 2): string {
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const { whole, fraction, exponent } = rounded(writtenDigits(value), maxFraction);
  const decimals = fraction.replace(/0+$/, '');
  let text = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  if (decimals) text += '.' + decimals;
  if (exponent) text += 'E+' + exponent;
  return value < 0 && /[1-9]/.test(whole + decimals) ? '-' + text : text;
}

/**
 * What a template shows for a bound amount: nothing for null, undefined, '' and NaN (as the pipe),
 * the amount of a numeric text, and nothing, rather than a broken screen, for anything else.
 */
export function formatAmountValue(value: unknown, maxFraction = 2): string | null {
  if (value === null || value === undefined || value === '' || Number.isNaN(value)) return null;
  if (typeof value === 'string') {
    const number = Number(value);
    return Number.isNaN(number - parseFloat(value)) ? null : formatAmount(number, maxFraction);
  }
  return typeof value === 'number' ? formatAmount(value, maxFraction) : null;
}
