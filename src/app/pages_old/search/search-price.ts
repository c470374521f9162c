// Course card prices of the search lists, in yuan.

const FEN_PER_YUAN = 100;
/** Above this many fen a price shows whole yuan only. */
const WHOLE_YUAN_ABOVE_FEN = 100 * FEN_PER_YUAN;

/** "免费" for 0; else yuan with two decimals (whole yuan above 100 yuan), a trailing ".00" dropped. */
export function getPriceCentString(fen: number): string {
  if (fen === 0) return '免费';
  const text = fen > WHOLE_YUAN_ABOVE_FEN ? String(Math.trunc(fen / FEN_PER_YUAN)) : (fen / FEN_PER_YUAN).toFixed(2);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}
