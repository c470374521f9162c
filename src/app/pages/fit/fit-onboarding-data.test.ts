/*
 * Follows the catalogue and the user's choice through the data side of the first-run interest
 * dialogs, with the network calls, toasts and report sink replaced. A catalogue is parsed by one
 * of two repositories, picks are made through the repository or its presenter, and a commit sends
 * them and then decides on toast, broadcast and callback. The identity flow shows areas and
 * interests together, while the two-step flow picks areas first and then interests within them.
 * The presenters are singletons that keep their repository between calls, so they are reset after
 * each test. Answers that arrive after a newer fetch or an account change are held back on
 * purpose, to show that they are dropped.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ABTestUtil } from '../../../common/native/ab-test-util';
import { AccountManager, AccountType } from '../../../common/native/account-manager';
import { Sorel } from '../../../common/network/sorel';
import { ReportCgi, type ReportEvent } from '../../../common/report/report-cgi';
import { UserInterestUpdateReqSchema, UserInterestUpdateRspSchema } from '../../share/protocol/gen/com.quenlo.pbuserinterest_pb';
import {
  ActionType,
  UserIsShowInterestReqSchema,
  UserIsShowInterestRspSchema,
  type UserIsShowInterestRsp,
} from '../../share/protocol/gen/qrpc.vorsa.go_edu_user_interest_svr_pb';
import * as toastModule from '../../widgets/toast';
import { FitBroadcast } from './fit-broadcast';
import { checkIdentityBtnEventBus, IdentityBtnEventBus } from './fit-events';
import { FitIdentityPresenter } from './fit-identity-presenter';
import { FitIdentityRepo } from './fit-identity-repo';
import { FitInterestPresenter } from './fit-interest-presenter';
import { FitInterestRepo } from './fit-interest-repo';
import { FitInterestItem } from './fit-models';
import { FitNetHelper } from './fit-net-helper';
import { FitBtnType, FitReport } from './fit-report';
import { FitRouteHelper } from './fit-route-helper';
import { FitStrings } from './fit-toast';

/**
 * Builds a catalogue from [area id, interest ids] pairs, so [1, [11, 12]] is area 1 holding
 * interests 11 and 12. Names and image links are derived from the ids.
 */
function catalogue(...cates: [number, number[]][]): UserIsShowInterestRsp {
  return create(UserIsShowInterestRspSchema, {
    firstCate: cates.map(([id, subs]) => ({
      cateId: id,
      cateName: `区${id}`,
      imgUrl: `https://img.local/${id}.png`,
      interestCate: subs.map((s) => ({ interestId: s, interestName: `趣${s}` })),
    })),
  });
}

/**
 * Encodes a real answer with its two separate codes, one in the head and one beside it. Either can
 * be non-zero while the road itself reports 0.
 */
const updateRsp = (head: number, retcode: number) => toBinary(UserInterestUpdateRspSchema, create(UserInterestUpdateRspSchema, { head: { uint32Result: head }, uint32Retcode: retcode }));

// The presenters are reset as well as the spies, because picks and catalogue live in their
// repositories and would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  FitIdentityPresenter.resetForTest();
  FitInterestPresenter.resetForTest();
});

describe('FitIdentityRepo', () => {
  // The first two areas swap places and the rest keep their order, so 1, 2, 3, 4 becomes 2, 1, 3,
  // 4. With fewer than two areas there is nothing to swap and the list comes out empty, even when
  // one area was sent.
  it.each<[string, [number, number[]][], (number | null)[]]>([
    ['four categories', [[1, []], [2, []], [3, []], [4, []]], [2, 1, 3, 4]],
    ['two categories', [[1, []], [2, []]], [2, 1]],
    ['one category', [[1, [11]]], []],
    ['none', [], []],
  ])('orders %s second, first, then the rest', (_n, cates, ids) => {
    const repo = new FitIdentityRepo();
    repo.parseServerData(catalogue(...cates));
    expect(repo.levelOneList!.map((i) => i.id)).toEqual(ids);
  });

  // The repository already holds areas shown as [2, 1] when the text arrives. Text that is
  // missing, unreadable or not a JSON object leaves them alone, while an object replaces them,
  // even with an empty list when first_cate is empty or not a list.
  it.each<[string, string | null, (number | null)[] | null]>([
    ['an empty catalogue list empties it', '{"first_cate": []}', []],
    ['a JSON list leaves it', '[]', [2, 1]],
    ['an empty text leaves it', '', [2, 1]],
    ['no text leaves it', null, [2, 1]],
    ['text that is no JSON leaves it', '{first_cate', [2, 1]],
    ['a JSON number leaves it', '7', [2, 1]],
    ['a catalogue of the host is ordered too', '{"first_cate": [{"cate_id": 5, "cate_name": "编程", "interest_cate": [{"interest_id": 51, "interest_name": "前端", "update_time": 9}]}, {"cate_id": 6}]}', [6, 5]],
    ['a first_cate that is no list gives none', '{"first_cate": {"cate_id": 5}}', []],
  ])('parseNativeJson: %s', (_n, text, ids) => {
    const repo = new FitIdentityRepo();
    repo.parseServerData(catalogue([1, []], [2, []]));
    repo.parseNativeJson(text);
    expect(repo.levelOneList?.map((i) => i.id) ?? null).toEqual(ids);
  });

  it('keeps the host catalogue fields', () => {
    const repo = new FitIdentityRepo();
    // A second area is needed here, since a lone one would give an empty list. Area 5 comes first
    // in the text and so lands at index 1 after the swap. Area 6 has no interest_cate and gets an
    // empty sub list instead of null.
    repo.parseNativeJson('{"first_cate": [{"cate_id": 5, "cate_name": "编程", "img_url": "https://img.local/5.png", "interest_cate": [{"interest_id": 51, "interest_name": "前端"}]}, {"cate_id": 6}]}');
    const five = repo.levelOneList![1]!;
    expect([five.name, five.imgUrl, five.isLevelOne, five.subItems!.map((s) => [s.id, s.name, s.isLevelOne])]).toEqual(['编程', 'https://img.local/5.png', true, [[51, '前端', false]]]);
    expect(repo.levelOneList![0]!.subItems).toEqual([]);
  });

  it('setSelect refuses a seventh without an event and deselects freely, in pick order', async () => {
    const repo = new FitIdentityRepo();
    repo.parseServerData(catalogue([1, [11, 12, 13, 14]], [2, [21, 22, 23, 24]]));
    // The swapped order puts area 2 first, which is why the names are taken in this order.
    const [two, one] = repo.levelOneList!;
    const events: IdentityBtnEventBus[] = [];
    const sub = checkIdentityBtnEventBus.on(IdentityBtnEventBus, (e) => events.push(e));
    // Four interests of area 2 and two of area 1 make exactly six, the most that may be selected.
    const picks = [...two!.subItems!, ...one!.subItems!.slice(0, 2)];
    for (const p of picks) expect(repo.setSelect(p)).toBe(true);
    // Selection events are delivered after the current turn, so the count is read only once a
    // microtask has passed. The same wait below proves that the refused seventh raised no late
    // event.
    await Promise.resolve();
    expect(events).toHaveLength(6);
    const seventh = one!.subItems![2]!;
    expect(repo.setSelect(seventh)).toBe(false);
    expect(seventh.isSelect).toBe(false);
    await Promise.resolve();
    expect(events).toHaveLength(6);
    expect(repo.selectData.map((i) => i.id)).toEqual([21, 22, 23, 24, 11, 12]);
    // setSelect toggles: a second call on 22 removes it, and the remaining five keep the order in
    // which they were picked. Deselecting works at the limit because it cannot exceed it.
    expect(repo.setSelect(picks[1]!)).toBe(true);
    expect([picks[1]!.isSelect, repo.selectData.map((i) => i.id)]).toEqual([false, [21, 23, 24, 11, 12]]);
    sub.cancel();
    repo.clear();
    expect(repo.selectData).toEqual([]);
  });

  it('safeGet answers nothing outside the list', () => {
    const repo = new FitIdentityRepo();
    // Before any catalogue is parsed the lookup must also answer undefined rather than throw.
    expect(repo.safeGetLevelOneItem(0)).toBeUndefined();
    repo.parseServerData(catalogue([1, []], [2, []]));
    // With two areas the valid indexes are 0 and 1. Index 1 gives area 1 because of the swap.
    expect([repo.safeGetLevelOneItem(-1), repo.safeGetLevelOneItem(2), repo.safeGetLevelOneItem(1)?.id]).toEqual([undefined, undefined, 1]);
  });
});

describe('FitInterestRepo', () => {
  it('keeps the service order and each interest’s place within its area', () => {
    const repo = new FitInterestRepo();
    repo.parseServerData(catalogue([1, [11, 12, 13]], [2, [21]], [3, []]));
    expect(repo.levelOneList!.map((i) => i.id)).toEqual([1, 2, 3]);
    // Places count from 1 and start again in each area, so 21 is at place 1 just as 11 is. An
    // unknown id such as 99 has no place.
    expect([11, 12, 13, 21, 99].map((id) => repo.getLabelPosition(id))).toEqual([1, 2, 3, 1, undefined]);
    const single = new FitInterestRepo();
    // Unlike the identity repository, this one keeps a catalogue with a single area.
    single.parseServerData(catalogue([1, []]));
    expect(single.levelOneList).toHaveLength(1);
  });

  it('initSubData takes the chosen areas with their interests and unpicks the others', () => {
    const repo = new FitInterestRepo();
    repo.parseServerData(catalogue([1, [11, 12]], [2, [21, 22]]));
    const [a, b] = repo.levelOneList!;
    a!.isSelect = true;
    // This interest is picked although its area is not. It stands for a pick left over from an
    // area that the user has since dropped.
    b!.subItems![0]!.isSelect = true;
    a!.subItems![1]!.isSelect = true;
    expect(repo.initSubData()).toBe(1);
    // The flat list holds the area as a header followed by its interests, picked or not. Positions
    // in the second step index into this list, headers included.
    expect(repo.mapData.map((i) => i.id)).toEqual([1, 11, 12]);
    expect([b!.subItems![0]!.isSelect, a!.subItems![1]!.isSelect]).toEqual([false, true]);
    // getMapLabels follows the order of the areas it is given, not the catalogue order, and does
    // not look at whether they are selected.
    expect(repo.getMapLabels([b!, a!]).map((i) => i.id)).toEqual([2, 21, 22, 1, 11, 12]);
    // The list built above has three entries, at indexes 0 to 2, so 3 is just past the end.
    expect(repo.safeGetLevelTwoItem(3)).toBeUndefined();
  });
});

describe('FitNetHelper', () => {
  it('an empty choice answers -1 unsent', async () => {
    const send = vi.spyOn(Sorel, 'sendLegacyWithMsgHead');
    await expect(FitNetHelper.updateFitInterest([])).resolves.toBe(-1);
    expect(send).not.toHaveBeenCalled();
  });

  // The first non-zero code wins, and a body is decoded only when the road, the head and the
  // retcode are 0. The -3 in the last row is a marker for the checks below, which then ask only
  // for some number, not for that value.
  it.each<[string, Record<string, unknown> | undefined, number | 'decoded']>([
    ['all zero', { result: 0, data: updateRsp(0, 0) }, 'decoded'],
    ['a head code', { result: 0, data: updateRsp(5, 0) }, 5],
    ['a retcode', { result: 0, data: updateRsp(0, 7) }, 7],
    ['a road failure', { result: 1002 }, 1002],
    ['result 0 without data', { result: 0 }, -2],
    ['no result map', undefined, -3],
  ])('an update answered with %s', async (_n, reply, want) => {
    const send = vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockResolvedValue(reply as never);
    const got = await FitNetHelper.updateFitInterest([{ id: 11, name: '趣11', children: [] }]);
    if (want === 'decoded') expect(typeof got === 'object' && got.uint32Retcode).toBe(0);
    else if (want === -3) expect(typeof got).toBe('number');
    else expect(got).toBe(want);
    const [cmd, req] = send.mock.calls[0]!;
    expect(cmd).toBe('UserInterestUpdate');
    // The spy received a wrapped message, so its content is built into a typed request again
    // before the fields are compared. The same is done wherever these tests inspect what was sent.
    const sent = create(UserInterestUpdateReqSchema, req.message as never);
    // An interest goes out as a category of its own, marked selected with 1 and without children.
    expect(sent.rptCategoryList.map((t) => [t.uint32CategoryId, t.stringCategoryName, t.uint32IsSelected, t.rptCategoryList.length])).toEqual([[11, '趣11', 1, 0]]);
    expect(sent.uint32IsJump).toBe(0);
  });

  it.each([
    [ActionType.LOGIN, 1],
    [ActionType.SWIPE_DOWN, 2],
  ])('fetches with the action %i; a failure answers its code, an answer decodes', async (action, wire) => {
    // Two answers are queued in order: the first call gets a catalogue to decode, the second a
    // failure whose code must come back unchanged.
    const send = vi.spyOn(Sorel, 'send').mockResolvedValueOnce({ result: 0, data: toBinary(UserIsShowInterestRspSchema, catalogue([1, [11]])) }).mockResolvedValueOnce({ result: 1005 });
    const ok = await FitNetHelper.fetchFitInterest(action);
    expect(typeof ok === 'object' && ok.firstCate.map((c) => c.cateId)).toEqual([1]);
    expect(await FitNetHelper.fetchFitInterest(action)).toBe(1005);
    // Reads the first of the two calls, to check that the action chosen by the caller ends up as
    // the matching number in the request.
    const req = create(UserIsShowInterestReqSchema, send.mock.calls[0]![1].message as never);
    expect([send.mock.calls[0]![0], req.action]).toEqual(['UserIsShowInterestNew', wire]);
  });
});

describe('presenters', () => {
  function spies() {
    const toasts: string[] = [];
    // The toast is replaced on the module namespace so that the presenters' calls reach the list.
    // The broadcast and report stubs keep a commit from starting timers or sending reports.
    vi.spyOn(toastModule, 'showToast').mockImplementation((t) => void toasts.push(t));
    const fired = vi.spyOn(FitBroadcast, 'fireInterestUpdate').mockImplementation(() => undefined);
    vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    return { toasts, fired };
  }

  // After the answer come the expected toast, whether the ids are announced, and whether the
  // callback runs. A failed answer still runs the callback, so the caller can go on, but it is not
  // announced.
  it.each<[string, () => Promise<unknown>, string, boolean, boolean]>([
    ['all zero', async () => ({ result: 0, data: updateRsp(0, 0) }), '已为您重新定制学习内容', true, true],
    ['a non-zero retcode', async () => ({ result: 0, data: updateRsp(0, 3) }), '系统繁忙稍后重试', false, true],
    ['a non-zero head', async () => ({ result: 0, data: updateRsp(9, 0) }), '系统繁忙稍后重试', false, true],
    ['no data', async () => ({ result: 0 }), '系统繁忙稍后重试', false, true],
  ])('identity commit answered with %s', async (_n, answer, toast, fires, called) => {
    const { toasts, fired } = spies();
    const send = vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementation(answer as never);
    const p = FitIdentityPresenter.instance;
    p.repository.parseServerData(catalogue([1, [11, 12]], [2, [21]]));
    const [two, one] = p.repository.levelOneList!;
    // The picks are made as 12, 21, 11, which matches neither the catalogue nor the shown order.
    // The request and the broadcast must both keep this pick order.
    for (const i of [one!.subItems![1]!, two!.subItems![0]!, one!.subItems![0]!]) p.onSecondLevelLabelClick(i);
    const cb = vi.fn();
    await p.doCommitInterestToSever(cb);
    const sent = create(UserInterestUpdateReqSchema, send.mock.calls[0]![1].message as never);
    expect(sent.rptCategoryList.map((t) => t.uint32CategoryId)).toEqual([12, 21, 11]);
    expect(toasts).toEqual([toast]);
    expect(fired.mock.calls).toEqual(fires ? [[[12, 21, 11]]] : []);
    expect(cb).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  it.each([
    ['another account', (am: AccountManager) => ((am.accountType = AccountType.mobile), (am.unum = '2077153408'))],
    ['nobody', (am: AccountManager) => ((am.accountType = AccountType.invalid), (am.unum = ''))],
  ])('a commit answered once %s is logged in gives neither toast, announcement nor callback', async (_who, next) => {
    const { toasts, fired } = spies();
    AccountManager.resetForTest();
    const am = AccountManager.instance;
    am.accountType = AccountType.mibo;
    am.unum = '3184620157';
    let answer!: (v: unknown) => void;
    // The send stays pending until the test resolves it by hand, which leaves room to change the
    // account while the request is on its way.
    vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementation((() => new Promise((r) => (answer = r))) as never);
    const p = FitInterestPresenter.instance;
    p.repository.parseServerData(catalogue([1, [11, 12]], [2, [21]]));
    const item = p.repository.levelOneList![0]!.subItems![0]!;
    item.isSelect = true;
    vi.spyOn(p, 'getUserSelected').mockReturnValue([item]);
    const cb = vi.fn();
    const done = p.doCommitInterestToSever(cb);
    // The commit must have reached the send before the account changes. Otherwise the resolver
    // would not exist yet and the switch would come before the request.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    next(am);
    answer({ result: 0, data: updateRsp(0, 0) });
    await done;
    expect([toasts, fired.mock.calls, cb.mock.calls.length]).toEqual([[], [], 0]);
    AccountManager.resetForTest();
  });

  // In both rows a second fetch overtakes the first. The second row also changes the account in
  // between, so the late answer is outdated in two ways.
  it.each<[string, (am: AccountManager) => void]>([
    ['a newer fetch of the dialog opened again', () => undefined],
    ['another account logging in', (am) => ((am.accountType = AccountType.mobile), (am.unum = '2077153408'))],
  ])('two-step: a catalogue answered after %s leaves the areas shown and their pick', async (_n, change) => {
    AccountManager.resetForTest();
    const am = AccountManager.instance;
    am.accountType = AccountType.mibo;
    am.unum = '3184620157';
    const late = catalogue([9, [91]]);
    let answerLate!: (v: UserIsShowInterestRsp) => void;
    // The first fetch hangs until answerLate is called, and later ones answer at once with areas 1
    // and 2.
    vi.spyOn(FitNetHelper, 'fetchFitInterest')
      .mockImplementationOnce(() => new Promise((r) => (answerLate = r)))
      .mockResolvedValue(catalogue([1, [11]], [2, [21]]));
    const p = FitInterestPresenter.instance;
    const first = p.fetchUserInterest();
    change(am);
    await p.fetchUserInterest();
    // The pick is made on the newer catalogue before the late one arrives. If the late answer were
    // parsed, area 9 would replace the list and the pick would be lost.
    p.onFirstLevelLabelClick(0);
    answerLate(late);
    await first;
    expect([p.repository.levelOneList!.map((i) => i.id), p.isFirstLevelEnable()]).toEqual([[1, 2], true]);
    AccountManager.resetForTest();
  });

  it('identity: a catalogue answered after a newer fetch is dropped and gives null; the newer one stands', async () => {
    let answerLate!: (v: UserIsShowInterestRsp) => void;
    vi.spyOn(FitNetHelper, 'fetchFitInterest')
      .mockImplementationOnce(() => new Promise((r) => (answerLate = r)))
      .mockResolvedValue(catalogue([1, []], [2, []]));
    const p = FitIdentityPresenter.instance;
    const first = p.fetchUserInterest();
    expect((await p.fetchUserInterest())?.map((i) => i.id)).toEqual([2, 1]);
    answerLate(catalogue([9, []]));
    // The overtaken call gives null, which its caller can tell apart from the empty list that a
    // failed fetch returns.
    expect(await first).toBeNull();
    expect(p.interestItemList!.map((i) => i.id)).toEqual([2, 1]);
  });

  it('identity: a thrown send gives neither toast nor callback; nothing picked sends nothing', async () => {
    const { toasts } = spies();
    const send = vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockRejectedValue(new Error('gone'));
    const p = FitIdentityPresenter.instance;
    p.repository.parseServerData(catalogue([1, [11]], [2, [21]]));
    const cb = vi.fn();
    // Nothing is picked yet, so this commit ends without a send and without the callback.
    await p.doCommitInterestToSever(cb);
    expect(send).not.toHaveBeenCalled();
    p.onSecondLevelLabelClick(p.repository.levelOneList![0]!.subItems![0]!);
    // The rejection passes through to the caller. This differs from an answer carrying a failure
    // code, which does give a toast and the callback.
    await expect(p.doCommitInterestToSever(cb)).rejects.toThrow('gone');
    expect([toasts, cb.mock.calls.length]).toEqual([[], 0]);
  });

  it('identity: the seventh tap toasts and changes nothing', () => {
    const { toasts } = spies();
    const p = FitIdentityPresenter.instance;
    p.repository.parseServerData(catalogue([1, [11, 12, 13, 14]], [2, [21, 22, 23]]));
    // Area 2 is shown first, so the taps run 21, 22, 23, 11, 12, 13, 14. Six are accepted and 14
    // is refused.
    const all = p.repository.levelOneList!.flatMap((c) => c.subItems!);
    expect(all.map((i) => p.onSecondLevelLabelClick(i))).toEqual([true, true, true, true, true, true, false]);
    expect(toasts).toEqual(['最多只能选择6个兴趣哦～']);
  });

  it('identity: a fetch answered with a code empties the list but keeps the picks', async () => {
    const p = FitIdentityPresenter.instance;
    p.repository.parseServerData(catalogue([1, [11]], [2, [21]]));
    p.repository.setSelect(p.repository.levelOneList![0]!.subItems![0]!);
    vi.spyOn(Sorel, 'send').mockResolvedValue({ result: 1005 });
    await expect(p.fetchUserInterest()).resolves.toEqual([]);
    // The shown list and the picks are stored apart, so 21 stays picked although the list that
    // offered it is now empty.
    expect(p.repository.selectData.map((i) => i.id)).toEqual([21]);
  });

  it('two-step: areas, the tip, the limit, back and forth, and the commit of interests only', async () => {
    const { toasts, fired } = spies();
    const second = vi.spyOn(FitRouteHelper, 'openFitInterestSecondDialog').mockImplementation(() => undefined);
    vi.spyOn(Sorel, 'send').mockResolvedValue({ result: 0, data: toBinary(UserIsShowInterestRspSchema, catalogue([1, [11, 12, 13, 14]], [2, [21, 22, 23]])) });
    const send = vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockResolvedValue({ result: 0, data: updateRsp(0, 0) });
    const p = FitInterestPresenter.instance;
    await p.fetchUserInterest();
    // With no area chosen the commit shows the tip and does not open the second step.
    p.onFirstLevelCommit();
    expect([toasts, second.mock.calls.length]).toEqual([['请至少选择一项哦'], 0]);
    p.onFirstLevelLabelClick(0);
    p.onFirstLevelLabelClick(1);
    p.onFirstLevelCommit();
    expect(second).toHaveBeenCalledTimes(1);
    // Opening the second dialog is stubbed, so the test itself builds the second step's list from
    // the chosen areas.
    p.repository.initSubData();
    expect(p.getSubTitleTips()).toBe('至少选择 1 项，让我更懂你');
    // 0: header 1, 1..4: 11..14, 5: header 2, 6..8: 21..23
    expect([1, 2, 3, 4, 6, 7, 8, 7, 8].map((i) => p.onSecondLevelLabelClick(i))).toEqual([true, true, true, true, true, true, false, true, true]);
    expect(toasts.slice(1)).toEqual(['最多只能选择6个兴趣哦～']);
    expect(p.getSubTitleTips()).toBe('已选 6/6');
    // Back, drop area 2, forward: its picks go, area 1 keeps its own.
    p.onFirstLevelLabelClick(1);
    p.repository.initSubData();
    expect(p.getUserSelected().map((i) => i.id)).toEqual([11, 12, 13, 14]);
    const cb = vi.fn();
    await p.onSecondLevelCommit(cb);
    const sent = create(UserInterestUpdateReqSchema, send.mock.calls[0]![1].message as never);
    // Only interests are sent: area 1 was chosen too, but its id does not appear in the request.
    expect(sent.rptCategoryList.map((t) => [t.uint32CategoryId, t.uint32IsSelected])).toEqual([
      [11, 1],
      [12, 1],
      [13, 1],
      [14, 1],
    ]);
    expect([toasts.at(-1), fired.mock.calls, cb.mock.calls.length]).toEqual(['已为您重新定制学习内容', [[[11, 12, 13, 14]]], 1]);
  });
});

describe('FitReport', () => {
  // Runs one report call and returns the events it produced. The test id is fixed through the spy,
  // and passing an empty one shows how the parameter is left out.
  function rows(run: () => void, testId = 'T9'): ReportEvent[] {
    vi.spyOn(ABTestUtil, 'getHomePageTestId').mockReturnValue(testId);
    const report = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    run();
    return report.mock.calls.map((c) => c[0]);
  }
  // Flattens an event for comparison and turns an absent module or position into null, so the
  // table can spell out that the field was not set.
  const row = (e: ReportEvent) => [e.action, e.page, e.module ?? null, e.position ?? null, e.extraParams];

  // An empty label list produces no event at all. A label click with an empty name and place 0
  // still reports but leaves both parameters out, whereas a card without a tab sends tab as null.
  it.each<[string, () => void, unknown[][]]>([
    ['page view', () => FitReport.reportIdPageView(), [['pageview', 'select_interest_page', null, null, { testid: 'T9' }]]],
    ['skip click', () => FitReport.reportSkip(false), [['click', 'select_interest_page', 'skip', null, { testid: 'T9' }]]],
    ['submit exposure', () => FitReport.reportSubmit(true), [['exposure', 'select_interest_page', 'submit', null, { testid: 'T9' }]]],
    ['card exposure', () => FitReport.reportCentreCare(true, '5'), [['exposure', 'select_interest_page', 'interest_card', null, { tab: '5', testid: 'T9' }]]],
    ['card pick', () => FitReport.reportCentreCare(false, '5', { isSelect: true, position: '2', ver2: '前端' }), [['click', 'select_interest_page', 'interest_card_selected', '2', { tab: '5', ver2: '前端', testid: 'T9' }]]],
    ['card unpick', () => FitReport.reportCentreCare(false, null, { isSelect: false, position: '1', ver2: 'x' }), [['click', 'select_interest_page', 'interest_card_canceled', '1', { tab: null, ver2: 'x', testid: 'T9' }]]],
    ['step one exposure', () => FitReport.reportFitDialogExposure(true, ['编程', null]), [['exposure', 'index', 'interest_popout_1', null, { ver2: '[编程, null]', testid: 'T9' }]]],
    ['an empty exposure', () => FitReport.reportFitDialogExposure(false, []), []],
    ['step two close', () => FitReport.reportFitDialogClose(false), [['close', 'index', 'interest_popout_2', null, { testid: 'T9' }]]],
    ['label click', () => FitReport.reportFitDialogLabelClick(false, '前端', 3), [['click', 'index', 'interest_popout_2', null, { ver2: '前端', position: '3', testid: 'T9' }]]],
    ['label click without place or name', () => FitReport.reportFitDialogLabelClick(true, '', 0), [['click', 'index', 'interest_popout_1', null, { testid: 'T9' }]]],
    ['back arrow', () => FitReport.reportFitBtnExposure(FitBtnType.lastStep), [['exposure', 'index', 'interest_popout_2', null, { contenttype: 'back_button', testid: 'T9' }]]],
    ['next click', () => FitReport.reportFitBtnClick(FitBtnType.nextStep), [['click', 'index', 'interest_popout_1', null, { contenttype: 'next_button', testid: 'T9' }]]],
    ['submit click', () => FitReport.reportFitBtnClick(FitBtnType.submit), [['click', 'index', 'interest_popout_2', null, { contenttype: 'submit_button', testid: 'T9' }]]],
  ])('%s', (_n, run, want) => {
    expect(rows(run).map(row)).toEqual(want);
  });

  it('an empty test id sends no testid', () => {
    expect(rows(() => FitReport.reportSkip(false), '').map((e) => e.extraParams)).toEqual([{}]);
  });

  it('counter text', () => {
    expect([FitStrings.alreadySelectFormat(3), FitStrings.alreadySelectFormat(0)]).toEqual(['已选 3/6', '已选 0/6']);
  });

  it('items convert to nested tags, none for an absent list', () => {
    // The parent is selected and the child is not, yet both appear in the result, so the
    // conversion does not filter by selection.
    const parent = new FitInterestItem(1, '区', true, null, null, [new FitInterestItem(11, '趣', false)]);
    expect(FitInterestItem.convertServerBeanList([parent])).toEqual([{ id: 1, name: '区', children: [{ id: 11, name: '趣', children: [] }] }]);
    expect(FitInterestItem.convertServerBeanList(null)).toEqual([]);
  });
});
