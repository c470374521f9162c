// Counts as cards show them (9999, 1.2万), numbers in Chinese numerals and the decimal rounding
// under them. Members of `StringUtil` and `NumUtil` (string-util.ts); the first screens of home
// and the course detail import them from here, so that they carry these few helpers and not
// every helper of `StringUtil`.

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
/** Units of the powers of ten from 10^1 to 10^11. */
const UNITS = ['十', '百', '千', '万', '十', '百', '千', '亿', '十', '百', '千'];

/**
 * `value` with `digits` decimals, rounded half away from zero on its shortest decimal text
 * rather than on the binary value: 1.05 gives "1.1" with one digit (the float 1.05 lies just
 * below 1.05, so `toFixed` would give "1.0").
 */
export function toStringAsFixed(value: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > 20) throw new RangeError(`digits out of range: ${digits}`);
  if (!Number.isFinite(value)) return String(value);
  // toExponential() without an argument writes the shortest digits that read back as `value`.
  const [mantissa, exponent] = Math.abs(value).toExponential().split('e') as [string, string];
  const significant = mantissa.replace('.', '');
  const keep = 1 + Number(exponent) + digits;
  let kept = 0n;
  if (keep >= 0) {
    const padded = significant.padEnd(keep + 1, '0');
    kept = BigInt(padded.slice(0, keep) || '0');
    if (padded.charCodeAt(keep) >= 0x35) kept += 1n;
  }
  const text = kept.toString().padStart(digits + 1, '0');
  const fixed = digits > 0 ? `${text.slice(0, -digits)}.${text.slice(-digits)}` : text;
  return value < 0 && kept !== 0n ? `-${fixed}` : fixed;
}

/** `toStringAsFixed` with one place drops a trailing ".0" by rounding: 2.0 is written 2. */
function formatNum(value: number, places: number): string {
  const text = toStringAsFixed(value, places);
  if (places === 1 && text.endsWith('0')) return String(Math.sign(value) * Math.round(Math.abs(value)));
  return text;
}

/** A count for display: 9999, 1.2万; with `thousand` also 5千 to 9千 and whole 万. */
export function convertToWanNum(count: number | null | undefined, { thousand = false }: { thousand?: boolean } = {}): string {
  if (count === null || count === undefined) return '';
  if (count >= 10000) return `${formatNum(count / 10000, thousand ? 0 : 1)}万`;
  if (thousand && count >= 5000) return `${Math.floor(count / 1000)}千`;
  return String(Math.trunc(count));
}

/**
 * A non-negative integer in Chinese numerals, digit by digit with the unit of each digit's
 * place (3 → 三, 12 → 一十二, 105 → 一百零五). A run of zero digits writes one 零, and zeros
 * that only precede further zeros write nothing (100 → 一百, 1001 → 一千零一). Numbers of
 * more than 12 digits, negative numbers and fractions are refused.
 */
export function numberToChineseNumber(value: number): string {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`not a non-negative integer: ${value}`);
  const digits = String(value);
  if (digits.length > UNITS.length + 1) throw new RangeError(`more than ${UNITS.length + 1} digits: ${value}`);
  let text = '';
  for (let i = 0; i < digits.length; i++) {
    const d = digits.charCodeAt(i) - 48;
    const power = digits.length - i - 1;
    if (power === 0) {
      if (d !== 0) text += DIGITS[d];
    } else if (d !== 0) {
      text += DIGITS[d] + UNITS[power - 1];
    } else if (!text.endsWith(DIGITS[0]!) && /[1-9]/.test(digits.slice(i + 1))) {
      text += DIGITS[0];
    }
  }
  return text;
}
