/*
 * Checks the pure functions behind the editor's-choice grid against fixed tables: tile sizes and
 * placement, the people, price and label texts, then test ids, report rows and the live-room
 * choice. Most cases build an item from a few named fields, call one function and compare the
 * whole result, so an extra or missing key in a report row fails too. The one state shared between
 * cases is the static ids on AbTestUtil, which are reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AbTestUtil } from '../../../../../share/home/ab-test-util';
import { LabelItem } from '../../model/label-item';
import { OptItem } from '../../model/opt-item';
import {
  cellsInWindow,
  formatNum,
  getLabelList,
  getPeopleSemanticsLabel,
  getPeopleString,
  getPriceList,
  getTestId,
  labelImageAsset,
  opensLiveRoom,
  optimizationReportMap,
  placeStaggered,
  staggeredTile,
  titlePicture,
  videoLinkExtra,
} from './editor-optimization-logic';

afterEach(() => AbTestUtil.resetForTest());

/**
 * Fields a case does not name keep the defaults of the class. An override replaces a nested object
 * whole, because Object.assign copies only the top level.
 */
const item = (o: Partial<OptItem> = {}): OptItem => Object.assign(new OptItem(), { labels: [] }, o);
const label = (labelType: number, o: Partial<LabelItem> = {}): LabelItem => Object.assign(new LabelItem(), { labelType, labelName: `n${labelType}` }, o);

describe('tiles and columns', () => {
  const sizes = { itemHeight: 200, tallItemHeight: 300 };

  // The interest entry is recognised before the type is looked at, so it takes the full width
  // whatever its type. An unknown type still gets a tile, one unit high, so list and cell indexes
  // stay aligned.
  it.each([
    ['a course', item({ type: 0 }), { span: 2, height: 200 }],
    ['a content item', item({ type: 1 }), { span: 2, height: 200 }],
    ['a term course', item({ type: 2 }), { span: 2, height: 200 }],
    ['a short video', item({ type: 3 }), { span: 2, height: 300 }],
    ['an unknown type', item({ type: 4 }), { span: 2, height: 1 }],
    ['the interest entry', item({ interestEntry: 1 }), { span: 4, height: 134 }],
  ])('%s', (_n, it_, tile) => {
    expect(staggeredTile(it_, sizes)).toEqual(tile);
  });

  it('each card goes to the shorter column; equal columns take the left one', () => {
    // Inner width 4 * 10 + 3 * 7 = 61: a column of 10, a card of 27.
    const g = placeStaggered(
      [
        { span: 2, height: 100 },
        { span: 2, height: 50 },
        { span: 2, height: 30 },
        { span: 2, height: 30 },
        { span: 2, height: 10 },
      ],
      61,
    );
    // Column ends include the gap of 7. The first two cards leave the left pair at 107 and the
    // right pair at 57, so the third and fourth both go right, at 57 and 94. The right pair then
    // ends at 131, and the last card goes left at 107. A card's left edge of 34 is two steps of 10
    // + 7.
    expect(g.cells.map((c) => [c.left, c.top, c.width])).toEqual([
      [0, 0, 27],
      [34, 0, 27],
      [34, 57, 27],
      [34, 94, 27],
      [0, 107, 27],
    ]);
    // The furthest column end is 131, and the gap after the last card is taken off: 131 - 7 = 124.
    expect(g.height).toBe(124);
  });

  it('a full-width tile starts below the longer column', () => {
    // The pairs end at 107 and 47. The wide tile needs all four columns, so it starts at 107 and
    // leaves the space on the right empty. Every column then ends at 107 + 134 + 7 = 248.
    const g = placeStaggered([{ span: 2, height: 100 }, { span: 2, height: 40 }, { span: 4, height: 134 }, { span: 2, height: 10 }], 61);
    expect(g.cells[2]).toEqual({ left: 0, top: 107, width: 61, height: 134 });
    expect(g.cells[3]!.top).toBe(248);
  });

  // The empty list needs its own case: subtracting the trailing gap from 0 would give -7.
  it('no tiles: no height', () => {
    expect(placeStaggered([], 61)).toEqual({ cells: [], height: 0 });
  });

  it('the window holds the cells that reach into it', () => {
    const cells = [0, 100, 200, 300].map((top) => ({ left: 0, top, width: 1, height: 100 }));
    // Touching an edge does not count. For the window 100 to 200, the cell ending at 100 and the
    // cell starting at 200 both stay out.
    expect(cellsInWindow(cells, 150, 250)).toEqual([1, 2]);
    expect(cellsInWindow(cells, 100, 200)).toEqual([1]);
    expect(cellsInWindow(cells, 1000, 1200)).toEqual([]);
  });
});

describe('people texts', () => {
  // Figures are cut, not rounded: 99999 / 10000 is 9.9999 and reads 9.9w, where rounding would
  // give 10.0w. The spoken form replaces "10w+" before the single "w"; the other order would leave
  // the plus sign in the text.
  it.each([
    [12345, '1.2w人最近报名', '1.2万人最近报名'],
    [99999, '9.9w人最近报名', '9.9万人最近报名'],
    [100000, '10w+人最近报名', '多于10万人最近报名'],
    [10000, '1.0w人最近报名', '1.0万人最近报名'],
    [9999, '9999人最近报名', '9999人最近报名'],
  ])('%i applied', (n, text, spoken) => {
    const i = item({ type: 0, applyNum: n });
    expect(getPeopleString(i)).toBe(text);
    expect(getPeopleSemanticsLabel(i)).toBe(spoken);
  });

  // The rules run in sequence and each match overwrites the kind and figure before it, so a live
  // course with a duration ends as plays. Type 1 is excluded from the duration rule and matches no
  // other here, hence the empty text.
  it.each([
    ['a paid course counts buyers', item({ type: 0, discountPrice: 100, applyNum: 5 }), '5人购买'],
    ['a live lesson counts popularity', item({ type: 0, isLive: 1, recentStudyNum: 7 }), '最近人气7'],
    ['a course with a duration counts plays, the later rule winning', item({ type: 0, isLive: 1, duration: 60, recentStudyNum: 8 }), '8播放'],
    ['a content item with a duration has no kind', item({ type: 1, duration: 60, recentStudyNum: 8 }), ''],
    ['a video with a duration counts plays', item({ type: 3, duration: 60, recentStudyNum: 123456 }), '10w+播放'],
  ])('%s', (_n, i, text) => {
    expect(getPeopleString(i)).toBe(text);
  });

  it.each([
    [1.2345, '1.2'],
    [1, '1.0'],
    [9.9999, '9.9'],
    [5.06, '5.0'],
  ])('formatNum(%d) is %s', (n, s) => {
    expect(formatNum(n)).toBe(s);
  });
});

describe('the price row', () => {
  // The head keeps the decimal point because the cut falls before the last two digits: 19900 gives
  // "199.00", then "199." and "00". With payid 2 a zero price is still written as a figure.
  it.each([
    ['0 fen', item({ discountPrice: 0 }), { free: true, label: ' 课程价格：免费 ' }],
    ['0 fen with payid 2', item({ discountPrice: 0, payid: 2 }), { free: false, head: '0.', tail: '00', label: ' 课程价格：0.00元 ' }],
    ['0 fen with payid 1', item({ discountPrice: 0, payid: 1 }), { free: true, label: ' 课程价格：免费 ' }],
    ['19900 fen', item({ discountPrice: 19900 }), { free: false, head: '199.', tail: '00', label: ' 课程价格：199.00元 ' }],
    ['1 fen', item({ discountPrice: 1 }), { free: false, head: '0.', tail: '01', label: ' 课程价格：0.01元 ' }],
  ])('%s', (_n, i, row) => {
    expect(getPriceList(i)).toEqual(row);
  });
});

describe('label rows', () => {
  // A leading picture lowers the limit from four cells to two, itself included, so only one tag
  // follows. After a type-2 first label the row follows the second label's type, and the type-3
  // label ends it. A type-2 label without text adds no cell but does not end the row.
  it.each([
    ['no labels', [], []],
    ['tags of one type, at most four', [1, 1, 1, 1, 1].map((t) => label(t)), Array.from({ length: 4 }, () => ({ kind: 'tag', text: 'n1' }))],
    ['a label of another type ends the row', [label(1), label(3), label(1)], [{ kind: 'tag', text: 'n1' }]],
    ['a first-label picture shows with only one more label', [label(1, { labelPic: 'http://p/x' }), label(1), label(1)], [{ kind: 'image', pic: 'http://p/x' }, { kind: 'tag', text: 'n1' }]],
    [
      'a type-2 first label lends the title its picture; the row goes on with the second label type',
      [label(2, { labelPic: 'http://p/t', labelExt1: '精选' }), label(1), label(1), label(3)],
      [{ kind: 'grey', text: '精选' }, { kind: 'tag', text: 'n1' }, { kind: 'tag', text: 'n1' }],
    ],
    ['a type-2 label without its text is skipped', [label(2, { labelExt1: '' }), label(2, { labelExt1: '好评' })], [{ kind: 'grey', text: '好评' }]],
    ['other types show their name in grey', [label(5), label(5)], [{ kind: 'grey', text: 'n5' }, { kind: 'grey', text: 'n5' }]],
  ])('%s', (_n, labels, cells) => {
    expect(getLabelList(labels)).toEqual(cells);
  });

  it('the title picture is the type-2 first label\'s', () => {
    expect(titlePicture(item({ labels: [label(2, { labelPic: 'http://p/t' })] }))).toBe('http://p/t');
    expect(titlePicture(item({ labels: [label(1, { labelPic: 'http://p/t' })] }))).toBeNull();
  });

  // Only the last four characters of the address decide, such as "ac/0"; an ending not in the
  // table gives null.
  it.each([
    ['https://x/abcdac/0', 'images/optimization_label_zoravaziziv.png'],
    ['https://x/abcdea/0', 'images/optimization_label_live_record.png'],
    ['https://x/abcda2/0', 'images/optimization_label_hot_ranking.png'],
    ['https://x/abcd2a/0', 'images/optimization_label_good_ranking.png'],
    ['https://x/abcd99/0', null],
  ])('label picture %s', (url, asset) => {
    expect(labelImageAsset(url)).toBe(asset);
  });
});

describe('test ids and reports', () => {
  it.each([
    ['no test id, no joined ids', 0n, {}, ''],
    ['no test id: the joined ids', 0n, { pageTestId: 'P', mergeTestId: 'M' }, 'P;M'],
    ['a test id first, then the joined ids', 77n, { pageTestId: 'P' }, '77;P'],
    ['a test id alone', 77n, {}, '77'],
  ])('_getTestId: %s', (_n, testId, ids, out) => {
    // The ids are written onto the class itself. Without the reset, the "P" of the third case
    // would still be there in the fourth, which expects "77" alone.
    Object.assign(AbTestUtil, ids);
    expect(getTestId(item({ testId }))).toBe(out);
  });

  // Index 3 is reported as position "4". The content type passed in is used only for types 1 and
  // 3, so the course rows ignore it. The task and video ids are left out when unset instead of
  // being sent empty.
  it.each([
    ['a course', item({ type: 0, courseId: 5 }), '2', { position: '4', testid: '', industry2: '1101', impressionid: 'imp', courseid: '5' }],
    ['a term course with a task', item({ type: 2, courseId: 5, termId: 6, taskId: 7n }), '2', { position: '4', testid: '', industry2: '1101', impressionid: 'imp', courseid: '5', term_id: '6', taid: '7' }],
    ['a term course without a task', item({ type: 2, courseId: 5, termId: 6 }), '2', { position: '4', testid: '', industry2: '1101', impressionid: 'imp', courseid: '5', term_id: '6' }],
    ['a video', item({ type: 3, videoId: 'v1' }), 'short_video', { position: '4', testid: '', industry2: '1101', impressionid: 'imp', contentid: 'v1', contenttype: 'short_video' }],
    ['a content item without a video id', item({ type: 1 }), '2', { position: '4', testid: '', industry2: '1101', impressionid: 'imp', contenttype: '2' }],
  ])('the report row of %s', (_n, i, contentType, map) => {
    expect(optimizationReportMap('imp', i, 1101, 3, contentType)).toEqual(map);
  });

  // The semicolon between joined test ids has to be encoded as %3B within the query value.
  it.each([
    [true, '&url_testid=t%3B1&volume=2&url_page=index&url_module=editor_choice'],
    [false, '&url_testid=t%3B1&url_page=index&url_module=editor_choice'],
  ])('the video link on Wi-Fi %s', (wifi, extra) => {
    expect(videoLinkExtra('t;1', wifi)).toBe(extra);
  });

  // Only the pair payType 2 and isSubscribe 0 keeps a live item out of the classroom; an item that
  // is not live stays out regardless.
  it.each([
    [{ isLive: 1 }, 0, 1, true],
    [{ isLive: 1 }, 2, 0, false],
    [{ isLive: 1 }, 2, 1, true],
    [{ isLive: 0 }, 0, 0, false],
  ])('live %j payType %i subscribed %i opens the classroom: %s', (o, payType, isSubscribe, room) => {
    const i = item({ ...o, isSubscribe });
    // Set on the existing liveStatus, since passing it through the builder would replace the whole
    // nested object.
    i.liveStatus.payType = payType;
    expect(opensLiveRoom(i)).toBe(room);
  });
});
