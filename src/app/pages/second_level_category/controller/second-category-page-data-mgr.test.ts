/*
 * Runs the category fetch from the manager down to a fake host and checks both ends: the request
 * bytes that reach the host's send call, decoded again, and the result and kept data that come
 * back. The host asks a replaceable function for each reply, so a case can change the outcome
 * between two fetches. Platform, account, gray control and channels are global state, which is why
 * they are set up before and reset around every case.
 */
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { channelRegistry } from '../../../../platform/channels';
import type { StandardMap } from '../../../../platform/codec';
import { GetSecondCatIndexReqSchema, GetSecondCatIndexRspSchema } from '../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { SecondCategoryPageDataMgr } from './second-category-page-data-mgr';

let fake: FakeHost;
/**
 * Called anew at each send, so assigning another function affects the next fetch without
 * reinstalling the host.
 */
let answer: () => StandardMap;
const ok = (title: string) => ({ result: 0, data: toBinary(GetSecondCatIndexRspSchema, create(GetSecondCatIndexRspSchema, { courseListTitle: title })) });

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  PlatformUtils.setPlatformForTest('ios');
  answer = () => ok('全部课程');
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getReportParams: { a3: 'dev-a3' } },
    Sorel: { send: () => answer() },
  });
  AccountManager.instance.accountType = AccountType.visitor;
});

afterEach(() => {
  vi.restoreAllMocks();
  PlatformUtils.resetForTest();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Decodes the latest send only; a case with several fetches must read it after the fetch it means
 * to check.
 */
const sentReq = () => fromBinary(GetSecondCatIndexReqSchema, fake.callsOf('Sorel', 'send').at(-1)!.data as Uint8Array);

describe('"CourseList.GetSecondCatIndex" of the page', () => {
  it('sends the id, platform, account type and "a3"; the version only when known', async () => {
    vi.spyOn(AppUtil, 'versionCode', 'get').mockReturnValue(8120);
    const read = await new SecondCategoryPageDataMgr().fetchSecondCategoryData(2111);
    expect(read.ok).toBe(true);
    // Platform 2 and account type 1001 come from the "ios" and visitor settings made before each
    // case.
    expect(sentReq()).toMatchObject({ category2nd: 2111, platform: 2, accountType: 1001, a3: 'dev-a3', appVersion: 8120 });
    vi.spyOn(AppUtil, 'versionCode', 'get').mockReturnValue(null);
    await new SecondCategoryPageDataMgr().fetchSecondCategoryData(2111);
    // Reading the field could yield a default value; asking whether it is set shows that the
    // request left the version out.
    expect(isFieldSet(sentReq(), GetSecondCatIndexReqSchema.field.appVersion)).toBe(false);
  });

  it('sends an empty "a3" when the host gives none', async () => {
    fake.modules.AppUtil!.getReportParams = null;
    expect((await new SecondCategoryPageDataMgr().fetchSecondCategoryData(1101)).ok).toBe(true);
    expect(sentReq().a3).toBe('');
  });

  it('a refusal comes back as its code and keeps the last answer', async () => {
    const mgr = new SecondCategoryPageDataMgr();
    await mgr.fetchSecondCategoryData(1101);
    const kept = mgr.data;
    answer = () => ({ result: 1711, message: '服务繁忙' });
    const read = await mgr.fetchSecondCategoryData(1101);
    expect(read).toMatchObject({ ok: false, code: 1711 });
    expect(mgr.data).toBe(kept);
    // Result 0 alone is no success: these bytes do not parse as the reply message, so the read
    // fails and the earlier answer stays.
    answer = () => ({ result: 0, data: new Uint8Array([0xff, 0xff, 0xff]) });
    expect((await mgr.fetchSecondCategoryData(1101)).ok).toBe(false);
    expect(mgr.data).toBe(kept);
  });
});
