// The older category list's models, read from the JSON of "/cgi-bin/h5/category_manage". Each
// text may be missing or null but must otherwise be a string; each list must be a JSON array.
// Anything else fails the whole answer.

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * `where` names the level in the error text, which is what tells a maintainer which of the three
 * nested lists held the bad entry.
 */
function obj(v: unknown, where: string): Json {
  if (!isObject(v)) throw new TypeError(`${where} is not an object`);
  return v;
}

/**
 * Missing and null both give null, while an empty string stays an empty string. A number such as 5
 * throws; it is not turned into "5".
 */
function text(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/**
 * Stricter than `text`: a missing or null list throws too, so a category without children must
 * still send an empty array.
 */
function list(json: Json, key: string): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

export class CategoryItemModel {
  constructor(
    readonly catId: string | null,
    readonly name: string | null,
  ) {}

  /**
   * Handed to `map` as a bare function, so it must not use `this`. `map` also passes the index and
   * the array, so an added second parameter would receive the index.
   */
  static fromJson(v: unknown): CategoryItemModel {
    const j = obj(v, 'a third-level category');
    return new CategoryItemModel(text(j, 'cat_id'), text(j, 'n'));
  }
}

export class CategoryListModel {
  constructor(readonly items: readonly CategoryItemModel[]) {}
}

export class CategorySecondLevelModel {
  constructor(
    readonly catId: string | null,
    readonly name: string | null,
    readonly thirdLevelListModel: CategoryListModel,
  ) {}

  static fromJson(v: unknown): CategorySecondLevelModel {
    const j = obj(v, 'a second-level category');
    return new CategorySecondLevelModel(text(j, 'cat_id'), text(j, 'n'), new CategoryListModel(list(j, 't_list').map(CategoryItemModel.fromJson)));
  }
}

export class CategorySecondLevelListModel {
  constructor(readonly items: readonly CategorySecondLevelModel[]) {}
}

export class CategoryFirstLevelModel {
  constructor(
    readonly catId: string | null,
    readonly name: string | null,
    readonly shortName: string | null,
    readonly secondLevelListModel: CategorySecondLevelListModel,
  ) {}

  /**
   * Only "s_list" is required: {"s_list": []} gives a category with three null texts and no second
   * level.
   */
  static fromJson(v: unknown): CategoryFirstLevelModel {
    const j = obj(v, 'a first-level category');
    return new CategoryFirstLevelModel(text(j, 'cat_id'), text(j, 'n'), text(j, 'short'), new CategorySecondLevelListModel(list(j, 's_list').map(CategorySecondLevelModel.fromJson)));
  }
}

export class CategoryFirstLevelListModel {
  constructor(readonly items: readonly CategoryFirstLevelModel[]) {}

  /**
   * Takes the bare array, not the object around it. An empty array is valid and gives a model with
   * no items; one bad entry at any depth throws out of here, so no partial list is returned.
   */
  static fromJson(categoryList: unknown): CategoryFirstLevelListModel {
    if (!Array.isArray(categoryList)) throw new TypeError('"category_list" is not a list');
    return new CategoryFirstLevelListModel(categoryList.map(CategoryFirstLevelModel.fromJson));
  }
}
