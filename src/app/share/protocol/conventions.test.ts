// Pins what the generated message code does where our wire conventions matter, so that a
// change of generator or runtime that breaks one of them shows up here first.
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { encodeMessage } from './encode-message';
import { GetCertStatusByCourseRspSchema, CertificateStatus } from './gen/com.quenlo.pbcertificate_pb';
import {
  GetCodingNodeTreeRequestSchema,
  GetCodingNodeTreeResponseSchema,
  GetCodingNodeTreeResponse_TaskInfoSchema,
} from './gen/com.quenlo.pbcodingcollege_pb';
import { CourseTaskOptReqSchema } from './gen/com.quenlo.pbcoursetaskopt_pb';
import { CourseTaskListRspSchema } from './gen/com.quenlo.pbcoursetasklist_pb';
import {
  GetAllDiscountReqSchema,
  CouponInfoSchema,
  GroupCourseSchema,
} from './gen/com.quenlo.pbcoursediscountinfo_pb';
import {
  BuzAppid,
  DiscounterKeySchema,
  PricingReqSchema,
  ProductIDSchema,
} from './gen/com.quenlo.pbcoursepricing_pb';
import { SetCourseRemindRspSchema } from './gen/com.quenlo.pbcourseremind_pb';
import {
  MixCourseDetailInfoSchema,
  MixCourseLatestTaskInfoSchema,
  MixCourseLessonItem_TaskInfoSchema,
  PlayBackVideoSchema,
} from './gen/com.quenlo.pbcoursegeneral_pb';
import { CgiRespSchema } from './gen/com.quenlo.brakel.vo.pb_pb';
import { CourseCatalogInfoSchema, CourseIntroduceInfoSchema } from './gen/com.quenlo.edu.course.detail_pb';
import { PbReqMsgHeadSchema, PbReqMsgHead_IapUserSchema } from './gen/com.quenlo.pbmsghead_pb';
import { ProductIDSchema as PayTokenProductIDSchema } from './gen/com.quenlo.brakel.paytoken.protos_pb';

/**
 * A value above 255 would be stored modulo 256, so varints of several bytes are spelled out byte
 * by byte.
 */
const bytes = (...b: number[]) => new Uint8Array(b);

describe('presence and zero values', () => {
  // A tag byte is the field number times 8 plus the wire type: 0x28 is 5·8+0, field 5 as a varint,
  // and 0x12 is 2·8+2, field 2 with a length before its contents. The 0x00 after it is the value
  // in the first case and the length in the second.
  it.each([
    ['uint32 0', { uint32Operate: 0 }, bytes(0x28, 0x00)],
    ['empty string', { stringCourseId: '' }, bytes(0x12, 0x00)],
  ])('a field set to its zero value is written (%s)', (_name, init, expected) => {
    const req = create(CourseTaskOptReqSchema, init);
    expect(toBinary(CourseTaskOptReqSchema, req)).toEqual(expected);
  });

  it('writes false for a set bool and nothing for an unset one', () => {
    // Presence, not the value, decides: naming isAgency in the initialiser marks it set, even as
    // false, while leaving the key out writes nothing.
    expect(toBinary(GetAllDiscountReqSchema, create(GetAllDiscountReqSchema, { isAgency: false }))).toEqual(
      bytes(0x28, 0x00),
    );
    expect(toBinary(GetAllDiscountReqSchema, create(GetAllDiscountReqSchema))).toEqual(bytes());
  });

  it('writes zero bytes for a message without fields and reads zero bytes as all unset', () => {
    expect(toBinary(CourseCatalogInfoSchema, create(CourseCatalogInfoSchema))).toEqual(bytes());
    const head = fromBinary(PbReqMsgHeadSchema, bytes());
    expect(PbReqMsgHeadSchema.fields.some((f) => isFieldSet(head, f))).toBe(false);
  });

  it('writes a sub-message with the contents it got after being set into its parent', () => {
    const req = create(CourseTaskOptReqSchema);
    const head = create(PbReqMsgHeadSchema);
    // The parent holds a reference to the head, and nothing is serialised before toBinary runs, so
    // the values assigned below still reach the wire. A runtime that copied on assignment would
    // lose them.
    req.head = head;
    // Platform and version are the head's required fields; toBinary, unlike encodeMessage, refuses
    // a head without them.
    head.uint32PlatformType = 1;
    head.uint32Version = 7;
    const back = fromBinary(CourseTaskOptReqSchema, toBinary(CourseTaskOptReqSchema, req));
    expect(back.head?.uint32Version).toBe(7);
  });

  it('writes an explicitly set 0 in every latest-position field of the node-tree request', () => {
    const req = create(GetCodingNodeTreeRequestSchema, { latestVscId: 0, latestVchId: 0, latestVbscId: 0, latestTaskId: 0 });
    // 0x30, 0x38, 0x40 and 0x48 are the varint tags of fields 6 to 9, each followed by its value
    // 0. If zeros were dropped, the receiver could not tell a sent 0 from a position that was not
    // given.
    expect(toBinary(GetCodingNodeTreeRequestSchema, req)).toEqual(bytes(0x30, 0, 0x38, 0, 0x40, 0, 0x48, 0));
  });

  it('writes a set, empty bytes field as a field of length 0; readers test such a field by its length', () => {
    expect(encodeMessage(CgiRespSchema, create(CgiRespSchema, { result: bytes() }))).toEqual(bytes(0x12, 0x00));
    expect(fromBinary(CgiRespSchema, bytes(0x12, 0x00)).result.length).toBe(0);
  });
});

describe('integer ranges', () => {
  // Senders check what they take from outside (ids from texts, host values) where it comes in;
  // a value beyond its field's range that got past them is refused by the writer, never sent cut.
  it.each([
    [4294967295, true],
    [4294967296, false],
    [-1, false],
  ])('a uint32 field holding %d is written: %s', (retcode, written) => {
    // Making and writing sit inside a function so that toThrow can catch the failure. 4294967295
    // is the largest uint32; cut to 32 bits, 4294967296 would arrive as 0 and -1 as 4294967295,
    // both of them plausible values.
    const write = () => encodeMessage(CgiRespSchema, create(CgiRespSchema, { retcode }));
    if (written) expect(fromBinary(CgiRespSchema, write()).retcode).toBe(retcode);
    else expect(write).toThrow(/uint32/);
  });
});

describe('required fields', () => {
  it('the runtime writer alone refuses a missing required field, so writing goes through encodeMessage', () => {
    expect(() => toBinary(PbReqMsgHeadSchema, create(PbReqMsgHeadSchema))).toThrow(/required/);
    // Only envId is set, so the output is field 7 (0x38 = 7·8+0) with value 3 and no trace of the
    // missing platform and version.
    expect(encodeMessage(PbReqMsgHeadSchema, create(PbReqMsgHeadSchema, { envId: 3 }))).toEqual(bytes(0x38, 3));
  });

  it('writes and reads a pricing request whose product id lacks its required fields', () => {
    const req = create(PricingReqSchema, { productId: create(ProductIDSchema), sceneId: 100 });
    const written = encodeMessage(PricingReqSchema, req);
    // 0x22 is field 4 with length 0: the product id is present but empty. 0x30 is field 6, the
    // scene id, holding 100.
    expect(written).toEqual(bytes(0x22, 0x00, 0x30, 100));
    const back = fromBinary(PricingReqSchema, written);
    // If the product id were lost, the left side would be undefined and toBe(false) would fail, so
    // this checks both that the product id arrived and that its fid is unset.
    expect(back.productId && isFieldSet(back.productId, ProductIDSchema.field.fid)).toBe(false);
    expect(back.sceneId).toBe(100);
  });

  it('writes nested heads without their required fields, in any file that imports them', () => {
    const rsp = create(SetCourseRemindRspSchema, { head: create(PbReqMsgHeadSchema), uint32Retcode: 0 });
    const written = encodeMessage(SetCourseRemindRspSchema, rsp);
    // The head is field 1 with length 0, then comes field 2 with the return code 0. An empty head
    // is still a head: the reader gets a message for it, not undefined.
    expect(written).toEqual(bytes(0x0a, 0x00, 0x10, 0x00));
    expect(fromBinary(SetCourseRemindRspSchema, written).head).toBeDefined();
    expect(encodeMessage(PayTokenProductIDSchema, create(PayTokenProductIDSchema, { fid: '1' }))).toEqual(
      bytes(0x0a, 1, 0x31),
    );
  });

  it('encodeMessage writes the same bytes as the runtime when the required fields are there', () => {
    const head = create(PbReqMsgHeadSchema, {
      uint32PlatformType: 2,
      uint32Version: 1234,
      msgIapUser: create(PbReqMsgHead_IapUserSchema, { uint64UserId: 77n, stringSessionKey: 'k' }),
    });
    // The relaxed writer may differ only in what it refuses. For a head that both writers accept,
    // the bytes must be the same, nested user message included.
    expect(encodeMessage(PbReqMsgHeadSchema, head)).toEqual(toBinary(PbReqMsgHeadSchema, head));
  });
});

describe('enums', () => {
  it('keeps the default for an unknown number and writes the number back unchanged', () => {
    const wire = bytes(0x10, 0x05, 0x38, 0x63); // projId 5, status 99
    const rsp = fromBinary(GetCertStatusByCourseRspSchema, wire);
    // 99 is not one of the enum's numbers, so the field stays unset and the property gives its
    // default. Code that reads status alone cannot tell this from an answer that really sent
    // COURSE_NOT_SIGN_UP; isFieldSet can.
    expect(rsp.status).toBe(CertificateStatus.COURSE_NOT_SIGN_UP);
    expect(isFieldSet(rsp, GetCertStatusByCourseRspSchema.field.status)).toBe(false);
    // The 99 is held as an unknown field and written after projId. The bytes match exactly because
    // status came last in the input as well.
    expect(toBinary(GetCertStatusByCourseRspSchema, rsp)).toEqual(wire);
  });

  it('reads a listed number', () => {
    expect(fromBinary(GetCertStatusByCourseRspSchema, bytes(0x38, 11)).status).toBe(CertificateStatus.CERT_VALID);
  });

  it('defaults the business enum to its first value 100001 and writes it when set', () => {
    expect(create(PricingReqSchema).buzzId).toBe(BuzAppid.ENUM_BUZ_APPID_VORSA);
    const req = create(PricingReqSchema, { buzzId: BuzAppid.ENUM_BUZ_APPID_VORSA });
    // 100001 is 6·16384 + 13·128 + 33. A varint sends the lowest seven bits first and adds 0x80 to
    // every byte but the last: 33 gives 0xa1, 13 gives 0x8d, and 6 stays 0x06. The 0x10 before
    // them is the tag of field 2.
    expect(toBinary(PricingReqSchema, req)).toEqual(bytes(0x10, 0xa1, 0x8d, 0x06));
  });
});

describe('unknown fields and tag gaps', () => {
  it.each([
    ['CourseTaskListRsp tag 5', CourseTaskListRspSchema, bytes(0x18, 1, 0x28, 9)],
    ['DiscounterKey tag 1', DiscounterKeySchema, bytes(0x08, 4, 0x12, 1, 0x41)],
    ['CouponInfo tags 2 and 13', CouponInfoSchema, bytes(0x10, 1, 0x18, 50, 0x68, 2)],
    ['lesson TaskInfo tag 7', MixCourseLessonItem_TaskInfoSchema, bytes(0x0a, 1, 0x31, 0x38, 5, 0x68, 9)],
  ] as const)('%s survives a read and a write', (_name, schema, wire) => {
    const message = fromBinary(schema, wire);
    // A message that read nothing unknown has no such list, and undefined fails this comparison,
    // so a tag the schema has come to know is noticed here.
    expect(message.$unknown?.length).toBeGreaterThan(0);
    // The bytes themselves may change order: DiscounterKey's unknown 0x08, 4 comes first in the
    // input and last in the output. So the length and a second read are compared instead.
    const rewritten = toBinary(schema, message);
    expect(rewritten.length).toBe(wire.length);
    expect(fromBinary(schema, rewritten)).toEqual(message);
  });

  it('writes the unknown fields after the known ones', () => {
    const rsp = fromBinary(CourseTaskListRspSchema, bytes(0x28, 9, 0x18, 1));
    expect(toBinary(CourseTaskListRspSchema, rsp)).toEqual(bytes(0x18, 1, 0x28, 9));
  });

  it('reads a playback video, whose tags start at 7, and writes an empty one as zero bytes', () => {
    expect(toBinary(PlayBackVideoSchema, create(PlayBackVideoSchema))).toEqual(bytes());
    // 0x80, 0x01 is the varint 0 + 1·128 = 128, the smallest value that needs two bytes.
    expect(fromBinary(PlayBackVideoSchema, bytes(0x38, 0x80, 0x01)).uint32Size).toBe(128);
  });
});

describe('64-bit integers', () => {
  it('are bigint, unset ones included', () => {
    expect(typeof create(MixCourseLatestTaskInfoSchema).taskId).toBe('bigint');
    // 0n is not strictly equal to 0, so callers must compare such ids with bigint values or
    // convert them first.
    expect(create(MixCourseLatestTaskInfoSchema).taskId).toBe(0n);
  });

  it('read above 32 bits in full', () => {
    // Cut to 32 bits this value would be 5, and without its low half the 5 would be gone, so a
    // loss in either half shows.
    const big = 2n ** 40n + 5n;
    const wire = toBinary(GetCodingNodeTreeResponseSchema, create(GetCodingNodeTreeResponseSchema, { latestTaskId: big }));
    expect(fromBinary(GetCodingNodeTreeResponseSchema, wire).latestTaskId).toBe(big);
  });
});

describe('repeated scalars', () => {
  it('writes the packed list packed and the others one entry per element', () => {
    // 0x3a is 7·8+2, field 7 with a length: one tag, the byte count 3, then the elements.
    expect(toBinary(CourseIntroduceInfoSchema, create(CourseIntroduceInfoSchema, { checkModule: [1, 4, 5] }))).toEqual(
      bytes(0x3a, 3, 1, 4, 5),
    );
    // Field 80 needs a tag of two bytes: 80·8+0 = 640 = 5·128 + 0, written 0x80, 0x05 and repeated
    // before each element.
    expect(
      toBinary(MixCourseDetailInfoSchema, create(MixCourseDetailInfoSchema, { activityLabel: [3, 5, 7] })),
    ).toEqual(bytes(0x80, 0x05, 3, 0x80, 0x05, 5, 0x80, 0x05, 7));
    expect(toBinary(GroupCourseSchema, create(GroupCourseSchema, { gidList: [8, 9] }))).toEqual(
      bytes(0x78, 8, 0x78, 9),
    );
    expect(
      toBinary(GetCodingNodeTreeResponse_TaskInfoSchema, create(GetCodingNodeTreeResponse_TaskInfoSchema, { teList: [1n, 2n] })),
    ).toEqual(bytes(0x60, 1, 0x60, 2));
  });

  // 0x82, 0x05 is 642 = 80·8+2, the same field 80 but with a length, 3, before the elements.
  // Protobuf readers have to accept both forms, whichever one their own schema writes.
  it.each([
    ['unpacked', bytes(0x80, 0x05, 3, 0x80, 0x05, 5, 0x80, 0x05, 7)],
    ['packed', bytes(0x82, 0x05, 3, 3, 5, 7)],
  ])('reads the same list from the %s form', (_form, wire) => {
    expect(fromBinary(MixCourseDetailInfoSchema, wire).activityLabel).toEqual([3, 5, 7]);
  });

  it('reads a packed list sent unpacked', () => {
    // 0x38 is 7·8+0, a single element under its own tag; the elements are gathered in the order
    // they arrive.
    expect(fromBinary(CourseIntroduceInfoSchema, bytes(0x38, 1, 0x38, 6)).checkModule).toEqual([1, 6]);
  });
});

describe('malformed input', () => {
  it('turns invalid UTF-8 into replacement characters', () => {
    // 0xff cannot occur in UTF-8, so it becomes U+FFFD and the A after it survives. Nothing
    // throws: a garbled name reaches the caller as ordinary text.
    expect(fromBinary(MixCourseLessonItem_TaskInfoSchema, bytes(0x12, 2, 0xff, 0x41)).stringTaskName).toBe('\uFFFDA');
  });

  // The first input announces 5 bytes and holds one. The second starts with tag 0x00, and protobuf
  // allows no field number 0. Neither may come back as a partly filled message.
  it.each([
    ['cut-off length', bytes(0x12, 5, 0x41)],
    ['field number 0', bytes(0x00, 1)],
  ])('fails to read a %s', (_name, wire) => {
    expect(() => fromBinary(MixCourseLessonItem_TaskInfoSchema, wire)).toThrow();
  });
});
