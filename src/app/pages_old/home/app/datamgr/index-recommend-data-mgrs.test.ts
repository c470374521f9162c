/*
 * Checks the held index data and the recommend request that draws on it, each at a different
 * depth. The index tests replace the manager's two request seams and feed it queued answers. The
 * recommend tests run the request path down to a fake host, where the sent bytes are decoded again
 * for the assertions. Both meet in the `IndexNewDataMgr` singleton, whose interest ids end up in
 * the request, so it is dropped before each test.
 */
import { create, fromBinary, isFieldSet, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { Logger } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, LOGIN_SUCCESS } from '../../../../../common/native/account-manager';
import { PloviServerConfig } from '../../../../../common/native/plovi_server_config/plovi-server-config';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../test/support/native/fake-host';
import { EduRequestGrayControlManager } from '../../../../../common/network/edu-request-gray-control-manager';
import type { StandardMap, StandardValue } from '../../../../../platform/codec';
import { SorelProxyReqSchema, SorelProxyRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbgetcoupon_pb';
import { HomePageReqSchema, HomePageRespSchema, type HomePageReq } from '../../../../share/protocol/gen/com.quenlo.pbhomepage_pb';
import type { MirelResourceModel } from '../../../qav/mirel-resource-model';
import type { MirelResourceRequest } from '../../../qav/mirel-resource-request';
import { LegacyDataError } from '../../datamgr/cached-load';
import { HomePageDataMgrNew } from './home-page-data-mgr-new';
import { IndexNew } from '../../model/index-new';
import { IndexNewDataMgr } from './index-new-data-mgr';

let infoLines: string[];

beforeEach(() => {
  infoLines = [];
  IndexNewDataMgr.resetForTest();
  vi.spyOn(Logger, 'logI').mockImplementation((tag, msg) => void infoLines.push(`${tag}|${msg}`));
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
});

describe('IndexNewDataMgr', () => {
  // Taken from the front, one per index request; once the queue is empty the tunnel answers
  // `errCode` 5.
  let answers: Record<string, unknown>[];
  let sentParams: Record<string, unknown>[];
  let slotAsked: MirelResourceRequest[];

  // Must run after the outer hook, as it does: that one discards the singleton, and seams set
  // before it would stay on the discarded instance.
  beforeEach(() => {
    answers = [];
    sentParams = [];
    slotAsked = [];
    const m = IndexNewDataMgr.instance;
    m.tunnel = {
      webTransfer: (cgi, params) => {
        expect(cgi).toBe('IndexNew');
        sentParams.push({ ...params });
        return Promise.resolve(answers.shift() ?? { errCode: 5 });
      },
      webTransferResult: () => Promise.reject(new Error('not used')),
    };
    m.requestResources = (req) => {
      slotAsked.push(req);
      return Promise.resolve([{ hookId: 9 } as unknown as MirelResourceModel]);
    };
  });

  const full = (banner: string, word: string, ids: number[]) => ({
    indexRecommandRsp: { banners: [{ image_url: banner, report_id: banner }], defaultSearchWord: word, rpt_cats: ids.map((uint32_cat_id) => ({ uint32_cat_id })) },
  });

  it('is one per run; a later answer replaces only the banners', async () => {
    expect(IndexNewDataMgr.instance).toBe(IndexNewDataMgr.instance);
    answers = [full('a.png', 'Python', [12]), full('b.png', '考研', [99])];
    await IndexNewDataMgr.instance.getIndexNew(1001);
    await IndexNewDataMgr.instance.getAceChannelWithQav([1001]);
    await IndexNewDataMgr.instance.getIndexNew(2002);
    const idx = IndexNewDataMgr.instance.indexNew!;
    expect(idx.banners.map((b) => b.imageUrl)).toEqual(['b.png']);
    // Word and ids stay `Python` and [12] instead of 考研 and [99]. The slot's one resource, stored
    // between the two calls, survives because the held object is changed in place, not replaced.
    expect([idx.defaultSearchWord, idx.getInterestIds(), idx.mirelResources?.length]).toEqual(['Python', [12], 1]);
    expect(sentParams[1]).toEqual({ flag: 1, localInterest: null, catid: 2002, only_banner: 1 });
    expect([slotAsked[0]!.touchpointId, slotAsked[0]!.page, slotAsked[0]!.categoryId, slotAsked[0]!.imageKey, slotAsked[0]!.imageType]).toEqual([1194, 'categoryindex', [1001], 'banner', 1]);
    expect(infoLines).toContain('getIndexNew|set banner length 1');
  });

  it('clears the index on an answer without "indexRecommandRsp"; the slot then fails without storing', async () => {
    // `{}` carries no error code, so the second call gets as far as the absent response and sets
    // the index to null. The slot request still goes out; it fails when its result has nowhere to
    // be stored.
    answers = [full('a.png', 'w', []), {}];
    await IndexNewDataMgr.instance.getIndexNew(1001);
    await IndexNewDataMgr.instance.getIndexNew(1001);
    expect(IndexNewDataMgr.instance.indexNew).toBeNull();
    expect(infoLines).toContain('getIndexNew|resp = null');
    await expect(IndexNewDataMgr.instance.getAceChannelWithQav([1001])).rejects.toBeInstanceOf(LegacyDataError);
  });

  it('fails with the tunnel code and keeps the held index', async () => {
    answers = [full('a.png', 'w', [3]), { errCode: 5 }];
    await IndexNewDataMgr.instance.getIndexNew(1001);
    // The code is thrown before the held index is touched. A numeric code is passed on as it is;
    // any other kind would become `NO_DATA`.
    await expect(IndexNewDataMgr.instance.getIndexNew(1001)).rejects.toEqual(new LegacyDataError(5));
    expect(IndexNewDataMgr.instance.indexNew?.defaultSearchWord).toBe('w');
    expect(infoLines).toContain('Morvik_homepage|errorCode = 5');
  });
});

describe('HomePageDataMgrNew', () => {
  let host: FakeHost;
  let sent: HomePageReq[];
  // A function, not a value: it is called anew for each `Sorel.send`, so a test can swap it
  // between two requests.
  let reply: () => StandardMap;

  // Builds the layers of a reply: the host's map with its own `result`, the proxy message with a
  // result in its head, and the page message as bytes inside that. `head` fails the middle layer
  // while the outer `result` stays 0.
  const wrapped = (resp: MessageInitShape<typeof HomePageRespSchema>, head = 0): StandardMap => ({
    result: 0,
    data: toBinary(SorelProxyRspSchema, create(SorelProxyRspSchema, { head: { uint32Result: head }, rspBody: toBinary(HomePageRespSchema, create(HomePageRespSchema, resp)) })),
  });
  const page = (ids: number[]) => ({ opt: { info: { testId: 77n }, endFlag: 0, items: ids.map((courseId) => ({ type: 0, courseId })) } });

  beforeEach(() => {
    sent = [];
    reply = () => wrapped(page([1, 2]));
    PlatformUtils.setPlatformForTest('ios');
    PloviServerConfig.resetForTest();
    EduRequestGrayControlManager.resetForTest();
    AccountManager.resetForTest();
    Broadcast.resetForTest();
    host = fakeHost({
      'PloviServerConfig.getConfigStringValueByKey': () => '{"enable":"0"}',
      'PloviServerConfig.getConfigIntValueByKey': () => 0,
      'AppUtil.getDeviceUUID': () => 'dev-uuid-1',
      'AppUtil.getVersionCode': () => 1090,
      'AbTest.saveHomePageAbTest': () => null,
      'Sorel.send': (args) => {
        const { cmd, data } = args as StandardMap;
        // The page request travels as bytes in the proxy request's `reqBody`, hence two decodings.
        // Other commands get the same reply but are not recorded.
        if (cmd === 'GetHomePageDataV2') sent.push(fromBinary(HomePageReqSchema, fromBinary(SorelProxyReqSchema, data as Uint8Array).reqBody));
        return reply();
      },
    });
    Broadcast.instance.init();
    void AccountManager.instance;
  });
  afterEach(() => {
    closeFakeHosts();
    PlatformUtils.resetForTest();
  });

  it('asks a guest’s page with the device id, type 6, 20 entries and the index’s interests above 0', async () => {
    // The index is put in place directly, without a request. Id 0 is dropped on the way out: [0,
    // 12, 15] is sent as [12, 15].
    IndexNewDataMgr.instance.indexNew = Object.assign(new IndexNew(), {
      rptCats: [0, 12, 15].map((catId) => ({ catId, catName: null })),
    });
    const data = await new HomePageDataMgrNew().fetch(1101, [5], 2);
    expect(sent[0]).toMatchObject({ visitorId: 'dev-uuid-1', cateId: 1101, platform: 2, type: 6, page: 2, count: 20, filterList: [5], selectInterests: [12, 15] });
    expect(data.optimization?.items.map((i) => i.courseId)).toEqual([1, 2]);
    expect(infoLines).toContain('HomePageDataMgrNew|interestIds:[12,15]');
  });

  it('sends a logged-in user’s request without a visitor id, and no interests without an index', async () => {
    await host.broadcast(LOGIN_SUCCESS, { unum: '12345', account_type: 0, skey: 's' } as StandardValue);
    await new HomePageDataMgrNew().fetch(1101, [], 0);
    // Presence is checked, not content: a guest without a device id is given an empty string,
    // while a logged-in user's id is left undefined and the field must be missing.
    expect(isFieldSet(sent[0]!, HomePageReqSchema.field.visitorId)).toBe(false);
    expect(sent[0]!.selectInterests).toEqual([]);
  });

  // Each row breaks another layer: the proxy head, the host's result, the protobuf bytes (three
  // 0xff are a varint that never ends). `requestHomePage` turns each into undefined, and `fetch`
  // makes -1 of that.
  it.each([
    ['a proxy head result of 1', () => wrapped(page([9]), 1)],
    ['a failing road', () => ({ result: 5, message: 'cache miss' })],
    ['bytes that are no answer', () => ({ result: 0, data: new Uint8Array([0xff, 0xff, 0xff]) })],
  ])('fails fetch with -1 on %s and keeps the earlier data', async (_what, bad) => {
    const m = new HomePageDataMgrNew();
    const first = await m.fetch(1101, [], 0);
    reply = bad;
    await expect(m.fetch(1101, [], 1)).rejects.toEqual(new LegacyDataError(-1));
    // Identity, not equality: `recommendData` is assigned only after a reply has been parsed, so
    // the failed second page leaves the very object of the first.
    expect(m.recommendData).toBe(first);
  });
});
