// The onboarding catalogue: the host's JSON form ("pageData") and the items both dialogs show.

import type { FirstCate, InterestCate } from '../../share/protocol/gen/qrpc.vorsa.go_edu_user_interest_svr_pb';
import type { ChosenInterest } from '../../share/protocol/interest-wire';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const intOf = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class FitInterestCate {
  constructor(
    readonly interestId: number | null,
    readonly interestName: string | null,
  ) {}

  static fromJson(json: unknown): FitInterestCate {
    const j = isObject(json) ? json : {};
    return new FitInterestCate(intOf(j.interest_id), textOf(j.interest_name));
  }
}

export class FitFirstCate {
  constructor(
    readonly cateId: number | null,
    readonly cateName: string | null,
    readonly imgUrl: string | null,
    readonly iconUrl: string | null,
    readonly interestCate: FitInterestCate[],
  ) {}

  /** Absent keys and values of another type read as empty; no interests give an empty list. */
  static fromJson(json: unknown): FitFirstCate {
    const j = isObject(json) ? json : {};
    const list = Array.isArray(j.interest_cate) ? j.interest_cate.map(FitInterestCate.fromJson) : [];
    return new FitFirstCate(intOf(j.cate_id), textOf(j.cate_name), textOf(j.img_url), textOf(j.icon_url), list);
  }
}

export class FitInterestItem {
  isSelect = false;

  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly isLevelOne: boolean,
    readonly imgUrl: string | null = null,
    readonly iconUrl: string | null = null,
    readonly subItems: FitInterestItem[] | null = null,
  ) {}

  static ofInterest(i: InterestCate | FitInterestCate): FitInterestItem {
    return new FitInterestItem(i.interestId ?? null, i.interestName ?? null, false);
  }

  static ofCategory(c: FirstCate | FitFirstCate, subItems: FitInterestItem[]): FitInterestItem {
    return new FitInterestItem(c.cateId ?? null, c.cateName ?? null, true, c.imgUrl || null, c.iconUrl || null, subItems);
  }

  /** The chosen items as the update request nests them; absent gives none. */
  static convertServerBeanList(items: readonly FitInterestItem[] | null | undefined): ChosenInterest[] {
    return (items ?? []).map((i) => ({ id: i.id ?? 0, name: i.name ?? '', children: FitInterestItem.convertServerBeanList(i.subItems) }));
  }
}

/** The element at the index, or nothing for an absent list or an index outside it. */
export function safeGet<T>(list: readonly T[] | null | undefined, index: number): T | undefined {
  if (!list || list.length === 0 || !Number.isInteger(index) || index < 0 || index >= list.length) return undefined;
  return list[index];
}
