// Prices arrive in whole fen and are shown in yuan with as few decimals as they need.

export const PriceUtils = {
  /** 2000 → "20", 1990 → "19.9", 1999 → "19.99". */
  convertPrice(fen: number): string {
    if (fen % 100 === 0) return (fen / 100).toFixed(0);
    if (fen % 10 === 0) return (fen / 100).toFixed(1);
    return (fen / 100).toFixed(2);
  },
};
