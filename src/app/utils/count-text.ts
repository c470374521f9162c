// Counts as cards show them (9999, 1.2万) and the decimal rounding under them (numbers in Chinese
// numerals are in chinese-numerals.ts). Members of `StringUtil` and `NumUtil` (string-util.ts); the
// first screens of home and the course detail import them from here, so that they carry these few
// helpers and not every helper of `StringUtil`.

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
