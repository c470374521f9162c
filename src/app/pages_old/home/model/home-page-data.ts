// A category's home data of the older second-level page: the interest industries, always led by
// the "精选推荐" entry, and the category's common data when the answer holds any.

import { isJsonObject, optInt, optObject, optObjectList, optText, typeFailure, type JsonObject } from '../../../share/provider/strict-json';
import { CategoryData } from './category-data';

export class InterestIndustry {
  // Kept (the older page only checked them) so that the leading entry can be told apart.
  industryId: number | null = null;
  industryName: string | null = null;

  static fromJson(o: JsonObject): InterestIndustry {
    const i = new InterestIndustry();
    i.industryId = optInt(o, 'industry_id') ?? null;
    i.industryName = optText(o, 'industry_name') ?? null;
    return i;
  }
}

export const FEATURED_INTEREST = { industry_id: 0, industry_name: '精选推荐' } as const;

export class HomePageData {
  interestIndustry: InterestIndustry[] = [];
  categoryData: CategoryData | null = null;

  /** Anything but an object (JSON null included) fails, as a bad value does. */
  static fromJson(o: unknown): HomePageData {
    if (!isJsonObject(o)) typeFailure('GetHomePageData', 'an object');
    const d = new HomePageData();
    d.interestIndustry = (optObjectList(o, 'interest_industry') ?? []).map((i) => InterestIndustry.fromJson(i));
    d.interestIndustry.unshift(InterestIndustry.fromJson({ ...FEATURED_INTEREST }));
    const cat = optObject(o, 'categoryData');
    d.categoryData = cat && Object.keys(cat).length > 0 ? CategoryData.fromJson(cat) : null;
    return d;
  }
}
