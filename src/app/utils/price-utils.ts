// Prices arrive in whole fen and are shown in yuan with as few decimals as they need.

const remainder = (fen: number) => ((fen % 100) + 100) % 100;
const wholeYuan = (fen: number) => Math.trunc(fen / 100);
const twoDecimals = (fen: number) => (fen / 100).toFixed(2);

export const PriceUtils = {
  /** 2000 → "20", 1990 → "19.9", 1999 → "19.99". */
  convertPrice(fen: number): string {
    if (fen % 100 === 0) return (fen / 100).toFixed(0);
    if (fen % 10 === 0) return (fen / 100).toFixed(1);
    return (fen / 100).toFixed(2);
  },

  /** "¥" and yuan: two decimals below 100 yuan or with cents, else whole yuan. */
  formatPrice(fen: number): string {
    if (fen < 10000 || remainder(fen) !== 0) return `¥${twoDecimals(fen)}`;
    return `¥${wholeYuan(fen)}`;
  },

  formatPrice2(fen: number | null | undefined): string {
    if (fen === null || fen === undefined) return '0';
    if (remainder(fen) === 0) return String(wholeYuan(fen));
    return twoDecimals(fen);
  },
};
