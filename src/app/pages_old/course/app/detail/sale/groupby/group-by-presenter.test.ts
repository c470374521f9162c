/*
 * Drives `GroupByPresenter` with the network and the pay page replaced by spies, so each test sees
 * which request went out and which purchase followed. The network spy decodes the request into
 * `requests` and gives back whatever `answer` holds at that moment; toasts are read from the fake
 * host's call list. `beforeEach` sets up an accepted group, and a test that needs another outcome
 * replaces `answer` before it taps. Tests about late answers use `heldGroupTap`, which stops the
 * first request halfway so that the account or the page can change in between.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../../../../../test/support/fake-host';
import { testDetailController } from '../../../../../../../../test/support/detail-test-controller';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { Sorel, type PbMessage } from '../../../../../../../common/network/sorel';
import { channelRegistry } from '../../../../../../../platform/channels';
import { CreateGroupReqSchema, CreateGroupRspSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursegroupbuy_pb';
import { PbRspMsgHeadSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbmsghead_pb';
import { TermInfoBean } from '../../../../../../share/provider/term-info-bean';
import { PayPageOpener } from '../../pay-page-opener';
import { GroupByPresenter } from './group-by-presenter';

let fake: FakeHost;
let requests: Array<{ courseId: bigint; termId: bigint }>;
/**
 * `result` is the transport code and `data` the encoded service answer, which has a code of its
 * own in its head. A refusal by the service is therefore `result: 0` with a non-zero code inside
 * the bytes.
 */
let answer: { result: number; data?: Uint8Array };

const rsp = (uint32Result: number, groupId = 0n) => toBinary(CreateGroupRspSchema, create(CreateGroupRspSchema, { head: create(PbRspMsgHeadSchema, { uint32Result }), groupId }));

beforeEach(() => {
  fake = installFakeHost({ Toast: { show: null } });
  requests = [];
  answer = { result: 0, data: rsp(0, 9_500_001n) };
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementation(async (cmd, req: PbMessage) => {
    expect(cmd).toBe('createGroup');
    // Encoding and decoding the message again shows the ids as they would travel, so a value that
    // does not fit its field type fails here. An expectation that throws in this spy rejects
    // `createGroup`, which does not catch it, and so fails the test.
    const r = fromBinary(CreateGroupReqSchema, toBinary(CreateGroupReqSchema, req.message as never));
    requests.push({ courseId: r.courseId, termId: r.termId });
    return answer;
  });
  vi.spyOn(PayPageOpener, 'payGroupBuyCourse').mockResolvedValue(undefined);
  vi.spyOn(PayPageOpener, 'payCourseSourceBuy').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const settle = async () => {
  await new Promise((r) => setTimeout(r, 5));
  await idle.whenIdle();
};
/**
 * The tests call `settle()` before reading this list, because a toast may reach the host after
 * `createGroup` has already resolved; an early look could find it empty for the wrong reason.
 */
const toasts = () => fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw);
/**
 * An empty term id still gives a term object, so `isValid()` passes and the call gets as far as
 * parsing the ids, where it fails.
 */
const presenterOf = (termId: string | null = '200011') =>
  new GroupByPresenter(
    testDetailController(
      (info) => {
        const t = new TermInfoBean();
        t.termId = termId ?? '';
        info.currentTerm = t;
      },
      { termId },
    ),
  );

// A group tap of the page's term on its way, the service's answer (`reply`) held until `answered()`.
const heldGroupTap = async (reply: typeof answer) => {
  const controller = testDetailController((info) => {
    const t = new TermInfoBean();
    t.termId = '200011';
    info.currentTerm = t;
  });
  const p = new GroupByPresenter(controller);
  // The promise executor runs at once, so `answered` is assigned before anyone can call it; the
  // `!` tells the compiler so.
  let answered!: () => void;
  const held = new Promise<void>((r) => (answered = r));
  // Holds just one request. The next one falls back to the spy from `beforeEach` and is answered
  // immediately, which lets a second account overtake the first. A held request is not added to
  // `requests`.
  vi.mocked(Sorel.sendLegacyWithMsgHead).mockImplementationOnce(async () => (await held, reply));
  const tap = controller.purchaseTap((t) => p.createGroup(16900, undefined, 'imp-1', t));
  // Gives the lazily loaded request code time to arrive and send, so that what the test changes
  // next happens while the service is still answering.
  await settle();
  return { controller, p, answered, tap };
};

describe('opening a group', () => {
  // The group id 9500001 comes back as a 64-bit integer and must reach the pay page as the text
  // '9500001', with the group price and the impression id unchanged.
  it('sends the ids as 64-bit integers and buys with the new group id', async () => {
    await presenterOf().createGroup(16900, undefined, 'imp-1');
    expect(requests).toEqual([{ courseId: 100001n, termId: 200011n }]);
    expect(PayPageOpener.payGroupBuyCourse).toHaveBeenCalledWith('100001', '200011', '9500001', 16900, undefined, { impressionId: 'imp-1', payer: expect.anything() });
    await settle();
    expect(toasts()).toEqual([]);
  });

  it('sends one request at a time: a tap while one is on its way is dropped', async () => {
    const p = presenterOf();
    // Not awaited on purpose: `createGroup` marks the account as busy before its first `await`, so
    // the second call returns at once. When the first ends, its `finally` clears the mark and the
    // third call sends again, which makes two requests.
    const first = p.createGroup(16900, undefined, 'imp-1');
    await p.createGroup(16900, undefined, 'imp-1');
    await first;
    expect(requests).toHaveLength(1);
    expect(PayPageOpener.payGroupBuyCourse).toHaveBeenCalledTimes(1);
    await p.createGroup(16900, undefined, 'imp-1');
    expect(requests).toHaveLength(2);
  });

  // The last column says whether the pay page opens. The purchase depends on whose tap it was, so
  // the answer is used only when the account current at that time is the one that tapped.
  it.each([
    ['another account logged in: no pay page', '2077153408', false],
    ['a logout: no pay page', null, false],
    ['the same account logged in again: its pay page', '3184620157', true],
  ] as const)('a group answered within a tap after %s', async (_n, next, bought) => {
    const account = AccountManager.instance;
    Object.assign(account, { accountType: AccountType.mibo, unum: '3184620157' });
    const { answered, tap } = await heldGroupTap(answer);
    // The host changes the account while the group is being opened.
    if (next === null) Object.assign(account, { accountType: AccountType.invalid, unum: '' });
    else account.unum = next;
    answered();
    await tap;
    expect(PayPageOpener.payGroupBuyCourse).toHaveBeenCalledTimes(bought ? 1 : 0);
    AccountManager.resetForTest();
  });

  // Requests are tracked by account, so the first account's unanswered request must not block the
  // second. The first tap is held with group 9500001, the second is answered with 9500002 and
  // buys; releasing the first afterwards must leave the list at ['9500002'].
  it.each([
    ['another account logged in', '2077153408'],
    ['a logout', null],
  ] as const)('after %s, the tap of the account now current opens its own group and pay page at once; the group before, answered late, opens none', async (_n, next) => {
    const account = AccountManager.instance;
    Object.assign(account, { accountType: AccountType.mibo, unum: '3184620157' });
    try {
      const { controller, p, answered, tap } = await heldGroupTap({ result: 0, data: rsp(0, 9_500_001n) });
      if (next === null) Object.assign(account, { accountType: AccountType.invalid, unum: '' });
      else account.unum = next;
      answer = { result: 0, data: rsp(0, 9_500_002n) };
      // The earlier account's request is still on its way here; `isCreating` is false because it
      // asks only about the account logged in now.
      expect(p.isCreating).toBe(false);
      await controller.purchaseTap((t) => p.createGroup(16900, undefined, 'imp-2', t));
      expect(vi.mocked(Sorel.sendLegacyWithMsgHead)).toHaveBeenCalledTimes(2);
      // The third argument of the group purchase is the group id.
      const groups = () => vi.mocked(PayPageOpener.payGroupBuyCourse).mock.calls.map((c) => c[2]);
      expect(groups()).toEqual(['9500002']);
      answered();
      await tap;
      await settle();
      expect(groups()).toEqual(['9500002']);
      expect(toasts()).toEqual([]);
    } finally {
      AccountManager.resetForTest();
    }
  });

  // The replies are functions because the table is built while the tests are collected, before
  // `beforeEach` has given `answer` a value.
  it.each([
    ['a group', () => answer],
    ['a refusal', () => ({ result: 0, data: rsp(10003) })],
  ] as const)('%s answered after back closed the page opens no pay page and toasts nothing', async (_n, a) => {
    const { controller, answered, tap } = await heldGroupTap(a());
    // Closing the page ends its interest in the answer. The check comes before the answer is
    // looked at, so a refusal stays as silent as a success.
    controller.unInit();
    answered();
    await tap;
    await settle();
    expect(PayPageOpener.payGroupBuyCourse).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // The number in the toast comes from the first step that fails: the transport code (-1), then 0
  // when the transport succeeded but brought no bytes, then the code in the service's head
  // (10003).
  it.each([
    ['a transport failure', { result: -1 }, '开团失败(-1)'],
    ['no data', { result: 0 }, '开团失败(0)'],
    ['a service refusal', { result: 0, data: rsp(10003) }, '开团失败(10003)'],
  ])('%s toasts %s and buys nothing', async (_n, a, toast) => {
    answer = a;
    await presenterOf().createGroup(16900, undefined, 'imp-1');
    await settle();
    expect(toasts()).toEqual([toast]);
    expect(PayPageOpener.payGroupBuyCourse).not.toHaveBeenCalled();
  });

  it('ends without a message on bytes that are no answer', async () => {
    // Every byte has its continuation bit set, so the first protobuf tag never ends and decoding
    // throws. That failure carries no toast text, unlike the others.
    answer = { result: 0, data: new Uint8Array([0xff, 0xff, 0xff]) };
    await presenterOf().createGroup(16900, undefined, 'imp-1');
    await settle();
    expect(toasts()).toEqual([]);
    expect(PayPageOpener.payGroupBuyCourse).not.toHaveBeenCalled();
  });

  it('toasts "开团失败(params null)" without a term id and sends nothing', async () => {
    await presenterOf('').createGroup(16900, undefined, 'imp-1');
    expect(requests).toEqual([]);
    await settle();
    expect(toasts()).toEqual(['开团失败(params null)']);
  });
});

describe('buying', () => {
  // 16900 is passed in but absent from the expected arguments, as only a group purchase uses it.
  // Nothing is awaited, because `buyCourse` calls the pay page opener before it returns.
  it('buys plainly without a group id, the group price playing no part; the page that buys is the payer', () => {
    const controller = testDetailController((info) => {
      const t = new TermInfoBean();
      t.termId = '200011';
      info.currentTerm = t;
    });
    new GroupByPresenter(controller).buyCourse(16900, undefined, { impressionId: 'imp-2' });
    expect(PayPageOpener.payCourseSourceBuy).toHaveBeenCalledWith('100001', '200011', undefined, { impressionId: 'imp-2', payer: controller });
  });

  it('does nothing without a current term', () => {
    // A group id is given so that only the missing term can be what stops the purchase.
    new GroupByPresenter(testDetailController()).buyCourse(16900, undefined, { groupId: '1' });
    expect(PayPageOpener.payGroupBuyCourse).not.toHaveBeenCalled();
  });
});
