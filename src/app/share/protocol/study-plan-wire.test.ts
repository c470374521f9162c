/*
 * Checks the request builders and answer readers of the study plan's wire code. Requests are
 * written with `toBinary` and read back before the assertions, which therefore see what survives
 * the wire and not just what the builder put in the object. `isFieldSet` is used where the value
 * alone can't tell a written zero from an absent field. The web transfer cases run each reply
 * through both the text reader and the map reader, as the second builds on the first.
 */
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { CodingCollegeUiSchema as GeneralCodingCollegeUiSchema } from './gen/com.quenlo.pbcoursegeneral_pb';
import { CourseMaskReqSchema } from './gen/com.quenlo.pbcoursemask_pb';
import { ReportReqSchema } from './gen/com.quenlo.pbrealtimereport_pb';
import { GetUserScheduleListReqSchema, GetUserScheduleListRspSchema, TermRecordSchema } from './gen/com.quenlo.pbuserschedule.schedule_pb';
import { WebTransferReqSchema, WebTransferRspSchema } from './gen/com.quenlo.pbwebtransfer_pb';
import {
  buildCourseMaskReq,
  buildRealtimeReportReq,
  buildScheduleListReq,
  buildWebTransferReq,
  FIRST_TAB_PROBE,
  scheduleEntries,
  webTransferResultMap,
  webTransferResultText,
} from './study-plan-wire';

describe('schedule list', () => {
  it('asks for 20 entries without a head', () => {
    const req = fromBinary(GetUserScheduleListReqSchema, toBinary(GetUserScheduleListReqSchema, buildScheduleListReq(FIRST_TAB_PROBE)));
    expect([req.page, req.count, req.tab, req.scheduleType]).toEqual([0, 20, 1, 3]);
    // The page asked for is 0, which an unset field would also read as. Presence shows that the
    // zero really was written.
    expect(isFieldSet(req, GetUserScheduleListReqSchema.field.page)).toBe(true);
    expect(isFieldSet(req, GetUserScheduleListReqSchema.field.head)).toBe(false);
  });

  // These cover the branches of `recordEntry`: the first two have a known type with its matching
  // part, the third has the unknown type 2 although it carries a term, and the fourth is a term
  // record without a term. The last two are skipped, so four records give two entries.
  const records = [
    { type: 0, applyState: 1, term: { courseId: '100001', termId: '200011', courseName: 'Python 数据分析实战' } },
    { type: 1, pkg: { packageId: '300001', packageName: '考研全程套餐' } },
    { type: 2, term: { courseId: '100009' } },
    { type: 0 },
  ];
  const works = [{ workId: 'w1', workName: '十分钟读懂统计学', authorId: 'au_51' }];

  // Each case sends both lists filled, so `scheduleType` alone decides which is read. The value 3
  // that `FIRST_TAB_PROBE` asks with selects no list when it stands in an answer, just as an
  // absent value does.
  it.each([
    [1, ['term:100001', 'package:300001']],
    [2, ['work:w1']],
    [3, []],
    [undefined, []],
  ])('scheduleType %s yields %o', (scheduleType, ids) => {
    const rsp = fromBinary(
      GetUserScheduleListRspSchema,
      toBinary(GetUserScheduleListRspSchema, create(GetUserScheduleListRspSchema, { scheduleType, record: records, workRecord: works })),
    );
    const got = scheduleEntries(rsp).map((e) =>
      e.kind === 'term' ? `term:${e.term.courseId}` : e.kind === 'package' ? `package:${e.pkg.packageId}` : `work:${e.work.workId}`,
    );
    expect(got).toEqual(ids);
  });

  it('a term record carrying the course-general form of the coding-college links reads both links', () => {
    // The nested message is written with the other package's schema and spliced in by hand below.
    // Its length goes in as one raw byte, which is a valid varint only below 128; longer links
    // could break that.
    const ui = toBinary(GeneralCodingCollegeUiSchema, create(GeneralCodingCollegeUiSchema, { stringCourseUrl: 'https://c/1', stringTaskUrl: 'https://t/2' }));
    // field 15, length-delimited: tag (15 << 3) | 2 = 0x7a
    const bytes = new Uint8Array([0x7a, ui.length, ...ui]);
    // The two schemas name the links differently (`stringCourseUrl` and `courseUrl`). Binary
    // protobuf carries field numbers and no names, so the reading works as long as numbers and
    // wire types agree.
    const term = fromBinary(TermRecordSchema, bytes);
    expect([term.uiMap?.courseUrl, term.uiMap?.taskUrl]).toEqual(['https://c/1', 'https://t/2']);
  });
});

describe('course mask', () => {
  it('reads the entry ids as integers and hides with op 1, without uid', () => {
    const req = fromBinary(CourseMaskReqSchema, toBinary(CourseMaskReqSchema, buildCourseMaskReq('100002', '200023')!));
    expect([req.courseId, req.termId, req.op]).toEqual([100002, 200023, 1]);
    expect(isFieldSet(req, CourseMaskReqSchema.field.uid)).toBe(false);
  });

  // One bad id is enough to drop the request, as the other id in each row is a plain number.
  // 99999999999 consists of digits only but exceeds the uint32 maximum of 4294967295.
  it.each([
    ['', '200011'],
    ['100001', 'abc'],
    ['99999999999', '1'],
  ])('ids %s / %s give no request', (c, t) => {
    expect(buildCourseMaskReq(c, t)).toBeUndefined();
  });
});

describe('real-time report', () => {
  it('writes one monitor id as a packed run and one free-text report', () => {
    // 3512 is 27 * 128 + 56, so the low seven bits go first with the continuation bit set (56 |
    // 0x80 = 0xb8), then 27 = 0x1b.
    const bytes = toBinary(ReportReqSchema, buildRealtimeReportReq(3512, 'schedule load ok'));
    // field 2, length-delimited run of one varint (3512 = 0xb8 0x1b)
    expect([...bytes.slice(0, 4)]).toEqual([0x12, 0x02, 0xb8, 0x1b]);
    const back = fromBinary(ReportReqSchema, bytes);
    expect(back.rptMsgCommreport.map((r) => r.stringMsg)).toEqual(['schedule load ok']);
    expect([back.rptMsgJmreport.length, back.rptMsgSdReport.length]).toEqual([0, 0]);
    expect(isFieldSet(back, ReportReqSchema.field.head)).toBe(false);
  });
});

describe('web transfer', () => {
  it('sends the parameters as one JSON text and writes version 0', () => {
    const req = buildWebTransferReq('HomePageCourseCenter', { page: 1, tab: '推荐' });
    const back = fromBinary(WebTransferReqSchema, toBinary(WebTransferReqSchema, req));
    expect(back.stringCgiName).toBe('HomePageCourseCenter');
    expect(JSON.parse(back.stringHttpContent)).toEqual({ page: 1, tab: '推荐' });
    expect(isFieldSet(back, WebTransferReqSchema.field.uint32Version)).toBe(true);
    expect(isFieldSet(back, WebTransferReqSchema.field.uint64ClientTime)).toBe(false);
  });

  const rsp = (stringHttpContent: string) => toBinary(WebTransferRspSchema, create(WebTransferRspSchema, { stringHttpContent }));

  // A non-zero result is answered before the data are looked at, so the third reply needs none.
  // For '<html>' the readers part ways: the text reader hands it on unchanged, and only the map
  // reader, whose parse fails, turns it into -1.
  it.each([
    [{ result: 0, data: rsp('{"retcode":0,"result":{"list":[]}}') }, '{"retcode":0,"result":{"list":[]}}', { retcode: 0, result: { list: [] } }],
    [{ result: 0, data: rsp('') }, '{"errCode":-1}', { errCode: -1 }],
    [{ result: 10006 }, '{"errCode":10006}', { errCode: 10006 }],
    [{ result: 0, data: rsp('<html>') }, '<html>', { errCode: -1 }],
  ])('reply %#: text and map', (reply, text, map) => {
    expect(webTransferResultText(reply)).toBe(text);
    expect(webTransferResultMap(reply)).toEqual(map);
  });
});
