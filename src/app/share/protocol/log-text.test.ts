/*
 * Pins which field names the request log masks and the exact text it gives a message. Name cases
 * call `isSecretFieldName` alone; text cases pass generated messages with their schemas to
 * `toLogText`, which applies the same test while walking nested messages. Masking goes by field
 * name, not by value, so the fixtures plant recognisable values under such names at different
 * depths and then search the output for them.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { isSecretFieldName, MASK, toLogText } from './log-text';
import { PbReqMsgHeadSchema, PbReqMsgHead_IapUserSchema } from './gen/com.quenlo.pbmsghead_pb';
import { CourseTaskListReqSchema } from './gen/com.quenlo.pbcoursetasklist_pb';
import {
  CourseAgencyInfoSchema,
  CourseRelativePackageSchema,
  GetCourseDetailRspSchema,
  RecommendDataSchema,
} from './gen/com.quenlo.edu.course.detail_pb';
import { MixCourseDetailInfoSchema, UserAddressInfoSchema } from './gen/com.quenlo.pbcoursegeneral_pb';
import { GetCertStatusByCourseRspSchema, CertificateStatus } from './gen/com.quenlo.pbcertificate_pb';
import { CgiRespSchema } from './gen/com.quenlo.brakel.vo.pb_pb';

describe('isSecretFieldName', () => {
  it.each([
    'stringSessionKey',
    'string_session_key',
    'skey',
    'pskey',
    'stringAuthKey',
    'loginKey',
    'cookie',
    'verifyToken',
    'accessToken',
    'ticket',
    'verifyCode',
    'smsCode',
    'phone',
    'phoneNumber',
    'stringPhone',
    'mobile',
    'tels',
    'password',
  ])('masks %s', (name) => {
    expect(isSecretFieldName(name)).toBe(true);
  });

  // Near misses that must stay readable: `code` and `retcode` show although `verifyCode` and
  // `smsCode` are masked, and `teList` shows although it starts with `tel` once case is ignored.
  it.each(['retcode', 'code', 'typeCode', 'courseId', 'captchaUrl', 'discountSign', 'uint32Version', 'teList'])(
    'shows %s',
    (name) => {
      expect(isSecretFieldName(name)).toBe(false);
    },
  );
});

describe('toLogText', () => {
  // Each value here must also be planted in a fixture below, or its absence from the texts would
  // prove nothing.
  const secrets = ['sk-9f8e7d6c', 'auth-1a2b3c', '13800138000', '010-88886666', '400-820-8820'];

  it('never shows a session key, auth key or phone number, however deep it sits', () => {
    const head = create(PbReqMsgHeadSchema, {
      uint32PlatformType: 1,
      uint32Version: 8120,
      stringAuthKey: 'auth-1a2b3c',
      msgIapUser: create(PbReqMsgHead_IapUserSchema, { uint64UserId: 3141592653n, stringSessionKey: 'sk-9f8e7d6c' }),
    });
    const req = create(CourseTaskListReqSchema, { head, uint32Start: 0, uint32Count: 20, stringCourseId: '100001' });
    const rsp = create(GetCourseDetailRspSchema, {
      courseId: 100001,
      agencyInfo: create(CourseAgencyInfoSchema, { name: '数析学堂', phone: '010-88886666' }),
    });
    rsp.recommendData = create(RecommendDataSchema, {
      coursePackageList: [create(CourseRelativePackageSchema, { name: '数据分析套餐', tels: ['400-820-8820'] })],
    });
    const cached = create(MixCourseDetailInfoSchema, {
      stringCourseName: 'Python 数据分析实战',
      userAddressInfo: create(UserAddressInfoSchema, { stringReceiver: '张三', stringPhone: '13800138000' }),
    });
    const texts = [
      toLogText(CourseTaskListReqSchema, req),
      toLogText(GetCourseDetailRspSchema, rsp),
      toLogText(MixCourseDetailInfoSchema, cached),
    ];
    for (const text of texts) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
    // Absence alone would also hold if a field were dropped from the text, so its name must appear
    // with the mask. The session key sits two messages down, in `head` and then `msgIapUser`.
    expect(texts[0]).toContain(`stringSessionKey: ${MASK}`);
    expect(texts[0]).toContain(`stringAuthKey: ${MASK}`);
    expect(texts[1]).toContain(`phone: ${MASK}`);
    // A masked list is replaced whole, without brackets or a count of its entries.
    expect(texts[1]).toContain(`tels: ${MASK}`);
    expect(texts[2]).toContain(`stringPhone: ${MASK}`);
  });

  it('shows the other fields with their names and values', () => {
    const req = create(CourseTaskListReqSchema, {
      head: create(PbReqMsgHeadSchema, { uint32PlatformType: 2, uint32Version: 0 }),
      uint32Start: 0,
      stringCourseId: '100001',
    });
    // Only set fields appear: `uint32Version` was given 0 and shows, while `uint32Count` was not
    // given and is left out.
    expect(toLogText(CourseTaskListReqSchema, req)).toBe(
      'CourseTaskListReq { head: PbReqMsgHead { uint32PlatformType: 2, uint32Version: 0 }, uint32Start: 0, stringCourseId: "100001" }',
    );
  });

  it('names enum values, shows bytes by length and counts unknown fields', () => {
    const rsp = create(GetCertStatusByCourseRspSchema, { status: CertificateStatus.CERT_VALID });
    // Placed by hand, as if read from a field outside the schema; the log counts such entries but
    // prints neither their number nor their data.
    rsp.$unknown = [{ no: 99, wireType: 0, data: new Uint8Array([1]) }];
    expect(toLogText(GetCertStatusByCourseRspSchema, rsp)).toBe('GetCertStatusByCourseRsp { status: CERT_VALID, (1 unknown) }');
    const resp = create(CgiRespSchema, { result: new Uint8Array(300) });
    expect(toLogText(CgiRespSchema, resp)).toBe('CgiResp { result: <300 bytes> }');
  });
});
