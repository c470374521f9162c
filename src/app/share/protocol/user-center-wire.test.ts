/*
 * Checks the user centre's request builders and reply readers on encoded protobuf messages. Many
 * requests are written with toBinary and read back with fromBinary before their fields are
 * compared, so a value lost in encoding shows up as well as one built wrongly. Browse records come
 * from two generated packages with the same message names: the recent row's copies carry Row
 * aliases, the recent page's keep their own names. One record list feeds both readers, and the
 * page reader's entries go straight into the deletion request.
 */
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { UpdAccBindConfirmReqSchema, UpdAccBindVerifyReqSchema } from './gen/com.quenlo.pbaccountbind_pb';
import {
  BROWSER_RES_TYPE as ROW_TYPE,
  GetUserBrowserRecordListReqSchema as RowReqSchema,
  GetUserBrowserRecordListRspSchema as RowRspSchema,
} from './gen/com.quenlo.pbbrowserecords_pb';
import { MyFavMixCourseListReqSchema } from './gen/com.quenlo.pbfavcourselist_pb';
import { GetUnreadMessageCountRspSchema } from './gen/com.quenlo.pbmessagecenter.unread_pb';
import { SorelProxyReqSchema, SorelProxyRspSchema } from './gen/com.quenlo.pbmessagecenter_pb';
import { PbRspMsgHeadSchema } from './gen/com.quenlo.pbmsghead_pb';
import { MyHomePageReqSchema } from './gen/com.quenlo.pbmyhomepage_pb';
import { MyBalanceAccountRspSchema } from './gen/com.quenlo.pbMyVodianAccount_pb';
import {
  BROWSER_RES_TYPE,
  DelUserBrowserRecordReqSchema,
  GetUserBrowserRecordListReqSchema,
  GetUserBrowserRecordListRspSchema,
  VideoBrowserRecordSchema,
} from './gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import {
  buildBindConfirmReq,
  buildBindVerifyReq,
  buildDelUserBrowserRecordReq,
  buildFavouritesReq,
  buildMyHomePageReq,
  buildRecentPageReq,
  buildRecentRowReq,
  favouritesPageNo,
  readUnreadCount,
  recentPageEntries,
  recentRowEntries,
  shownBalanceFen,
  unreadCountProxyRequest,
} from './user-center-wire';

/**
 * The last three entries must be dropped by both readers: one has a course record but no kind, one
 * has kind 1 but no record, and kind 4 matches no branch.
 */
const records = [
  { resType: 1, courseBroswerRecord: { cid: 100001, courseName: 'Python 数据分析实战', coverUrl: '/media/c1.png' } },
  { resType: 2, videoBroswerRecord: { id: 'v_88', title: '五分钟学会五十音', staticUrl: '/media/v88.png', workResNum: 12, workResLength: 3600 } },
  { resType: 3, articleBroswerRecord: { resId: 'art_7', resPicurl: '/media/a7.png' } },
  { courseBroswerRecord: { cid: 100002 } },
  { resType: 1 },
  { resType: 4 },
];

describe('browse records', () => {
  it('the row asks for mixed records with its fixed paging and the platform code', () => {
    const req = fromBinary(RowReqSchema, toBinary(RowReqSchema, buildRecentRowReq(10)));
    // The row hands its platform code through unchanged, so 10 survives, while the page request
    // derives 1 or 2 from a boolean.
    expect([req.resType, req.pageNum, req.pageSize, req.needStudyProgress, req.platformType]).toEqual([ROW_TYPE.MIXED_BROWSER, 1, 10, 2, 10]);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('the page on Android %s sends platformType %i', (android, platformType) => {
    const req = fromBinary(GetUserBrowserRecordListReqSchema, toBinary(GetUserBrowserRecordListReqSchema, buildRecentPageReq(BROWSER_RES_TYPE.VIDEO_BROWSER, 3, android)));
    expect([req.resType, req.pageNum, req.pageSize, req.needStudyProgress, req.platformType]).toEqual([BROWSER_RES_TYPE.VIDEO_BROWSER, 3, 20, 1, platformType]);
  });

  it('the row keeps courses and videos that carry their kind and record', () => {
    // The fourth record depends on this round trip leaving resType unset, because the reader tests
    // presence with isFieldSet and not the value.
    const rsp = fromBinary(RowRspSchema, toBinary(RowRspSchema, create(RowRspSchema, { list: records })));
    // The article record is complete, yet the row has no branch for it. Here cid stays a number;
    // the page reader turns it into text.
    expect(recentRowEntries(rsp)).toEqual([
      { kind: 'course', cid: 100001, name: 'Python 数据分析实战', cover: '/media/c1.png' },
      { kind: 'video', id: 'v_88', title: '五分钟学会五十音', cover: '/media/v88.png', workResNum: 12, workResLength: 3600 },
    ]);
  });

  it('the page keeps articles too, with the id that deletes them', () => {
    const rsp = fromBinary(GetUserBrowserRecordListRspSchema, toBinary(GetUserBrowserRecordListRspSchema, create(GetUserBrowserRecordListRspSchema, { list: records })));
    const entries = recentPageEntries(rsp);
    expect(entries.map((e) => [e.resType, e.id, e.cover])).toEqual([
      [BROWSER_RES_TYPE.COURSE_BROWSER, '100001', '/media/c1.png'],
      [BROWSER_RES_TYPE.VIDEO_BROWSER, 'v_88', '/media/v88.png'],
      [BROWSER_RES_TYPE.ARTICLE_BROWSER, 'art_7', '/media/a7.png'],
    ]);
    // The entries fit the builder unchanged, since it needs just resType and id. The assertion is
    // needed because an empty selection returns undefined.
    const del = fromBinary(DelUserBrowserRecordReqSchema, toBinary(DelUserBrowserRecordReqSchema, buildDelUserBrowserRecordReq(entries)!));
    expect(del.delList.map((d) => [d.resType, d.resId])).toEqual(entries.map((e) => [e.resType, e.id]));
    expect(buildDelUserBrowserRecordReq([])).toBeUndefined();
  });

  it('a video record with the undeclared field 5 keeps it as unknown and reads the rest', () => {
    const known = toBinary(VideoBrowserRecordSchema, create(VideoBrowserRecordSchema, { id: 'v_1', title: '统计学' }));
    // 0x2a is the tag of field 5 with a length-delimited value (5 << 3 | 2), 0x02 its length, and
    // the last two bytes its content.
    const bytes = new Uint8Array([...known, 0x2a, 0x02, 0x68, 0x69]);
    const v = fromBinary(VideoBrowserRecordSchema, bytes);
    expect([v.id, v.title]).toEqual(['v_1', '统计学']);
    // Byte equality holds because the extra field was appended last and the writer puts unknown
    // fields after the known ones.
    expect([...toBinary(VideoBrowserRecordSchema, v)]).toEqual([...bytes]);
  });
});

describe('favourites', () => {
  // With pages of 20, 45 loaded courses are two whole pages and a part: floor(45 / 20) + 1 = 3, so
  // the partly loaded page is asked for again.
  it.each([
    [0, 1],
    [20, 2],
    [45, 3],
  ])('after %i courses ask for page %i', (loaded, page) => {
    expect(favouritesPageNo(loaded)).toBe(page);
  });

  it('writes uint32Type 0', () => {
    const req = fromBinary(MyFavMixCourseListReqSchema, toBinary(MyFavMixCourseListReqSchema, buildFavouritesReq(45)));
    expect([req.uint32Pageno, req.uint32Count]).toEqual([3, 20]);
    // Comparing the value with 0 would prove nothing, as an unset number also reads as 0; presence
    // shows that the field was written.
    expect(isFieldSet(req, MyFavMixCourseListReqSchema.field.uint32Type)).toBe(true);
  });
});

describe('my home page', () => {
  // The first three rows are the account types that report. The next two fail on the account type
  // alone, and the last two start from type 0 and break one other condition each.
  it.each([
    [0, true, false, true],
    [2, true, false, true],
    [1012, true, false, true],
    [1008, true, false, false],
    [1001, true, false, false],
    [0, false, false, false],
    [0, true, true, false],
  ])('account %i, new install %s, id sent %s: device info %s', (accountType, isNewInstall, deviceIdSent, sent) => {
    const req = buildMyHomePageReq({ accountType, isNewInstall, deviceIdSent, deviceId: 'emu-device-77' });
    const back = fromBinary(MyHomePageReqSchema, toBinary(MyHomePageReqSchema, req));
    expect(isFieldSet(back, MyHomePageReqSchema.field.head)).toBe(false);
    expect(back.deviceInfo?.stringImei).toBe(sent ? 'emu-device-77' : undefined);
  });
});

describe('unread message count through its wrapper', () => {
  it('sends the empty inner request as a field of length 0', () => {
    // Raw bytes are compared because a reader gives empty bytes for a missing field too. 0x12 is
    // the tag of field 2 with a length-delimited value, and 0x00 is its length.
    expect([...toBinary(SorelProxyReqSchema, unreadCountProxyRequest())]).toEqual([0x12, 0x00]);
  });

  // Nests the encoded count in the wrapper's rspBody. Without a count the inner field stays unset,
  // which keeps that case apart from an explicit 0n.
  const reply = (headResult: number, count?: bigint) =>
    toBinary(
      SorelProxyRspSchema,
      create(SorelProxyRspSchema, {
        head: create(PbRspMsgHeadSchema, { uint32Result: headResult }),
        rspBody: toBinary(GetUnreadMessageCountRspSchema, create(GetUnreadMessageCountRspSchema, count === undefined ? {} : { count })),
      }),
    );

  // Head result 9 still yields 3, as readUnreadCount turns the head check off. An explicit zero
  // and an unset count both end as the number 0.
  it.each([
    [reply(0, 7n), 7],
    [reply(9, 3n), 3],
    [reply(0, 0n), 0],
    [reply(0), 0],
  ])('reads the count without looking at the head (%#)', (data, n) => {
    const r = readUnreadCount({ result: 0, data });
    // The ok test narrows the result type; a failed read gives false here, which equals none of
    // the expected numbers.
    expect(r.ok && r.value).toBe(n);
  });

  it('a road failure is a failure', () => {
    const r = readUnreadCount({ result: -1, message: 'offline' });
    expect(!r.ok && r.code).toBe(-1);
  });
});

describe('phone-number binding', () => {
  // The spaces around +86 are deliberate: nationCode is the one field that gets trimmed.
  const input = { nationCode: ' +86 ', phoneNumber: '13800001234', verifyCode: '482913', codeType: 'bind' };

  it('fills the fixed scene and platform and trims the country code', () => {
    const v = buildBindVerifyReq(input);
    expect([v.scene, v.platform, v.nationCode, v.phoneNumber, v.verifyCode, v.codeType]).toEqual(['edu_login', 'android', '+86', '13800001234', '482913', 'bind']);
    expect(buildBindConfirmReq(input, 'tok_abc').verifyToken).toBe('tok_abc');
  });

  it('the verification bytes read as a confirmation without a token', () => {
    // Reading one message's bytes with the other's schema shows that the shared fields checked
    // below have matching numbers and types in both.
    const c = fromBinary(UpdAccBindConfirmReqSchema, toBinary(UpdAccBindVerifyReqSchema, buildBindVerifyReq(input)));
    expect([c.scene, c.nationCode, c.phoneNumber]).toEqual(['edu_login', '+86', '13800001234']);
    expect(isFieldSet(c, UpdAccBindConfirmReqSchema.field.verifyToken)).toBe(false);
  });
});

describe('balance', () => {
  // On iOS both amounts are added, 1500 + 350 = 1850; elsewhere the red envelopes count alone.
  it.each([
    [true, 1850],
    [false, 350],
  ])('on iOS %s shows %i fen', (isIos, fen) => {
    expect(shownBalanceFen(create(MyBalanceAccountRspSchema, { uint32MyVodian: 1500, uint32MyRedenvelope: 350 }), isIos)).toBe(fen);
  });
});
