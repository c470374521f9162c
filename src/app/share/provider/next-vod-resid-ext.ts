// The video resource extension of a node-tree task: whether its id is a cloud-video id
// ("nubra" 1) and that id. Its JSON form is {"times", "nubra", "vid"}; "times" is read and not kept.

import { isJsonObject, optInt, optText } from './strict-json';

/** The extension's JSON does not have the expected shape. */
export class ResidExtShapeError extends Error {}


export class NextVodResidExt {
  nubra: number | null = null;
  vid: string | null = null;

  /** From a decoded JSON object; anything else, or a key of the wrong type, is an error. */
  static parse(json: unknown): NextVodResidExt {
    if (!isJsonObject(json)) throw new ResidExtShapeError('not a JSON object');
    const o = json;
    optInt(o, 'times');
    const ext = new NextVodResidExt();
    ext.nubra = optInt(o, 'nubra') ?? null;
    ext.vid = optText(o, 'vid') ?? null;
    return ext;
  }

  /** Fills this extension from a JSON text; throws on text that is not the extension. */
  fromJson(text: string): this {
    const parsed = NextVodResidExt.parse(JSON.parse(text));
    this.nubra = parsed.nubra;
    this.vid = parsed.vid;
    return this;
  }
}
