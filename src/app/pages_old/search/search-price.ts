// Course card prices of the search lists, in yuan.

const FEN_PER_YUAN = 100;
/** Above this many fen a price shows whole yuan only. */
const WHOLE_YUAN_ABOVE_FEN = 100 * FEN_PER_YUAN;

/**
 * "免费" for 0; else yuan with two decimals, a trailing ".00" dropped. Above 100 yuan the price is
 * rounded to whole yuan, halves up (10050 fen reads "101").
 */
export function getPriceCentString(fen: number): string {
  if (fen === 0) return '免费';
  const yuan = fen / FEN_PER_YUAN;
  const text = fen > WHOLE_YUAN_ABOVE_FEN ? String(Math.floor(yuan + 0.5)) : yuan.toFixed(2);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}
