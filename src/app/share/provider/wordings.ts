// The texts of the employment-rights module (the JSON object "wordings"), as the employment-rights
// request reads them. A wrong-typed field throws, so the caller can drop the whole answer.
import { isJsonObject as isObject, optText as textOf } from './strict-json';

/** One employment right: its title, description and icon address. */
export class Item {
  key: string | undefined = undefined;
  value: string | undefined = undefined;
  url: string | undefined = undefined;

  static fromJson(json: unknown): Item {
    if (!isObject(json)) throw new TypeError('a wordings entry is not an object');
    const item = new Item();
    item.key = textOf(json, 'key');
    item.value = textOf(json, 'value');
    item.url = textOf(json, 'url');
    return item;
  }
}

export class Wordings {
  /** Absent when the answer had no "wordings" object; the section then stays hidden. */
  content: Item[] | undefined = undefined;

  static fromJson(json: unknown): Wordings {
    const wordings = new Wordings();
    if (json === undefined || json === null) return wordings;
    if (!isObject(json)) throw new TypeError('wordings is not an object');
    const content = json.content;
    if (!Array.isArray(content)) throw new TypeError('wordings has no content list');
    wordings.content = content.map((e) => Item.fromJson(e));
    return wordings;
  }
}
