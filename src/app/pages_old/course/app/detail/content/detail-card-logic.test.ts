/*
 * Pins the plain functions behind several content cards of the course detail: price, data and
 * label lines of the experience card, the refund and attend notes, the employment rights items and
 * the free material list. Each takes plain values or a message and returns text or a small
 * description of what to draw, so tables of input and expected output are enough and nothing is
 * rendered. The one shared state is the service host setting, which the attend note and the icon
 * URLs depend on and which is reset after each test.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import {
  ContactSortedGeneralLabelSchema,
  CourseCardInfoSchema,
  GeneralLabelSchema,
  GeneralLabelStatisticSortedInfoSchema,
} from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { EmploymentRightsModuleInfo } from '../../../../../share/provider/employment-rights-module-info';
import { Wordings } from '../../../../../share/provider/wordings';
import { SearchContactIdEnum } from '../../../../search/search-contact-id';
import { getPriceCentString } from '../../../../search/search-price';
import { employmentItems, getFormatImageUrl } from './employment-rights';
import { experienceCourseLink, experienceDataLine, experiencePriceLine, labelsOfGroup, lightSpotLook } from './experience-course-card';
import { parseFreeDataMore } from './free-material';
import { howToAttendLines, refundNote } from './kindly-reminder';

afterEach(() => ServiceHosts.setForTest(null));

// Amounts are in fen and a discount of 0 means there is none. With 2990 and 1990 the discount is
// the main price, split into "19" and ".90", and 2990 becomes the list price "¥29.90". The yuan
// sign is absent in the rows whose list price is 0, even when a discount is shown.
describe('experience card price line', () => {
  it.each([
    ['free without discount', 0, 0, { yuanSign: false, main: '免费', tail: undefined, listPrice: undefined }],
    ['discount 19.90 of 29.90', 2990, 1990, { yuanSign: true, main: '19', tail: '.90', listPrice: '¥29.90' }],
    ['no list price but a discount', 0, 1990, { yuanSign: false, main: '19', tail: '.90', listPrice: '¥免费' }],
    ['whole yuan above 100 yuan', 69900, 0, { yuanSign: true, main: '699', tail: undefined, listPrice: undefined }],
    ['a trailing .00 is dropped', 5000, 0, { yuanSign: true, main: '50', tail: undefined, listPrice: undefined }],
    ['exactly 100 yuan', 10000, 0, { yuanSign: true, main: '100', tail: undefined, listPrice: undefined }],
  ])('%s', (_n, price, discount, line) => {
    expect(experiencePriceLine(price, discount)).toEqual(line);
  });

  // From 100 yuan on the text is rounded to whole yuan: 10050 fen is 100.5 and reads 101, while
  // 10001 reads 100 and 19999 reads 200. Smaller amounts such as 1990 keep their two decimals, and
  // 0 reads as free.
  it.each([
    [0, '免费'],
    [1990, '19.90'],
    [1, '0.01'],
    [10050, '101'],
    [10001, '100'],
    [19999, '200'],
    [20000, '200'],
  ])('getPriceCentString(%i) is %s', (fen, text) => {
    expect(getPriceCentString(fen)).toBe(text);
  });
});

describe('experience card data line and link', () => {
  // A rate of 0 shows a dash instead of 0%, and no sign-ups get their own wording. Large counts
  // are given in units of ten thousand with one decimal: 12500 is 1.25 units and reads 1.3.
  it.each([
    [0, 0, '好评率- · 暂无报名'],
    [98, 12, '好评率98% · 12人报名'],
    [100, 12500, '好评率100% · 1.3万人报名'],
  ])('rate %i, %i sign-ups: %s', (rate, apply, text) => {
    expect(experienceDataLine(rate, apply)).toBe(text);
  });

  // 0 is a real term id here, so a truthiness check in the link builder would wrongly lose it.
  // Parameters without a value are written as the text "null".
  it('carries the term id, also 0', () => {
    expect(experienceCourseLink({ courseId: 100003, termId: 0 })).toBe(
      'quenloedu://openpage/coursedetail?courseid=100003&source=11&url_page=course&url_module=null&url_testid=null&url_session_flowid=null&termid=0&auto_play=1',
    );
  });
});

describe('experience card label groups', () => {
  // Fields left out of the value take the schema's default, the empty string, so a label without
  // an icon or extInfo reads as "" and not undefined.
  const label = (labelType: number, value: Partial<{ value: string; corn: string; extInfo: string; typeCode: string }>) =>
    create(GeneralLabelStatisticSortedInfoSchema, { labelType, labelValue: create(GeneralLabelSchema, value) });
  const card = create(CourseCardInfoSchema, {
    courseId: 1,
    contactLabels: [
      create(ContactSortedGeneralLabelSchema, { contactId: 4006, labelList: [label(1, { value: '大厂导师' }), label(2, { value: '不画' })] }),
      // Only the first entry of a contact id counts.
      create(ContactSortedGeneralLabelSchema, { contactId: 4006, labelList: [label(1, { value: '第二组' })] }),
      create(ContactSortedGeneralLabelSchema, { contactId: 4009, labelList: [label(2, { value: '类型二' })] }),
    ],
  });

  // Two things are filtered at once: the type-2 label beside the match, and the whole second entry
  // with the same contact id, although its label is of type 1.
  it('takes type-1 labels of the first entry of the group', () => {
    expect(labelsOfGroup(card, SearchContactIdEnum.courseItemLightSpot).map((l) => l.value)).toEqual(['大厂导师']);
  });

  it.each([
    ['a group without the entry', SearchContactIdEnum.courseItemPreTitle],
    ['a group with no type-1 label', SearchContactIdEnum.courseItemPriceRelated],
  ])('%s gives no labels', (_n, group) => {
    expect(labelsOfGroup(card, group)).toEqual([]);
  });

  // The order of the checks shows in the first row, where the label carries both an icon and the
  // board type code and the icon is used. A board label needs both halves, so one without extInfo
  // yields null and is not drawn as a plain tag.
  it.each([
    ['an icon wins', { corn: 'https://x/i.png', typeCode: 'BOARD_LABEL_TYPE', value: 'a' }, { kind: 'icon', url: 'https://x/i.png' }],
    ['a board label', { typeCode: 'BOARD_LABEL_TYPE', value: '就业', extInfo: '98%' }, { kind: 'board', left: '就业', right: '98%' }],
    ['a board label without extInfo is left out', { typeCode: 'BOARD_LABEL_TYPE', value: '就业' }, null],
    ['a plain tag', { value: '小班' }, { kind: 'plain', text: '小班' }],
  ])('%s', (_n, value, look) => {
    expect(lightSpotLook(create(GeneralLabelSchema, value))).toEqual(look);
  });
});

describe('kindly reminder refund note', () => {
  // The notes are written out in full and compared exactly, so a change to any character of this
  // refund wording fails here. The two seven-day texts differ in one place: the live one also
  // counts the seven days from the first live task.
  const SEVEN_LIVE =
    '该课程期次承若的平台退款保障为「7天包退」。自首个直播任务开始之日起7天内或用户购课之日起7天内，可申请退款，若时间超过7天未处理申请，系统将自动退款给用户。具体退款金额由用户学习进度决定。退款路径：「我的-订单管理-申请退款」。注意：iOSVodian、京东支付、海尔分期支付方式暂不在平台保障范围，不支持退款';
  const SEVEN =
    '该课程期次承若的平台退款保障为「7天包退」。自用户购课之日起7天内，可申请退款，若时间超过7天未处理申请，系统将自动退款给用户。具体退款金额由用户学习进度决定。退款路径：「我的-订单管理-申请退款」。注意：iOSVodian、京东支付、海尔分期支付方式暂不在平台保障范围，不支持退款';
  const BEFORE =
    '该课程期次承若的平台退款保障为「开课前随时退」。在首个直播任务开始前，若未学习任何类型的课程任务（含试听课），可申请退款，否则，将不支持退款。申请退款后，系统将自动全额退款。退款路径：「我的-订单管理-申请退款」。注意：iOSVodian、京东支付、海尔分期支付方式暂不在平台保障范围，不支持退款';
  const BEGUN = '该课程期次首个直播任务已开始，不在平台退款保障范围内，不支持退款。如需退款用户可联系机构老师，与机构自行协商沟通，达成一致后由机构主动发起退款';
  const NONE = '该课程不在平台退款保障范围内，不支持退款。如需退款请联系机构老师，与机构自行协商沟通，达成一致后由机构主动发起退款';
  const OTHER_LIVE =
    '该课程期次承若的平台退款保障为「开课前随时退」。在首个直播任务开始前，用户可申请退款，申请后系统将直接退款。在首个直播课程开始后，不支持退款。具体退款金额由用户学习进度决定。退款路径：「我的-订单管理-申请退款」。注意：iOSVodian、京东支付、海尔分期支付方式暂不在平台保障范围，不支持退款';

  // Types 1, 6 and 7 give the same note whatever the live flag says, and type 2 picks between its
  // two texts by that flag. The other types tested, 0, 3 and 5, share a fallback: the before-class
  // text with a recent live task, no refund without one.
  it.each([
    [1, true, BEFORE],
    [1, false, BEFORE],
    [2, true, SEVEN_LIVE],
    [2, false, SEVEN],
    [6, true, BEGUN],
    [6, false, BEGUN],
    [7, true, NONE],
    [7, false, NONE],
    [0, true, OTHER_LIVE],
    [0, false, NONE],
    [3, true, OTHER_LIVE],
    [5, false, NONE],
  ])('refund type %i, recent live %s', (type, live, text) => {
    expect(refundNote(type, live)).toBe(text);
  });

  it('names the service web host in the attend note', () => {
    // The expected line has the bare host without a scheme, as it is text to read and not a link.
    ServiceHosts.setForTest({ web: 'edu.example.test' });
    expect(howToAttendLines()).toEqual(['1、电脑：访问Vorsa官网 edu.example.test 查看我的课表或下载win/mac客户端听课', '2、手机/平板：下载VorsaAPP, 进入学习页面听课']);
  });
});

describe('employment rights', () => {
  // Null content builds a model with no wordings at all, which is a different case from wordings
  // that hold a list.
  const info = (flag: number | undefined, content: unknown[] | null) => {
    const m = new EmploymentRightsModuleInfo();
    m.employmentFlag = flag;
    m.wordings = content === null ? undefined : Wordings.fromJson({ content });
    return m;
  };

  // An absent flag counts as shown; of the flags tested, just 0 hides the block. An undefined
  // count means that no list came back, so the section has nothing to draw.
  it.each([
    ['flag absent with items shows', info(undefined, [{ key: 'a', value: 'b', url: 'c' }]), 1],
    ['flag 1 shows', info(1, [{ key: 'a' }, { key: 'b' }]), 2],
    ['flag 0 hides', info(0, [{ key: 'a' }]), undefined],
    ['no wordings hides', info(1, null), undefined],
    ['no model hides', undefined, undefined],
  ])('%s', (_n, m, count) => {
    expect(employmentItems(m)?.length).toBe(count);
  });

  // A URL that already has a scheme is left alone, even a plain http one. The service scheme is
  // used for the other two forms, with leading slashes or with a bare host, and both end up the
  // same.
  it.each([
    ['https://cdn.example/i.png', 'https', 'https://cdn.example/i.png'],
    ['http://cdn.example/i.png', 'https', 'http://cdn.example/i.png'],
    ['//cdn.example/i.png', 'https', 'https://cdn.example/i.png'],
    ['cdn.example/i.png', 'https', 'https://cdn.example/i.png'],
    // Only a host pointed at the local emulator fetches icons in the clear.
    ['//localhost:5311/i.png', 'http', 'http://localhost:5311/i.png'],
    ['localhost:5311/i.png', 'http', 'http://localhost:5311/i.png'],
  ])('icon %s with service scheme %s: %s', (url, scheme, out) => {
    ServiceHosts.setForTest(null, scheme);
    expect(getFormatImageUrl(url)).toBe(out);
  });
});

describe('free material list', () => {
  // Text that is empty, broken or not an array gives no rows and does not throw. Inside an array,
  // an entry that is no object is dropped, while an object with a wrong-typed field keeps its row
  // with empty text: of the three entries in the last case two remain.
  it.each([
    ['', []],
    ['[]', []],
    ['not json', []],
    ['{"free_data_intro":"a"}', []],
    ['[{"free_data_intro":"资料包","free_data_content":"50 页"},3,{"free_data_intro":7}]', [{ name: '资料包', content: '50 页' }, { name: '', content: '' }]],
  ])('%j', (text, rows) => {
    expect(parseFreeDataMore(text)).toEqual(rows);
  });
});
