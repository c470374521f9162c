// The all-categories page's models, built once from "GetCategoryPersonalize": the category tree
// (ids as decimal text, so an unset id reads "0") and the three recommendation modules. A module
// the answer leaves out still gives an empty model, so a page model always has a recommendation.

import type {
  CategoryPersonalizeResp,
  CategoryPersonalizeResp_FirstCategory,
  CategoryPersonalizeResp_RecommendInfo,
  CategoryPersonalizeResp_RecommendMustLearnCourseInfo,
  CategoryPersonalizeResp_SecondCategory,
} from '../protocol/gen/com.quenlo.pbcategorypersonalize_pb';

/**
 * Leaf of the tree, the third level. It has no `fromPb` of its own:
 * CategorySecondLevelModel.fromPb builds it inline from an id and a name.
 */
export class CategoryItemModel {
  constructor(
    readonly catId: string,
    readonly name: string,
  ) {}
}

/**
 * A category without children holds an empty `items` here, not null, so a reader can loop without
 * a check.
 */
export class CategoryListModel {
  constructor(readonly items: readonly CategoryItemModel[]) {}
}

export class CategorySecondLevelModel {
  constructor(
    readonly catId: string,
    readonly name: string,
    readonly iconUrl: string,
    readonly thirdLevelListModel: CategoryListModel,
  ) {}

  /**
   * CategoryFirstLevelModel.fromPb hands this function to `map` detached from its class, so the
   * body must not use `this`, and a second parameter added here would receive the array index. A
   * category 12 with one child 120 becomes catId "12" with a list of one item whose catId is
   * "120"; the served order is kept.
   */
  static fromPb(s: CategoryPersonalizeResp_SecondCategory): CategorySecondLevelModel {
    return new CategorySecondLevelModel(String(s.catId), s.name, s.iconUrl, new CategoryListModel(s.thirdCate.map((t) => new CategoryItemModel(String(t.catId), t.name))));
  }
}

export class CategorySecondLevelListModel {
  constructor(readonly items: readonly CategorySecondLevelModel[]) {}
}

export class CategoryFirstLevelModel {
  constructor(
    readonly catId: string,
    readonly name: string,
    readonly secondLevelListModel: CategorySecondLevelListModel,
  ) {}

  /**
   * Works level by level: it converts its own id and leaves each child to
   * CategorySecondLevelModel.fromPb. CategoryPageModel.fromPb also passes it detached to `map`, so
   * the same limits on `this` and on extra parameters hold.
   */
  static fromPb(f: CategoryPersonalizeResp_FirstCategory): CategoryFirstLevelModel {
    return new CategoryFirstLevelModel(String(f.catId), f.name, new CategorySecondLevelListModel(f.secondCate.map(CategorySecondLevelModel.fromPb)));
  }

  /**
   * Leaves the second level out, so a log line grows with the number of first-level categories and
   * not with the whole tree.
   */
  toString(): string {
    return `CategoryFirstLevelModel{catId: ${this.catId}, name: ${this.name}}`;
  }
}

export class CategoryFirstLevelListModel {
  constructor(readonly items: readonly CategoryFirstLevelModel[]) {}

  /**
   * `map(String)` calls the toString of each item; an empty list reads "items: []".
   */
  toString(): string {
    return `CategoryFirstLevelListModel{items: [${this.items.map(String).join(', ')}]}`;
  }
}

/**
 * The three ids name a path through the tree from first to third level. They are text in the same
 * form as the tree's `catId`, so the two can be compared directly.
 */
export class CategoryRecommendGuessLikeItemModel {
  constructor(
    readonly firstCatId: string,
    readonly secondCatId: string,
    readonly thirdCatId: string,
    readonly name: string,
  ) {}
}

export class CategoryRecommendSystemCourseItemModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly pic: string,
    readonly jumpUrl: string,
  ) {}
}

/**
 * Course and term ids stay numbers here, unlike the category ids, so comparing them with ids held
 * as text needs a conversion first.
 */
export class CategoryRecommendMustLearnItemModel {
  readonly courseId: number;
  readonly termId: number;
  readonly title: string;
  readonly pic: string;
  readonly isFree: boolean;
  readonly applicants: number;
  /** In fen. */
  readonly price: number;

  /**
   * Takes just the seven fields it reads, so a plain object will do as well as a decoded message.
   * The values are primitives, so later changes to `c` do not reach the model.
   */
  constructor(c: Pick<CategoryPersonalizeResp_RecommendMustLearnCourseInfo, 'courseId' | 'termId' | 'title' | 'pic' | 'isFree' | 'applicants' | 'price'>) {
    this.courseId = c.courseId;
    this.termId = c.termId;
    this.title = c.title;
    this.pic = c.pic;
    this.isFree = c.isFree;
    this.applicants = c.applicants;
    this.price = c.price;
  }
}

export type RecommendKind = 'guessLike' | 'systemCourse' | 'mustLearn';

/** One recommendation module; modules compare by their served order. */
export abstract class BaseCategoryRecommendModel<T = unknown> {
  /**
   * Each subclass fixes this to one literal, which lets a check on `kind` narrow AnyRecommendModel
   * to the class with the right item type.
   */
  abstract readonly kind: RecommendKind;

  constructor(
    readonly name: string,
    readonly order: number,
    readonly items: readonly T[],
  ) {}

  /**
   * Negative when this module comes first: orders 1 and 3 give -2. Equal orders give 0, which
   * leaves their sequence to the sort. An absent module has order 0 and so sorts before those with
   * a positive order.
   */
  compareTo(other: BaseCategoryRecommendModel): number {
    return this.order - other.order;
  }
}

export class CategoryRecommendGuessLikeModel extends BaseCategoryRecommendModel<CategoryRecommendGuessLikeItemModel> {
  /**
   * `readonly` keeps the literal type; without it the field would widen to string, which the
   * abstract `kind` does not accept.
   */
  readonly kind = 'guessLike';
}

export class CategoryRecommendSystemCourseModel extends BaseCategoryRecommendModel<CategoryRecommendSystemCourseItemModel> {
  readonly kind = 'systemCourse';
}

export class CategoryRecommendMustLearnModel extends BaseCategoryRecommendModel<CategoryRecommendMustLearnItemModel> {
  readonly kind = 'mustLearn';
}

export type AnyRecommendModel = CategoryRecommendGuessLikeModel | CategoryRecommendSystemCourseModel | CategoryRecommendMustLearnModel;

/**
 * The modules sit in fixed fields whatever their `order` says; nothing here sorts them, compareTo
 * is there for that.
 */
export class CategoryRecommendListModel {
  constructor(
    readonly selectedInterestList: readonly number[],
    readonly guessLikeModel: CategoryRecommendGuessLikeModel,
    readonly systemCourseModel: CategoryRecommendSystemCourseModel,
    readonly mustLearnModel: CategoryRecommendMustLearnModel,
  ) {}

  /**
   * Each module is defaulted on its own, so one missing module leaves the other two intact. With
   * `r` undefined the result has no interests and three modules with name "", order 0 and no
   * items. The interests are spread into a new array, so the model does not share the message's
   * list.
   */
  static fromPb(r: CategoryPersonalizeResp_RecommendInfo | undefined): CategoryRecommendListModel {
    const g = r?.category;
    const s = r?.systemCourse;
    const m = r?.mustLearnCourse;
    return new CategoryRecommendListModel(
      [...(r?.selectInterests ?? [])],
      new CategoryRecommendGuessLikeModel(
        g?.name ?? '',
        g?.order ?? 0,
        (g?.data ?? []).map((d) => new CategoryRecommendGuessLikeItemModel(String(d.firstCatId), String(d.secondCatId), String(d.thirdCatId), d.name)),
      ),
      new CategoryRecommendSystemCourseModel(s?.name ?? '', s?.order ?? 0, (s?.data ?? []).map((d) => new CategoryRecommendSystemCourseItemModel(d.title, d.description, d.pic, d.jumpUrl))),
      new CategoryRecommendMustLearnModel(m?.name ?? '', m?.order ?? 0, (m?.data ?? []).map((d) => new CategoryRecommendMustLearnItemModel(d))),
    );
  }

  toString(): string {
    // Prints the number of items instead of the items. The label is the class name at run time, so
    // renaming a class changes the log text: an empty first module reads
    // "CategoryRecommendGuessLikeModel{name: , order: 0, items: 0}".
    const mod = (x: BaseCategoryRecommendModel) => `${x.constructor.name}{name: ${x.name}, order: ${x.order}, items: ${x.items.length}}`;
    return (
      `CategoryRecommendListModel{selectedInterestList: [${this.selectedInterestList.join(', ')}], guessLikeModel: ${mod(this.guessLikeModel)}, ` +
      `systemCourseModel: ${mod(this.systemCourseModel)}, mustLearnModel: ${mod(this.mustLearnModel)}}`
    );
  }
}

export class CategoryPageModel {
  constructor(
    readonly categoryListModel: CategoryFirstLevelListModel,
    /** Always present in a model built from an answer; absent only in hand-made models. */
    readonly recommendModel: CategoryRecommendListModel | null,
  ) {}

  static fromPb(rsp: CategoryPersonalizeResp): CategoryPageModel {
    return new CategoryPageModel(new CategoryFirstLevelListModel(rsp.categoryList.map(CategoryFirstLevelModel.fromPb)), CategoryRecommendListModel.fromPb(rsp.recommendInfo));
  }

  /**
   * `String()` also accepts null, so a hand-made model without recommendations reads
   * "recommendModel: null" instead of throwing.
   */
  toString(): string {
    return `CategoryPageModel{categoryListModel: ${String(this.categoryListModel)}, recommendModel: ${String(this.recommendModel)}}`;
  }
}

/** A model's log text, "null" when there is none. */
export function categoryModelText(m: CategoryPageModel | null | undefined): string {
  // A model is an object and so truthy even with no categories; just null and undefined take the
  // second branch.
  return m ? String(m) : 'null';
}
