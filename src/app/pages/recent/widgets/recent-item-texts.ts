// The texts of the recently viewed items, apart from their views so they can be checked alone.

export interface PriceLine {
  paid: boolean;
  priceText: string;
  countText: string | null;
}

/** Fen to the price line: "免费" for no record or 0; the count only above 0, floored ten-thousands as "万". */
export function priceLineOf(coursePrice: number | null | undefined, applyNum: number | null | undefined): PriceLine {
  const price = (coursePrice ?? 0) / 100;
  const paid = price !== 0;
  const priceText = paid ? price.toFixed(2) : '免费';
  const n = applyNum ?? 0;
  let countText: string | null = null;
  if (n > 0) countText = `${n <= 10000 ? String(n) : `${Math.floor(n / 10000)}万`}${paid ? '人购买' : '人报名'}`;
  return { paid, priceText, countText };
}

/** The video's progress line; none without a record (-1). */
export function progressTextOf(p: number): string | null {
  if (p < 0) return null;
  return p < 100 ? `已学 ${p}%` : '已学完';
}

export function showsEpisodeBadge(workResNum: number | null | undefined): boolean {
  return (workResNum ?? 0) >= 2;
}

export const RecentStrings = {
  getDelCount(count: number): string {
    return `删除 (${count})`;
  },
};
