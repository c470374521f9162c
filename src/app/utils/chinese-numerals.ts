// Numbers in Chinese numerals (a member of `StringUtil` through count-text.ts): the lessons a page
// reads name their playback parts with them, so a page's first content carries this alone.

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
/** Units of the powers of ten from 10^1 to 10^11. */
const UNITS = ['十', '百', '千', '万', '十', '百', '千', '亿', '十', '百', '千'];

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
