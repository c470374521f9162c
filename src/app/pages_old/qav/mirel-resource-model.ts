// One hook of a touch point, as a page shows it and reports what the user did with it.

import { uuidV4 } from '../../../common/kernel/uuid';
import { MirelResourceImageModel } from '../search/mirel-resource-image-model';
import { MirelResourceRequest, type QueryMap } from './mirel-resource-request';

/** The user actions a hook is acknowledged with. */
export const MIREL_ACTION = { exposure: 1, click: 2, close: 3 } as const;

/**
 * Adds the resource-slot fields of a placed picture to a report map. The resource-slot reports and
 * the older home page's reports both write them, so they live here, below both.
 */
export function addQavReportParams(
  map: Record<string, string | null>,
  hookId: string,
  materialId: string,
  { cd_position = 0 }: { cd_position?: number } = {},
): void {
  map.hookid = hookId;
  map.materialid = materialId;
  map.hotzoneid = '';
  map.json = cd_position > 0 ? JSON.stringify({ cd_position: String(cd_position) }) : '{}';
}

export interface MirelResourceModelInit {
  touchpointId?: number | null;
  hookId?: number | null;
  materialId?: number | null;
  module?: string | null;
  materialContents?: Record<string, unknown> | null;
  operationType?: number | null;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A present value of the wrong type is an error: the whole reply is then unusable. */
function optInt(hook: Record<string, unknown>, key: string): number | null {
  const v = hook[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`hook "${key}" is not an integer`);
  return v;
}

function optText(hook: Record<string, unknown>, key: string): string | null {
  const v = hook[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`hook "${key}" is not a text`);
  return v;
}

function optObject(hook: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const v = hook[key];
  if (v === undefined || v === null) return null;
  if (!isObject(v)) throw new TypeError(`hook "${key}" is not an object`);
  return v;
}

export class MirelResourceModel {
  touchpointId: number | null;
  hookId: number | null;
  materialId: number | null;
  module: string | null;
  materialContents: Record<string, unknown> | null;
  operationType: number | null;
  /** The last user action on the hook. */
  actionType = MIREL_ACTION.exposure as number;
  /** Made with the record; callers use it as the hook's impression id. */
  readonly uuid = uuidV4();
  imageModel?: MirelResourceImageModel;

  constructor(init: MirelResourceModelInit = {}) {
    this.touchpointId = init.touchpointId ?? null;
    this.hookId = init.hookId ?? null;
    this.materialId = init.materialId ?? null;
    this.module = init.module ?? null;
    this.materialContents = init.materialContents ?? null;
    this.operationType = init.operationType ?? null;
  }

  static fromJson(touchpointId: number, hook: unknown, imageKey: string | null | undefined, imageType: number | null | undefined): MirelResourceModel {
    if (!isObject(hook)) throw new TypeError('hook is not an object');
    const model = new MirelResourceModel({
      touchpointId,
      hookId: optInt(hook, 'hook_id'),
      materialId: optInt(hook, 'material_id'),
      module: optText(hook, 'module'),
      materialContents: optObject(hook, 'material_contents'),
      operationType: optInt(hook, 'operation_type'),
    });
    if (imageKey && imageType === 1) {
      const image = MirelResourceImageModel.getImageModel(imageKey, model.materialContents, { hookId: model.hookId, materialId: model.materialId });
      if (image) model.imageModel = image;
    }
    return model;
  }

  GetACkRequestParam(): QueryMap {
    const map = MirelResourceRequest.baseRequestMap();
    map.hook_id = this.hookId ?? 0;
    map.material_id = this.materialId ?? 0;
    map.module = this.module ?? '';
    map.touchpoint_id = this.touchpointId ?? 0;
    map.actiontype = this.actionType;
    return map;
  }
}
