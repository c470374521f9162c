/*
 * Pins down when `hasField` calls a field present, using real generated schemas. A stored zero or
 * empty string counts, while an empty bytes field or empty list does not, and a message field
 * counts even with nothing in it. One case looks at the encoder instead, showing that presence
 * here and what is written can differ.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { hasField } from './has-field';
import { CgiRespSchema } from './gen/com.quenlo.brakel.vo.pb_pb';
import {
  CourseBasicInfoSchema,
  CourseIntroduceInfoSchema,
  GetCourseDetailRspSchema,
} from './gen/com.quenlo.edu.course.detail_pb';

describe('hasField', () => {
  it.each([
    ['unset scalar', {}, 'retcode', false],
    ['scalar set to 0', { retcode: 0 }, 'retcode', true],
    ['string set to empty', { msg: '' }, 'msg', true],
    ['bytes set to empty', { result: new Uint8Array(0) }, 'result', false],
    ['bytes with content', { result: new Uint8Array([1]) }, 'result', true],
  ] as const)('%s', (_name, init, field, expected) => {
    expect(hasField(CgiRespSchema, create(CgiRespSchema, init), field)).toBe(expected);
  });

  it('still writes a set, empty bytes field as a field of length 0', () => {
    const resp = create(CgiRespSchema, { result: new Uint8Array(0) });
    // 0x12 is field 2 with wire type 2 (2 * 8 + 2 = 18), and 0x00 is its length.
    expect(toBinary(CgiRespSchema, resp)).toEqual(new Uint8Array([0x12, 0x00]));
  });

  it.each([
    [[], false],
    [['学会用 pandas 清洗数据'], true],
  ])('a repeated field %j counts as present only when not empty', (list, expected) => {
    const info = create(CourseIntroduceInfoSchema, { youWillGet: list });
    expect(hasField(CourseIntroduceInfoSchema, info, 'youWillGet')).toBe(expected);
  });

  it('reports a message field as present once set, also when it is empty', () => {
    const rsp = create(GetCourseDetailRspSchema);
    expect(hasField(GetCourseDetailRspSchema, rsp, 'basicInfo')).toBe(false);
    // The stored message has no field set, so only its being there can turn the answer to true.
    rsp.basicInfo = create(CourseBasicInfoSchema);
    expect(hasField(GetCourseDetailRspSchema, rsp, 'basicInfo')).toBe(true);
  });
});
