/*
 * Drives `BargainPresenter` directly, without the bar, against a fake host and a stubbed service
 * call. A start goes from the service request to the host's share sheet, and the sheet's result
 * comes back as a broadcast that turns into a report. The cases also cover the busy flag, failed
 * starts, disposal and the choice between the two purchase calls. `fake` and `sends` are renewed
 * before each test, so the calls recorded belong to that test alone.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../../../../../test/support/fake-host';
import { testDetailController } from '../../../../../../../../test/support/detail-test-controller';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../../common/kernel/broadcast';
import { Sorel } from '../../../../../../../common/network/sorel';
import { channelRegistry } from '../../../../../../../platform/channels';
import { PbRspMsgHeadSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbmsghead_pb';
import { UserInitiateBargainRspSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { PayPageOpener } from '../../pay-page-opener';
import { BargainPresenter, BUSY_CLEAR_DELAY_MS, BUSY_TOAST, shareResultRow } from './bargain-presenter';

let fake: FakeHost;
let sends: string[];

/**
 * A success has two layers: `result: 0` for the transport and `uint32Result: 0` in the encoded
 * head for the service. It is a function so that each call gets fresh bytes.
 */
const okRsp = () =>
  ({
    result: 0,
    data: toBinary(
      UserInitiateBargainRspSchema,
      create(UserInitiateBargainRspSchema, { head: create(PbRspMsgHeadSchema, { uint32Result: 0 }), bargainId: 5n, shareTopic: '帮我砍一刀', shareWording: '最低 99 元', shareImg: 'https://img/x.png', jumpUrl: 'https://m/b' }),
    ),
  }) as const;

beforeEach(() => {
  Broadcast.resetForTest();
  fake = installFakeHost({ Toast: { show: null }, Share: { showShareDialog: true }, Report: { report: null } });
  sends = [];
  // Records each command before answering. A test that installs its own implementation must push
  // to `sends` itself if it wants to check them.
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementation(async (cmd) => {
    sends.push(cmd);
    return okRsp();
  });
});
// Real timers come back first, so a test that faked them cannot stall the next one, whose `settle`
// needs a real timeout.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * The `ver1` of each report of module `share`, leaving out other reports sent during the same
 * test.
 */
const shareReports = () => fake.callsOf('Report', 'report').filter((r) => r.module === 'share').map((r) => r.ver1);
// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

describe('starting a bargain', () => {
  it('opens the share sheet with the texts the service returns', async () => {
    await new BargainPresenter(testDetailController()).startBargain(8200012n);
    expect(sends).toEqual(['UserInitiateBargain']);
    expect(fake.callsOf('Share', 'showShareDialog')).toEqual([{ url: 'https://m/b', title: '帮我砍一刀', summary: '最低 99 元', coverImageUrl: 'https://img/x.png', module: 'bargain' }]);
  });

  it('opens no share sheet once a back press has reached the page while the service was asked: the sheet would come up over the page beneath', async () => {
    let answer!: () => void;
    // Holds the service's reply until `answer` is called, which leaves room for a back press
    // between request and reply.
    vi.mocked(Sorel.sendLegacyWithMsgHead).mockImplementation(async (cmd) => {
      sends.push(cmd);
      await new Promise<void>((r) => (answer = r));
      return okRsp();
    });
    const controller = testDetailController();
    const started = new BargainPresenter(controller).startBargain(1n);
    // Lets the request go out; before that `answer` is not yet assigned.
    await settle();
    expect(sends).toEqual(['UserInitiateBargain']);
    // The order matters: the page is left before the reply arrives, so the presenter has to check
    // again after its request.
    controller.backPressed();
    answer();
    await started;
    expect(fake.callsOf('Share', 'showShareDialog')).toEqual([]);
  });

  it('drops a second tap while the first is on its way, with the loading toast', async () => {
    // Faked before the first start, so that the timer which clears the busy flag is under the
    // test's control.
    vi.useFakeTimers();
    const p = new BargainPresenter(testDetailController());
    // Not awaited: the second call has to meet the first one still in progress.
    const first = p.startBargain(1n);
    await p.startBargain(1n);
    await first;
    expect(sends).toHaveLength(1);
    expect(fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw)).toEqual([BUSY_TOAST]);
    // The flag outlasts the finished start and falls only after `BUSY_CLEAR_DELAY_MS`, so a quick
    // tap right after a success is dropped too.
    expect(p.isBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(BUSY_CLEAR_DELAY_MS);
    expect(p.isBusy).toBe(false);
  });

  // Each row fails at a different stage. The id of 0 is paired with a good reply, so only the id
  // can stop the sheet; the refusal has transport result 0 but code 10005 in its head; the last
  // reply cannot be decoded.
  it.each([
    ['an activity id of 0', 0n, okRsp()],
    ['a transport failure', 1n, { result: -1 }],
    ['a service refusal', 1n, { result: 0, data: toBinary(UserInitiateBargainRspSchema, create(UserInitiateBargainRspSchema, { head: create(PbRspMsgHeadSchema, { uint32Result: 10005, stringErrMsg: '已结束' }) })) }],
    ['bytes that are no answer', 1n, { result: 0, data: new Uint8Array([0xff, 0xff]) }],
  ])('%s opens no sheet and clears the busy flag', async (_n, actId, answer) => {
    vi.mocked(Sorel.sendLegacyWithMsgHead).mockResolvedValue(answer as never);
    const p = new BargainPresenter(testDetailController());
    await p.startBargain(actId);
    expect(fake.callsOf('Share', 'showShareDialog')).toEqual([]);
    // Checked straight after the call with no time advanced: a failed start frees the flag at
    // once, without the delay that follows a success.
    expect(p.isBusy).toBe(false);
  });
});

describe('the share result', () => {
  // Code 0 gives `success` and -2 gives `fail`; 1 and a missing payload give no `ver1`.
  it.each([
    [{ code: 0 }, 'success'],
    [{ code: -2 }, 'fail'],
    [{ code: 1 }, undefined],
    [null, undefined],
  ])('%j reports %s', (data, ver1) => {
    expect(shareResultRow(data)?.ver1).toBe(ver1);
  });

  // Both presenters are alive when the broadcast goes out, but only the one that opened a share
  // may report it. The second broadcast, with -2, must add no `fail`, as that share already has
  // its result.
  it('is reported once per share with two presenters alive, and not after the bar is gone', async () => {
    const controller = testDetailController();
    const sharing = new BargainPresenter(controller);
    const idleOne = new BargainPresenter(controller);
    await sharing.startBargain(1n);
    Broadcast.instance.broadcastInternal('shareResult', { code: 0 });
    Broadcast.instance.broadcastInternal('shareResult', { code: -2 });
    await settle();
    // Reports travel to the host over a message port, whose deliveries a timer does not wait for.
    await vi.waitFor(() => {
      expect(shareReports()).toEqual(['success']);
      expect(fake.callsOf('Report', 'report')[0]).toMatchObject({ eventCode: 'status', page: 'app_share', module: 'share' });
    });
    await sharing.startBargain(1n).catch(() => undefined);
    sharing.dispose();
    idleOne.dispose();
    Broadcast.instance.broadcastInternal('shareResult', { code: 0 });
    await settle();
    // Same list as before: the broadcast sent after both were disposed adds no row.
    expect(shareReports()).toEqual(['success']);
  });
});

describe('buying', () => {
  it.each([
    ['with the bargain id: the bargain purchase', '66000001', 'payBargainCourse'],
    ['without: the plain purchase', undefined, 'payCourseSourceBuy'],
  ] as const)('%s', (_n, bargainId, method) => {
    // Both openers are stubbed, so no pay page is asked for and either call can be inspected.
    const bargain = vi.spyOn(PayPageOpener, 'payBargainCourse').mockResolvedValue(undefined);
    const plain = vi.spyOn(PayPageOpener, 'payCourseSourceBuy').mockResolvedValue(undefined);
    const controller = testDetailController();
    // Not awaited, and the checks follow at once: `directBuy` must call the opener before its
    // first wait.
    new BargainPresenter(controller).directBuy(9900, undefined, 'imp-1', { bargainId });
    const options = { impressionId: 'imp-1', payer: controller };
    // The bargain purchase carries the id and the price 9900; the plain one receives neither. Both
    // get the controller as `payer`, along with the impression id.
    if (method === 'payBargainCourse') expect(bargain).toHaveBeenCalledWith('100001', '200011', '66000001', 9900, undefined, options);
    else expect(plain).toHaveBeenCalledWith('100001', '200011', undefined, options);
  });
});
