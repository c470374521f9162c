// The picture a resource-slot hook carries under one material key: a JSON text with the image
// address, its link and the links of its hot areas. A value of the wrong type gives no picture at
// all: the slot's editor wrote something this version does not understand.

import { StringUtil } from '../../utils/string-util';

/** The image type when the material names none. */
export const DEFAULT_IMG_TYPE = 1;
/** A component jump (`jumpType` 2) to the chat assistant (`componentType` 1). */
const COMPONENT_JUMP = 2;
const ASSISTANT_COMPONENT = 1;

type Json = Record<string, unknown>;

/** The hook whose ids complete the hot-area links. */
export interface MirelHookIds {
  hookId?: number | null;
  materialId?: number | null;
}

class WrongType extends Error {}

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function text(json: Json, key: string, dflt: string): string {
  const v = json[key];
  if (v === undefined || v === null) return dflt;
  if (typeof v !== 'string') throw new WrongType(key);
  return v;
}

function int(json: Json, key: string, dflt: number): number {
  const v = json[key];
  if (v === undefined || v === null) return dflt;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new WrongType(key);
  return v;
}

function object(json: Json, key: string): Json | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw new WrongType(key);
  return v;
}

export class MirelResourceImageModel {
  imgUrl = '';
  /** The link a tap on the picture opens; absent when the material names none. */
  app: string | undefined = '';
  imgType = 0;
  jumpType = 0;
  componentType = 0;
  componentId = '';
  robotSceneId = '';
  /** The hot areas' links, each with the hook's report ids; an entry may be absent. */
  hotAreaLinks: Array<string | null> = [];

  /**
   * The picture under `key` of a hook's material contents, or nothing when the key is empty, the
   * contents are empty, the value is no non-empty JSON object text, it names no image, or a value
   * has the wrong type.
   */
  static getImageModel(key: string | null | undefined, contents: Readonly<Record<string, unknown>> | null | undefined, hook: MirelHookIds = {}): MirelResourceImageModel | undefined {
    if (!key || !contents || Object.keys(contents).length === 0) return undefined;
    const raw = contents[key];
    if (typeof raw !== 'string' || raw === '') return undefined;
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch {
      return undefined;
    }
    if (!isObject(json)) return undefined;
    try {
      return MirelResourceImageModel.read(json, hook);
    } catch (e) {
      if (e instanceof WrongType) return undefined;
      throw e;
    }
  }

  private static read(json: Json, hook: MirelHookIds): MirelResourceImageModel | undefined {
    const m = new MirelResourceImageModel();
    m.imgUrl = text(json, 'imgUrl', '');
    if (m.imgUrl === '') return undefined;
    const jump = object(json, 'jumpUrl');
    if (jump) {
      const app = jump.app;
      if (app !== undefined && app !== null && typeof app !== 'string') throw new WrongType('jumpUrl.app');
      m.app = typeof app === 'string' ? app : undefined;
    }
    m.imgType = int(json, 'imgType', DEFAULT_IMG_TYPE);
    m.componentType = int(json, 'componentType', 0);
    m.componentId = text(json, 'componentId', '');
    m.robotSceneId = text(json, 'robotSceneId', '');
    m.jumpType = int(json, 'jumpType', 0);
    if (m.jumpType === COMPONENT_JUMP && m.componentType === ASSISTANT_COMPONENT) {
      m.app = `quenloedu://openpage/PLXHelper?componentId=${m.componentId}&robotSceneId=${m.robotSceneId}`;
    }
    const areas = object(json, 'hotAreaLinks');
    if (areas && Object.keys(areas).length > 0) {
      const links = areas.app;
      if (links !== undefined && links !== null && !Array.isArray(links)) throw new WrongType('hotAreaLinks.app');
      for (const link of (links as unknown[] | null | undefined) ?? []) {
        if (link !== undefined && link !== null && typeof link !== 'string') throw new WrongType('hotAreaLinks.app[]');
        m.hotAreaLinks.push(link ? StringUtil.addParamsForUrl(link, `url_hookid=${hook.hookId ?? 0}&url_materialid=${hook.materialId ?? 0}`) : ((link as string | null | undefined) ?? null));
      }
    }
    return m;
  }
}
