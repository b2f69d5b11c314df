/**
 * The shop's number format, en-IN style: at most three decimals, rounded half away from zero on
 * the number's decimal text (so 0.1 + 0.2 gives 0.3 and 1.0005 gives 1.001), the whole part
 * grouped 12,34,567. Written by hand rather than through Intl, whose en-IN data is not on every
 * JavaScript engine the app runs on.
 */

const DECIMALS = 3;

type Decimal = { negative: boolean; whole: string; fraction: string };

/** The digits of a finite number's shortest decimal text, with any exponent written out. */
function decimalDigits(value: number): Decimal {
  const negative = value < 0;
  const text = Math.abs(value).toString();
  const [mantissa, exponentText] = text.split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const digits = intPart + fracPart;
  const point = intPart.length + exponent; // position of the decimal point within digits
  if (point <= 0) return { negative, whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { negative, whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { negative, whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** The value to at most three decimals, halves away from zero, without trailing zeros. */
function roundDecimal(value: number): Decimal {
  const { negative, whole, fraction } = decimalDigits(value);
  let kept = whole + fraction.slice(0, DECIMALS).padEnd(DECIMALS, '0');
  if (fraction.length > DECIMALS && fraction[DECIMALS] >= '5') kept = incrementDigits(kept);
  const roundedWhole = kept.slice(0, -DECIMALS).replace(/^0+(?=\d)/, '');
  const roundedFraction = kept.slice(-DECIMALS).replace(/0+$/, '');
  return { negative, whole: roundedWhole || '0', fraction: roundedFraction };
}

/** 999 → 999, 1284 → 1,284, 123456 → 1,23,456: the last three digits, then pairs. */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2) pairs.unshift(head.slice(Math.max(0, end - 2), end));
  return `${pairs.join(',')},${whole.slice(-3)}`;
}

export function formatIndian(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const { negative, whole, fraction } = roundDecimal(value);
  const isZero = whole === '0' && fraction === '';
  const sign = negative && !isZero ? '-' : '';
  return `${sign}${groupIndian(whole)}${fraction ? `.${fraction}` : ''}`;
}

/** A rupee amount: "₹" right before the formatted number (₹1,050). */
export function rupees(amount: number): string {
  return `₹${formatIndian(amount)}`;
}

/**
 * A money value in whole thousandths of a rupee, rounded like formatIndian, so that sums of
 * prices are exact integers (0.1 + 0.2 adds up to 300 thousandths). NaN and infinities give 0.
 */
export function toThousandths(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const { negative, whole, fraction } = roundDecimal(value);
  const magnitude = Number(whole + fraction.padEnd(DECIMALS, '0'));
  return negative ? -magnitude : magnitude;
}

export function fromThousandths(thousandths: number): number {
  return thousandths / 1000;
}
