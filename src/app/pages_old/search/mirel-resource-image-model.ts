// The picture a resource-slot hook carries under one material key: a JSON text with the image
// address, its link and the links of its hot areas.

export interface MirelResourceImageModelFields {
  imgUrl: string;
  /** The app link of "jumpUrl". */
  jumpUrl: string;
  imgType: number;
  componentType: number | null;
  componentId: string | null;
  robotSceneId: string | null;
  jumpType: number | null;
  /** The app links of "hotAreaLinks", in order. */
  hotAreaLinks: string[];
}

/** The image type when the material names none. */
export const DEFAULT_IMG_TYPE = 2;

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function text(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function int(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

function appLink(v: unknown): string {
  return isObject(v) ? (text(v.app) ?? '') : '';
}

export class MirelResourceImageModel implements MirelResourceImageModelFields {
  constructor(
    readonly imgUrl: string,
    readonly jumpUrl: string,
    readonly imgType: number,
    readonly componentType: number | null,
    readonly componentId: string | null,
    readonly robotSceneId: string | null,
    readonly jumpType: number | null,
    readonly hotAreaLinks: string[],
  ) {}

  /**
   * The picture under `key` of a hook's material contents, or nothing when the key is empty, the
   * contents are empty, the value is no non-empty JSON object text, or it names no image.
   */
  static getImageModel(key: string | null | undefined, contents: Readonly<Record<string, unknown>> | null | undefined): MirelResourceImageModel | undefined {
    if (!key || !contents || Object.keys(contents).length === 0) return undefined;
    const raw = contents[key];
    if (typeof raw !== 'string' || raw === '') return undefined;
    try {
      const json: unknown = JSON.parse(raw);
      if (!isObject(json)) return undefined;
      const imgUrl = text(json.imgUrl) ?? '';
      if (imgUrl === '') return undefined;
      const links = Array.isArray(json.hotAreaLinks) ? json.hotAreaLinks.map(appLink) : [];
      return new MirelResourceImageModel(
        imgUrl,
        appLink(json.jumpUrl),
        int(json.imgType) ?? DEFAULT_IMG_TYPE,
        int(json.componentType),
        text(json.componentId),
        text(json.robotSceneId),
        int(json.jumpType),
        links,
      );
    } catch {
      return undefined;
    }
  }
}
