/*
 * Runs the category loader against a fake host, from the encoded request to the page model, the
 * stored copy and the monitor reports. A test picks an account, sets `answer` and calls the
 * loader; the fake tunnel decodes the request, notes the visitor id and encodes `answer` as its
 * reply. Setup clears the singletons and settings but leaves `answer` alone, so a test must set it
 * before it sends a request. Writes and reports are not awaited by the loader, which is why
 * several checks poll.
 */
import { create, fromBinary, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../test/support/fake-host';
import { Settings } from '../../../common/db/settings';
import { SqliteEnv } from '../../../common/db/sqlite-env';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../common/native/account-manager';
import { EduRequestGrayControlManager } from '../../../common/network/edu-request-gray-control-manager';
import { EduRequestManager } from '../../../common/network/edu-request-manager';
import type { StandardMap } from '../../../platform/codec';
import { CATEGORY_DATA_STORE_KEY } from '../protocol/category-personalize-wire';
import { CategoryPersonalizeReqSchema, CategoryPersonalizeRespSchema } from '../protocol/gen/com.quenlo.pbcategorypersonalize_pb';
import { SorelProxyReqSchema, SorelProxyRspSchema } from '../protocol/gen/com.quenlo.pbgetcoupon_pb';
import { CATEGORY_DATA_ACCOUNT_KEY, CategoryDataMgr } from './category-data-mgr';
import { CategoryPageModel } from './category-page-model';

type RespInit = MessageInitShape<typeof CategoryPersonalizeRespSchema>;
/** What the tunnel answers: an answer, a head error inside a good reply, or a failed reply. */
type Answer = { ok: RespInit } | { head: number; msg: string } | { result: number };

/**
 * The second level has id 0 on purpose, to check how an unset id is written. OTHER uses a
 * different first-level id, so a test can tell a stored answer from a live one.
 */
const TREE: RespInit = { categoryList: [{ catId: 1001, name: 'IT·互联网', secondCate: [{ catId: 0, name: '编程', thirdCate: [{ catId: 30712, name: 'Python' }] }] }] };
const OTHER: RespInit = { categoryList: [{ catId: 2002, name: '考研' }] };
const bytes = (r: RespInit) => toBinary(CategoryPersonalizeRespSchema, create(CategoryPersonalizeRespSchema, r));

let host: FakeHost;
let answer: Answer;
let visitorIds: Array<string | undefined>;

/**
 * Errors come at two depths. { result: 7 } fails the tunnel itself and carries no data, while {
 * head: 3, msg: 'busy' } is a tunnel success (result 0) whose decoded head holds the error and
 * whose body is empty.
 */
function reply(a: Answer): StandardMap {
  if ('result' in a) return { result: a.result, message: 'offline' };
  const head = 'ok' in a ? { uint32Result: 0 } : { uint32Result: a.head, stringErrMsg: a.msg };
  const rspBody = 'ok' in a ? bytes(a.ok) : new Uint8Array();
  return { result: 0, data: toBinary(SorelProxyRspSchema, create(SorelProxyRspSchema, { head, rspBody })) };
}

beforeEach(() => {
  visitorIds = [];
  SqliteEnv.resetForTest();
  Settings.resetForTest();
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  CategoryDataMgr.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  host = installFakeHost({
    // The host's tunnel carries the command, so the fake host sees it.
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}', getConfigIntValueByKey: 0 },
    AppUtil: { getCookie: '{}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Login: { getToken: '' },
    monitor: { report: null },
    Sorel: {
      send: (args) => {
        const wrapper = fromBinary(SorelProxyReqSchema, args.data as Uint8Array);
        const req = fromBinary(CategoryPersonalizeReqSchema, wrapper.reqBody);
        // An unset string field decodes as "", so it is noted as undefined; an id sent as an empty
        // string would look the same here.
        visitorIds.push(req.visitorId === '' ? undefined : req.visitorId);
        return reply(answer);
      },
    },
  });
});
afterEach(() => {
  PlatformUtils.resetForTest();
  AccountManager.resetForTest();
});

/**
 * Changes the shared account manager in place, so it must run before the request whose owner it
 * decides. For student-a the owner text becomes "0:1001"; that 1001 is a user number, unrelated to
 * the category id 1001 in TREE.
 */
function as(who: 'guest' | 'student-a' | 'student-b'): void {
  const a = AccountManager.instance;
  if (who === 'guest') {
    a.accountType = AccountType.invalid;
    a.unum = '';
  } else {
    a.accountType = AccountType.mibo;
    a.unum = who === 'student-a' ? '1001' : '1002';
  }
}

/**
 * Missing fields become null so that rows compare exactly. The loader's start report passes no
 * result code, yet its row holds 0, which is filled in on the way to the host.
 */
const monitor = () => host.callsOf('monitor', 'report').map((a) => [a.state, a.resultCode ?? null, a.resultMsg ?? null]);
const stored = async () => [await Settings.global.getValue(CATEGORY_DATA_STORE_KEY), await Settings.global.getValue(CATEGORY_DATA_ACCOUNT_KEY)];
const ids = (m: CategoryPageModel | undefined) => m?.categoryListModel.items.map((c) => c.catId) ?? null;

/**
 * Fills the store through a real request, so the copy has the form the loader itself writes. The
 * poll looks at the account key because saveCategoryData puts it last.
 */
async function seed(who: 'guest' | 'student-a' | 'student-b', r: RespInit = OTHER): Promise<void> {
  as(who);
  answer = { ok: r };
  await CategoryDataMgr.instance.requestData();
  await expect.poll(async () => (await stored())[1]).not.toBeUndefined();
}

describe('requestData', () => {
  // A usable stored copy hides the failure: only the start row is reported. Without one, the error
  // row carries the tunnel's code, so a head error shows 0 with "busy" in its text, while a failed
  // reply shows 7 with an empty message.
  it.each([
    // case, account, cache of, answer, categories answered, monitor rows
    ['a good answer', 'student-a', null, { ok: TREE }, ['1001'], [['start', 0, null]]],
    ['a head error with a cache', 'student-a', 'student-a', { head: 3, msg: 'busy' }, ['2002'], [['start', 0, null]]],
    ['a head error without a cache', 'student-a', null, { head: 3, msg: 'busy' }, null, [['start', 0, null], ['error', 0, 'code:0,msg:busy']]],
    ['a failed reply without a cache', 'student-a', null, { result: 7 }, null, [['start', 0, null], ['error', 7, 'code:7,msg:']]],
    // Another account's copy is not shown: the page waits for the network instead.
    ['another account’s cache', 'student-a', 'student-b', { result: 7 }, null, [['start', 0, null], ['error', 7, 'code:7,msg:']]],
  ] as const)('%s', async (_c, who, cacheOf, a, expected, rows) => {
    if (cacheOf) await seed(cacheOf);
    // Seeding made a request with its own reports, which would otherwise appear among the expected
    // rows.
    host.calls.length = 0;
    // Seeding may have logged in as the other account, so the account under test is set again.
    as(who);
    answer = a as Answer;
    expect(ids(await CategoryDataMgr.instance.requestData())).toEqual(expected);
    await expect.poll(monitor).toEqual(rows);
  });

  it('keeps a good answer with its account; a fallback does not write the copy again', async () => {
    await seed('student-a', TREE);
    const [data, owner] = await stored();
    expect([fromBinary(CategoryPersonalizeRespSchema, data as Uint8Array).categoryList[0]?.catId, owner]).toEqual([1001, '0:1001']);
    // The method is bound and put back on the object, and the same bound function is kept for the
    // counter below to call; without the binding it would lose its `this`.
    const spy = (Settings.global.putValue = Settings.global.putValue.bind(Settings.global));
    let writes = 0;
    Settings.global.putValue = (k, v) => {
      writes += 1;
      spy(k, v);
    };
    answer = { head: 3, msg: 'busy' };
    expect(ids(await CategoryDataMgr.instance.requestData())).toEqual(['1001']);
    // The model came from the store, and the loader saves only what the service has just answered.
    expect(writes).toBe(0);
  });

  it('reports a corrupt cache like an exception and answers nothing', async () => {
    as('student-a');
    Settings.global.putValue(CATEGORY_DATA_STORE_KEY, new Uint8Array([0x0a, 0x7f]));
    // The owner must match student-a, or the bytes would be passed over before decoding and the
    // report would carry 7 instead of -1.
    Settings.global.put(CATEGORY_DATA_ACCOUNT_KEY, '0:1001');
    answer = { result: 7 };
    expect(await CategoryDataMgr.instance.requestData()).toBeUndefined();
    // The -1 marks the decoding failure, while the text still keeps the tunnel's code 7 that led
    // to the stored copy being tried.
    await expect.poll(monitor).toEqual([
      ['start', 0, null],
      ['error', -1, 'code:7,msg:,the stored answer does not decode'],
    ]);
    expect(await CategoryDataMgr.instance.getCategoryCacheData()).toBeUndefined();
  });

  it.each([
    ['a guest', 'guest', 'dev-uuid-1'],
    ['a logged-in user', 'student-a', undefined],
  ] as const)('%s sends the visitor id only when not logged in', async (_c, who, visitorId) => {
    as(who);
    answer = { ok: TREE };
    await CategoryDataMgr.instance.requestData();
    // The one-element list also shows that a single request was sent.
    expect(visitorIds).toEqual([visitorId]);
  });
});

describe('getCategoryCacheData', () => {
  it('answers the stored model of the same account only', async () => {
    expect(await CategoryDataMgr.instance.getCategoryCacheData()).toBeUndefined();
    await seed('student-a', TREE);
    expect(ids(await CategoryDataMgr.instance.getCategoryCacheData())).toEqual(['1001']);
    // The stored bytes are untouched; only the owner text changes, from "0:1001" to "0:1002", and
    // the comparison fails. For the guest below it is "guest", which does not match either.
    as('student-b');
    expect(await CategoryDataMgr.instance.getCategoryCacheData()).toBeUndefined();
    as('guest');
    expect(await CategoryDataMgr.instance.getCategoryCacheData()).toBeUndefined();
  });
});

describe('the page models', () => {
  it('writes ids as text ("0" when unset) and gives empty modules for an answer without recommendation', () => {
    const m = CategoryPageModel.fromPb(create(CategoryPersonalizeRespSchema, TREE));
    const second = m.categoryListModel.items[0]!.secondLevelListModel.items[0]!;
    expect([second.catId, second.thirdLevelListModel.items[0]!.catId]).toEqual(['0', '30712']);
    const r = m.recommendModel!;
    expect([r.guessLikeModel, r.systemCourseModel, r.mustLearnModel].map((x) => [x.name, x.order, x.items.length])).toEqual([
      ['', 0, 0],
      ['', 0, 0],
      ['', 0, 0],
    ]);
    // The pattern is anchored only at the start, so the text after the empty interest list is free
    // to change. A first-level entry prints its id and name without its children.
    expect(String(m)).toMatch(/^CategoryPageModel\{categoryListModel: CategoryFirstLevelListModel\{items: \[CategoryFirstLevelModel\{catId: 1001, name: IT·互联网\}\]\}, recommendModel: CategoryRecommendListModel\{selectedInterestList: \[\]/);
  });
});
