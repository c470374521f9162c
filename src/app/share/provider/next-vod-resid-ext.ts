// The video resource extension of a node-tree task: whether its id is a cloud-video id
// ("nubra" 1) and that id. Its JSON form is {"times", "nubra", "vid"}; "times" is read and not kept.

/** The extension's JSON does not have the expected shape. */
export class ResidExtShapeError extends Error {}

function intOrNull(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new ResidExtShapeError(`"${key}" is not an integer`);
}

function textOrNull(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new ResidExtShapeError(`"${key}" is not a text`);
}

export class NextVodResidExt {
  nubra: number | null = null;
  vid: string | null = null;

  /** From a decoded JSON object; anything else, or a key of the wrong type, is an error. */
  static parse(json: unknown): NextVodResidExt {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new ResidExtShapeError('not a JSON object');
    const o = json as Record<string, unknown>;
    intOrNull(o.times, 'times');
    const ext = new NextVodResidExt();
    ext.nubra = intOrNull(o.nubra, 'nubra');
    ext.vid = textOrNull(o.vid, 'vid');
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
