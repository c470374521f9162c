import { create } from '@bufbuild/protobuf';
import {
  GetCategoryLabelReqSchema,
  GetCategoryLabelRspSchema,
  type CategoryLabelInfo,
  type GetCategoryLabelReq,
  type GetCategoryLabelRsp,
} from './gen/com.quenlo.pbcategorylabel_pb';
import type { ProtocolResult } from './protocol-result';
import { readReply, type RoadAnswer, type RoadReply } from './wire-reply';

/** Sent with the legacy send, which fills the request head. */
export const CATEGORY_LABEL_CMD = 'GetCategoryLabel';

/** The page's category levels; a level that is not set is sent as 0. */
export interface CategoryLevels {
  mt?: number;
  st?: number;
  tt?: number;
}

export function buildCategoryLabelRequest(levels: CategoryLevels): GetCategoryLabelReq {
  return create(GetCategoryLabelReqSchema, {
    uint32Mt: levels.mt ?? 0,
    uint32St: levels.st ?? 0,
    uint32Tt: levels.tt ?? 0,
  });
}

/** The key the page keeps a category's sections under: the three ids joined with "-". */
export function categoryLabelKey(levels: CategoryLevels): string {
  return [levels.mt ?? 0, levels.st ?? 0, levels.tt ?? 0].join('-');
}

export function categoryLabelStartText(levels: CategoryLevels): string {
  return `LabelDataMgr message: start getting label from sorel ,key: ${categoryLabelKey(levels)}`;
}

export function categoryLabelFailedText(code: number): string {
  return `LabelDataMgr message: load label from sorel failed , errCode: ${code}`;
}

/** A delivered answer without data. */
export const CODE_NO_LABEL_DATA = -1;

export const CATEGORY_LABEL_EMPTY_TEXT = 'LabelDataMgr message: labelInfoList is null or empty';

/**
 * The filter sections of a category. The road's result decides (the response head is not read):
 * 0 without data fails with -1, any other result with that result. An answer without sections
 * gives no sections, and nothing is kept for its key, so the next visit asks again.
 */
export function readCategoryLabelReply(reply: RoadReply, answer?: RoadAnswer<GetCategoryLabelRsp>): ProtocolResult<CategoryLabelInfo[]> {
  if (reply.result === 0 && !(reply.data instanceof Uint8Array)) {
    return { ok: false, code: CODE_NO_LABEL_DATA, msg: '' };
  }
  const read = readReply(reply, GetCategoryLabelRspSchema, answer);
  return read.ok ? { ok: true, value: read.value.labelInfo } : read;
}
