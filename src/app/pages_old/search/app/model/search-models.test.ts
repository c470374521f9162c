/*
 * Checks how search answers become models: courses, merged positions, advertisements and label
 * statistics, along with the price text and the contact ids. Some messages come from the
 * emulator's search fixture and pass through protobuf encoding and decoding; the others are built
 * with just the fields one rule needs. The course tests share two answers fetched once under a
 * pinned clock.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CommandRegistry, JsonRegistry } from '../../../../../../emulator/commands';
import { registerFixtures, SEARCH_CPA_AD } from '../../../../../../emulator/fixtures/search';
import { EMULATOR_STARTED_SEC } from '../../../../../../emulator/fixtures/fixture-clock';
import { Logger } from '../../../../../common/kernel/logger';
import {
  ContactLabelStatisticInfoSchema,
  MixSearchRequestSchema,
  MixSearchRespSchema,
  MixSearchResp_CourseSchema,
  MixSearchResp_MergedPositionSchema,
  MixSearchResp_TavoAdvertisementSchema,
  type MixSearchResp,
} from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { applySearchContext, buildMixSearchRequest, type SearchReqType } from '../../../../share/protocol/search-wire';
import { getPriceCentString } from '../../search-price';
import { SearchContactIdEnum, SearchContactIdExtension } from '../../search-contact-id';
import { CourseModel, MarketInfo } from './course-model';
import { ContactLabelStatisticInfoModel, MergedPositionModel, TavoModel } from './search-models';
import { PageType } from './page-type';

/** Answers of the emulator's search fixture, without a server. */
async function emulatorAnswer(reqType: SearchReqType, key: string): Promise<MixSearchResp> {
  // A new registry per call, so no registration carries over between answers.
  const registry = new CommandRegistry();
  registerFixtures(registry, new JsonRegistry());
  const req = applySearchContext(buildMixSearchRequest({ reqType, key, accountType: 0, platform: 1, page: 1 }), { loginType: 0, referer: 'https://edu.quenlo.com' });
  // The handler is called directly with the encoded request, the way a server would receive it.
  // The `!` relies on the fixtures having registered this command.
  const answer = await registry.get('CourseList.MixSearch')!(toBinary(MixSearchRequestSchema, req), { cmd: 'CourseList.MixSearch', road: 'own', cookies: {} });
  // A handler may answer with something other than bytes; stopping here gives a clearer failure
  // than the decoder would.
  if (!(answer instanceof Uint8Array)) throw new Error('no answer');
  return fromBinary(MixSearchRespSchema, answer);
}

describe('getPriceCentString', () => {
  // Below 10000 fen the cents stay, with their trailing zero, unless they are 00: 990 reads 9.90
  // and 1200 reads 12. From 10000 on the price is rounded to whole yuan: 10001 gives 100, and
  // 10050, at exactly half, gives 101.
  it.each([
    [0, '免费'],
    [1, '0.01'],
    [50, '0.50'],
    [100, '1'],
    [990, '9.90'],
    [1200, '12'],
    [1990, '19.90'],
    [9999, '99.99'],
    [10000, '100'],
    [10001, '100'],
    [10050, '101'],
    [12345, '123'],
    [19999, '200'],
  ])('%i fen reads %s', (fen, text) => {
    expect(getPriceCentString(fen)).toBe(text);
  });
});

describe('courses of the emulator answers', () => {
  let mixed: MixSearchResp;
  let course: MixSearchResp;
  beforeAll(async () => {
    // The offers of the answers run by the clock: the emulator's pinned start.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so real timers keep running while the answers are awaited. The pinned
    // start is in seconds and setSystemTime wants milliseconds.
    vi.setSystemTime(EMULATOR_STARTED_SEC * 1000);
    mixed = await emulatorAnswer('page', '');
    course = await emulatorAnswer('course', '');
    // Tests that fetch their own answer later run on the real clock and should not depend on which
    // offers are running.
    vi.useRealTimers();
  });

  it('the CPA course carries its advertisement data with 64-bit values as decimal text', () => {
    // Type 1 marks the items that hold a course; the other kinds have none to parse.
    const models = course.singlePageItems.filter((p) => p.type === 1).map((p) => CourseModel.parseItem(p.course));
    const ad = models.find((m) => m.courseId === String(SEARCH_CPA_AD.courseId))!;
    expect(ad.isCpaAdvertisement).toBe(true);
    // `adId` and `bidAmount` are 64-bit in the message and arrive as text, while `ecpm` stays a
    // number.
    expect([ad.advertiseInfo.adId, ad.advertiseInfo.bidAmount, ad.advertiseInfo.positionId, ad.advertiseInfo.ecpm]).toEqual([String(SEARCH_CPA_AD.adId), '300', SEARCH_CPA_AD.positionId, 12.5]);
    expect([ad.mirelInfo.touchpointId, ad.mirelInfo.hookId, ad.mirelInfo.materialId, ad.mirelInfo.module]).toEqual([31, 5002, 77001, 'search_cpa']);
    // Its running limited-time offer, on the open term the detail page opens.
    expect(ad.marketTermId).toBe('200022');
    // Type 2 is `agencyLabel` in CourseHighLightLabelTypeEnum.
    expect(ad.highLightLabel.type).toBe(2);
    expect(models.filter((m) => m.isCpaAdvertisement)).toHaveLength(1);
    // Label spots in the service's order; every single label carries its value.
    expect(ad.contactSortedGeneralLabelInfo.map((l) => l.contactId)).toEqual([4005, 4006, 4008, 4009]);
    const preTitle = ad.contactSortedGeneralLabelInfo[0]!.labelList[0]!;
    // Label type 1 is not a group, so the label sits in `labelValue`; the selection flag starts
    // off because only the filter views set it.
    expect([preTitle.labelType, preTitle.labelValue?.value, preTitle.labelValue?.corn !== '', preTitle.isSelected]).toEqual([1, '直播', true, false]);
  });

  it('a course without a highlight detail still has a task info of zeros', () => {
    const bare = CourseModel.parseItem(create(MixSearchResp_CourseSchema, { id: '7', name: 'x' }));
    // The three highlight ids turn 0 into an empty text, but the lesson id is converted without
    // that check and reads "0". Callers therefore have to look at the task id first.
    expect([bare.highlightTaskId, bare.highlightTermId, bare.highlightChapterId, bare.getLessonId]).toEqual(['', '', '', '0']);
    expect(bare.highLightRsp.highLightTitle.highLightText).toBe('');
    expect(bare.marketTermId).toBe('');
    expect(bare.isCpaAdvertisement).toBe(false);
  });

  it('a word that hits a lesson gives its task, term and chapter ids', async () => {
    // Picks a course that really has task info, since the getters would give empty texts for one
    // without it.
    const hit = (await emulatorAnswer('course', 'pandas')).singlePageItems.find((p) => p.type === 1 && p.course?.highlightDetail?.taskInfo)!;
    const m = CourseModel.parseItem(hit.course);
    const t = hit.course!.highlightDetail!.taskInfo!;
    expect([m.highlightTaskId, m.highlightTermId, m.highlightChapterId, m.getLessonId]).toEqual([String(t.taskId), String(t.termId), String(t.chapterId), String(t.subId)]);
  });

  // Both conditions must hold: operation type 2 and an ad id other than 0. A missing advertisement
  // message parses to the default ad id "0", so it fails the same way as an explicit 0.
  it.each([
    ['operation 2 with ad id', 2, 5n, true],
    ['operation 2 with ad id 0', 2, 0n, false],
    ['operation 2 without advertisement', 2, undefined, false],
    ['operation 1 with ad id', 1, 5n, false],
  ])('%s: CPA %s', (_n, operationType, adId, cpa) => {
    const m = CourseModel.parseItem(create(MixSearchResp_CourseSchema, { operationType, advertiseInfo: adId === undefined ? undefined : { adId } }));
    expect(m.isCpaAdvertisement).toBe(cpa);
  });

  it('two models of the same message have different time-based ids', () => {
    const msg = create(MixSearchResp_CourseSchema, { id: '1' });
    const [a, b] = [CourseModel.parseItem(msg), CourseModel.parseItem(msg)];
    // The id belongs to the parse, not to the course, so the lists can tell apart two entries that
    // show the same course.
    expect(a.uuid).not.toBe(b.uuid);
    // Character 14 of a UUID's text is its version digit; 1 means time-based.
    expect(a.uuid[14]).toBe('1');
  });

  it('label statistics: a group (type 2) with its labels, a single label without a group', () => {
    const exposed = ContactLabelStatisticInfoModel.parseItem(mixed.filterContactLabels.find((l) => l.contactId === 4001)!);
    // Takes the first two entries by position, so this relies on the fixture listing a group
    // before a single label.
    const [group, single] = exposed.labelList;
    expect([group!.labelType, group!.labelValue, group!.labelGroup!.labelValueList.length > 0]).toEqual([2, undefined, true]);
    expect(group!.labelGroup!.labelValueList[0]!.sourceLabelId).not.toBe('');
    expect([single!.labelType, single!.labelGroup, single!.labelValue!.groupId]).toEqual([1, undefined, 32]);
  });

  it('an empty group of type 2 gives id 0, no name and no labels', () => {
    // The label type alone decides the branch. With type 2 and no group message, parsing still
    // creates a group of defaults and leaves the single label undefined.
    const m = ContactLabelStatisticInfoModel.parseItem(create(ContactLabelStatisticInfoSchema, { contactId: 4004, labelList: [{ labelType: 2 }] }));
    const g = m.labelList[0]!;
    expect([g.labelGroup!.id, g.labelGroup!.groupName, g.labelGroup!.labelValueList, g.labelValue]).toEqual([0, '', [], undefined]);
  });

  it('MarketInfo.fromJson leaves missing keys absent and refuses a wrong kind', () => {
    expect(MarketInfo.fromJson(new MarketInfo(), { name: '限时', price: 990, type: 1 })).toEqual(Object.assign(new MarketInfo(), { name: '限时', price: 990, type: 1 }));
    // A null value counts as a missing key and leaves the field absent, whereas the text "990" for
    // a number on the next line throws.
    expect(MarketInfo.fromJson(new MarketInfo(), { termid: null }).termid).toBeUndefined();
    expect(() => MarketInfo.fromJson(new MarketInfo(), { price: '990' })).toThrow(TypeError);
    // With null in place of the object, the target comes back with the values it already had.
    expect(MarketInfo.fromJson(Object.assign(new MarketInfo(), { name: 'a' }), null).name).toBe('a');
  });
});

describe('merged positions', () => {
  it('the mixed answer: every block kind, module test ids with ";", related words, survey and the advertisement', async () => {
    const rsp = await emulatorAnswer('page', '数据');
    // parseItem returns null for an advertisement it cannot read. The `!` only quiets the
    // compiler, so such an entry would make the lookup below throw.
    const models = rsp.mergedPageItems.map((p) => MergedPositionModel.parseItem(p)!);
    // Finds the first position of a type; a type missing from the answer shows up as an error on
    // the first property read.
    const byType = (t: number) => models.find((m) => m.type === t)!;
    expect(byType(4).agencyList.length).toBeGreaterThan(0);
    expect(byType(4).testId).toBe('exp;agency;v1');
    expect(byType(5).testId).toBe('exp;author;v1');
    expect(byType(5).creatorList.length).toBeGreaterThan(0);
    expect(byType(7).surveyModel?.mirelInfo.touchpointId).toBe(32);
    expect(byType(6).wordModel?.words.map((w) => w.word)).toContain('python 数据分析');
    const ad = byType(8).tavoModel!;
    expect([ad.isTavoAd, ad.adId, ad.adPositionId, ad.adInfo?.id, ad.adInfo?.isVideo]).toEqual([true, 'tavo_search_feed_1', 'ad_pos_881', 620031, false]);
    // The view share and time are filled in while parsing, with the same 50 and 1000 as in the
    // doubled placeholder case further down.
    expect(ad.adInfo?.exposureUrl).toMatch(/\/ad\/exposure\?id=620031&vp=50&vt=1000$/);
    expect(ad.adInfo?.negativeFeedbackUrl).toMatch(/\/ad\/feedback\?id=620031&act=2001$/);
    const course = byType(1);
    // Blocks that do not belong to the position's type stay undefined, but the agency list is an
    // empty array, so it can be looped over without a check.
    expect([course.testId, course.surveyModel, course.tavoModel, course.agencyList]).toEqual([undefined, undefined, undefined, []]);
  });

  // The test id is read from the block that matches the type, with each ":" turned into ";". Type
  // 9 matches no block, so its id is undefined even though the author block carries one.
  it.each([
    ['type 5 with a test id of parts', 5, 'a:1:b', 'a;1;b'],
    ['type 5 with an empty test id', 5, '', ''],
    ['type 9, outside the table', 9, 'a:b', undefined],
  ])('%s', (_n, type, testId, expected) => {
    const m = MergedPositionModel.parseItem(create(MixSearchResp_MergedPositionSchema, { type, author: { sysInfo: { testId } } }))!;
    expect(m.testId).toBe(expected);
    // A position without a course still gets a course model, with an empty id.
    expect(m.courseModel.courseId).toBe('');
  });
});

describe('Tavo advertisement descriptions', () => {
  // Both links contain placeholders, and the exposure link has one of them twice. The rows below
  // spread these in and then add or spoil single fields.
  const urls = { original_exposure_url: 'https://ad.example/e?p=__VIEW_PERCENT__&q=__VIEW_PERCENT__&t=__VIEW_TIME__', negative_feedback_url: 'https://ad.example/f?a=__ACT_TYPE__' };
  const ad = (adsInfoJson: string) => TavoModel.parse(create(MixSearchResp_TavoAdvertisementSchema, { tavoPosId: 'p1', adsInfoJson }));

  // A video needs both a "video" value that is not null and jump type 2; either one alone is not
  // enough.
  it.each([
    ['no "video"', { ...urls, sdk_jump_type: 2 }, false],
    ['"video" and jump type 1', { ...urls, video: {}, sdk_jump_type: 1 }, false],
    ['"video" and jump type 2', { ...urls, video: {}, sdk_jump_type: 2 }, true],
    ['"video" null and jump type 2', { ...urls, video: null, sdk_jump_type: 2 }, false],
  ])('%s: isVideo %s', (_n, json, isVideo) => {
    expect(ad(JSON.stringify(json))!.adInfo!.isVideo).toBe(isVideo);
  });

  it('a placeholder twice is filled in both places', () => {
    // Replacing only the first occurrence would leave the placeholder standing in "q".
    expect(ad(JSON.stringify(urls))!.adInfo!.exposureUrl).toBe('https://ad.example/e?p=50&q=50&t=1000');
  });

  it('an empty description gives an advertisement without details', () => {
    const m = ad('')!;
    expect([m.isTavoAd, m.adInfo, m.operationType]).toEqual([true, undefined, undefined]);
  });

  it.each([
    ['not JSON', '{"txt":'],
    ['not an object', '[1,2]'],
    ['no exposure link', JSON.stringify({ negative_feedback_url: 'x' })],
    ['a text of the wrong kind', JSON.stringify({ ...urls, txt: 5 })],
  ])('%s: the entry is dropped and logged', (_n, json) => {
    const logE = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    // Unlike the empty description above, a broken one gives no model at all.
    expect(ad(json)).toBeNull();
    // The null passes up to the merged position, so the whole entry disappears rather than showing
    // an empty advertisement.
    expect(MergedPositionModel.parseItem(create(MixSearchResp_MergedPositionSchema, { type: 8, tavoAdvertisement: { adsInfoJson: json } }))).toBeNull();
    expect(logE).toHaveBeenCalled();
    logE.mockRestore();
  });
});

describe('label statistics per page type', () => {
  // Two groups and one single label, so a row can show which group a page type drops and that the
  // single label remains.
  const stat = (contactId: number) =>
    create(ContactLabelStatisticInfoSchema, {
      contactId,
      labelList: [
        { labelType: 2, labelGroup: { id: 1, groupName: '知识点' } },
        { labelType: 2, labelGroup: { id: 2, groupName: '证书' } },
        { labelType: 1, labelValue: { id: 3, value: '直播' } },
      ],
    });
  // Reads a group's name or, for a single label, its value, which puts both kinds into one list.
  const names = (m: ContactLabelStatisticInfoModel) => m.labelList.map((l) => l.labelGroup?.groupName ?? l.labelValue?.value);

  // For id 4004 the knowledge-point list loses only the "知识点" group, while the attribute list
  // keeps that group and loses the other one. The attribute list gets nothing at all for id 4001.
  it.each([
    [PageType.SearchResultPage, 4004, ['知识点', '证书', '直播']],
    [PageType.ThirdCategoryPage, 4004, ['知识点', '证书', '直播']],
    [PageType.KnowledgePointListPage, 4004, ['证书', '直播']],
    [PageType.AttributeListPage, 4004, ['知识点', '直播']],
    [PageType.AttributeListPage, 4001, []],
  ])('%s, contact id %i: %j', (pageType, contactId, expected) => {
    expect(names(ContactLabelStatisticInfoModel.parseItem(stat(contactId), { pageType }))).toEqual(expected);
  });
});

describe('contact ids', () => {
  // The same numbers arrive as `contactId` in the answers: 4001 on the label statistics and 4005,
  // 4006, 4008 and 4009 on the course card, as tested above. A changed number would no longer find
  // its labels.
  it.each([
    [SearchContactIdEnum.exposedFilter, 4001],
    [SearchContactIdEnum.panelFilter, 4004],
    [SearchContactIdEnum.courseItemPreTitle, 4005],
    [SearchContactIdEnum.courseItemLightSpot, 4006],
    [SearchContactIdEnum.courseItemLongText, 4008],
    [SearchContactIdEnum.courseItemPriceRelated, 4009],
  ])('%s is %i', (member, id) => {
    expect(SearchContactIdExtension.contactId(member)).toBe(id);
  });
});
