/*
 * Checks how the label request, its section key and the answer reader treat missing levels,
 * missing data and an empty answer.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { GetCategoryLabelRspSchema } from './gen/com.quenlo.pbcategorylabel_pb';
import {
  buildCategoryLabelRequest,
  categoryLabelKey,
  categoryLabelStartText,
  readCategoryLabelReply,
} from './category-label-wire';

describe('"GetCategoryLabel"', () => {
  it('sends 0 for every level a page lacks and keys its sections by the three ids', () => {
    const req = buildCategoryLabelRequest({});
    expect([req.uint32Mt, req.uint32St, req.uint32Tt]).toEqual([0, 0, 0]);
    expect(req.head).toBeUndefined();
    expect(categoryLabelKey({})).toBe('0-0-0');
    expect(categoryLabelStartText({ mt: 1001, st: 2035 })).toBe('LabelDataMgr message: start getting label from sorel ,key: 1001-2035-0');
  });

  // The first two rows hold no bytes, so result 0 becomes -1 before anything is decoded; the third
  // comes back with its own non-zero result.
  it.each([
    [{ result: 0 }, -1],
    [{ result: 0, data: null }, -1],
    [{ result: 1015, message: 'x' }, 1015],
  ])('fails %j with %i', (reply, code) => {
    expect(readCategoryLabelReply(reply)).toMatchObject({ ok: false, code });
  });

  it('gives the sections and ignores the response head', () => {
    // The head says 9 while the road's result is 0: the read must still succeed.
    const rsp = create(GetCategoryLabelRspSchema, {
      head: { uint32Result: 9 },
      labelInfo: [{ label: '授课方式', tagsInfo: [{ tagsName: '直播', id: 3 }] }],
    });
    const read = readCategoryLabelReply({ result: 0, data: toBinary(GetCategoryLabelRspSchema, rsp) });
    expect(read.ok && read.value.map((s) => s.tagsInfo[0]?.tagsName)).toEqual(['直播']);
    // Zero bytes are a valid message with no field set, so they give an empty list, whereas absent
    // data fails.
    expect(readCategoryLabelReply({ result: 0, data: new Uint8Array() })).toEqual({ ok: true, value: [] });
  });
});
