/*
 * Builds browse-record responses, passes them through `recentRowEntries` and `fromEntry`, and
 * checks the resulting cells. The tests therefore cover both which records survive as entries and
 * which link each surviving one carries. Links are compared as whole strings, so parameter order
 * matters too.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { BROWSER_RES_TYPE, GetUserBrowserRecordListRspSchema, type UserBrowserRecord } from '../../../../share/protocol/gen/com.quenlo.pbbrowserecords_pb';
import { recentRowEntries } from '../../../../share/protocol/user-center-wire';
import { EduPCLatelyBrowseItemCellInfo } from './edu-pc-lately-browse-item-cell-info';

type RecordInit = Partial<Pick<UserBrowserRecord, 'resType'>> & {
  courseBroswerRecord?: { cid?: number; courseName?: string; coverUrl?: string };
  videoBroswerRecord?: { id?: string; title?: string; staticUrl?: string; workResNum?: number; workResLength?: number };
};

/**
 * The result can be shorter than the input, because `recentRowEntries` drops records before any
 * cell is made.
 */
function cells(...records: RecordInit[]): EduPCLatelyBrowseItemCellInfo[] {
  const rsp = create(GetUserBrowserRecordListRspSchema, { list: records });
  return recentRowEntries(rsp).map((e) => EduPCLatelyBrowseItemCellInfo.fromEntry(e));
}

const VIDEO = 'quenloedu://openpage/shortvideo?file_id=';

describe('lately-viewed cells', () => {
  it('a course links to its detail page with source 25; its name is kept as given', () => {
    const [c] = cells({ resType: BROWSER_RES_TYPE.COURSE_BROWSER, courseBroswerRecord: { cid: 123, courseName: 'C & D', coverUrl: 'https://img/c.png' } });
    expect(c.cellType).toBe(1);
    expect(c.courseInfo).toEqual({ courseId: '123', courseName: 'C & D', coverUrl: 'https://img/c.png', jumpUrl: 'quenloedu://openpage/coursedetail?courseid=123&source=25' });
    // The half that does not match the cell's type keeps its defaults.
    expect(c.videoInfo).toMatchObject({ videoId: '', jumpUrl: '', workResNum: 0 });
  });

  // Just a count above 1 selects scene 2; 0 works falls back to 1, the same as a single work.
  it.each([
    [5, 2],
    [1, 1],
    [0, 1],
  ])('a video of %i works links with series_scene=%i', (works, scene) => {
    const [c] = cells({ resType: BROWSER_RES_TYPE.VIDEO_BROWSER, videoBroswerRecord: { id: 'v1', title: 'T', staticUrl: 's', workResNum: works, workResLength: 9 } });
    expect(c.cellType).toBe(2);
    expect(c.videoInfo).toEqual({
      videoId: 'v1', videoTitle: 'T', coverUrl: 's', workResNum: works, workResLength: 9,
      jumpUrl: `${VIDEO}v1&scene=2&url_page=last_visit&url_module=video&series_scene=${scene}`,
    });
  });

  // `&` becomes %26 and `=` becomes %3D, so the text `scene=9` stays inside `file_id` and the
  // link's own `scene=2` is the one that counts.
  it('an id holding "&" is percent-encoded, so it cannot add parameters', () => {
    const [c] = cells({ resType: BROWSER_RES_TYPE.VIDEO_BROWSER, videoBroswerRecord: { id: 'a&scene=9', workResNum: 1 } });
    expect(c.videoInfo.jumpUrl).toBe(`${VIDEO}a%26scene%3D9&scene=2&url_page=last_visit&url_module=video&series_scene=1`);
  });

  // An unset cid reads as 0 and an unset video id as an empty string, and both leave the link
  // empty while the cell itself is still made.
  it.each([
    ['a video without an id', { resType: BROWSER_RES_TYPE.VIDEO_BROWSER, videoBroswerRecord: { title: 'T' } }],
    ['a course without a cid', { resType: BROWSER_RES_TYPE.COURSE_BROWSER, courseBroswerRecord: { courseName: 'C' } }],
  ])('%s opens nothing', (_n, record) => {
    const [c] = cells(record);
    expect([c.courseInfo.jumpUrl, c.videoInfo.jumpUrl, c.courseInfo.courseId]).toEqual(['', '', '']);
  });

  // Of the four records just cid 7 remains. The one with cid 5 has a course record but no
  // `resType`, and the one before the last has the type but no course record.
  it('articles, records without resType and kinds without their record are left out', () => {
    const out = cells(
      { resType: BROWSER_RES_TYPE.ARTICLE_BROWSER },
      { courseBroswerRecord: { cid: 5 } },
      { resType: BROWSER_RES_TYPE.COURSE_BROWSER },
      { resType: BROWSER_RES_TYPE.COURSE_BROWSER, courseBroswerRecord: { cid: 7 } },
    );
    expect(out.map((c) => c.courseInfo.courseId)).toEqual(['7']);
  });
});
