// The recommendation tab's rules: its sections by served order, the chips' report ids, and the
// price and count lines of a must-learn course.

import type {
  AnyRecommendModel,
  CategoryRecommendGuessLikeItemModel,
  CategoryRecommendListModel,
  CategoryRecommendMustLearnItemModel,
} from '../../../../../share/category/category-page-model';

export const FIRST_SECTION_HEADER = 18;

/** The non-empty modules, by order; equal orders keep guess-you-like, system course, must-learn. */
export function buildSlivers(m: CategoryRecommendListModel): Array<{ model: AnyRecommendModel; headerHeight: number }> {
  const mods: AnyRecommendModel[] = [m.guessLikeModel, m.systemCourseModel, m.mustLearnModel].filter((x) => x.items.length > 0);
  // Array sort is stable, which keeps equal orders as collected.
  mods.sort((a, b) => a.compareTo(b));
  return mods.map((model, i) => ({ model, headerHeight: i === 0 ? FIRST_SECTION_HEADER : 0 }));
}

const given = (id: string) => id !== '' && id !== '0';

/** The deepest category the chip names. */
export function guessLikeReportId(item: CategoryRecommendGuessLikeItemModel): string {
  if (given(item.thirdCatId)) return item.thirdCatId;
  if (given(item.secondCatId)) return item.secondCatId;
  return item.firstCatId;
}

/** "免费" for 0; else yuan with two decimals, cut to whole yuan above 100 and without ".00". */
export function priceCentString(price: number): string {
  if (price === 0) return '免费';
  const amount = price / 100;
  let text = amount.toFixed(2);
  if (amount > 100) text = text.slice(0, text.lastIndexOf('.'));
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** The price line: "¥ " before a price that is not free. */
export function priceText(item: Pick<CategoryRecommendMustLearnItemModel, 'isFree' | 'price'>): { yuanMark: boolean; price: string } {
  return { yuanMark: !item.isFree, price: priceCentString(item.price) };
}
