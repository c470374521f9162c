import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { MyHomePageRspSchema } from '../src/app/share/protocol/gen/com.quenlo.pbmyhomepage_pb';
import { MY_HOME_PAGE_CMD } from '../src/app/share/protocol/user-center-wire';
import type { DemoHost } from './host';
import { hostModule } from './modules/UserCenter';

const [a, b] = TEST_ACCOUNTS as [(typeof TEST_ACCOUNTS)[0], (typeof TEST_ACCOUNTS)[0]];

/** The certificate dot the service gives each account (none: the service fails the figures). */
let serviceDot: Map<string, 0 | 1 | 'fails'>;
/** The accounts the host asked the service about, in order. */
let asked: string[];
let host: DemoHost;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const x of bytes) s += String.fromCharCode(x);
  return btoa(s);
}

beforeEach(() => {
  serviceDot = new Map();
  asked = [];
  host = { account: null, recorded: [] } as unknown as DemoHost;
  // The host's tunnel to the service, answered for the account logged in when it is sent.
  vi.stubGlobal('fetch', async (_url: string, init: { body: string }) => {
    const { cmd } = JSON.parse(init.body) as { cmd: string };
    const unum = host.account?.unum ?? '';
    expect(cmd).toBe(MY_HOME_PAGE_CMD);
    asked.push(unum);
    const dot = serviceDot.get(unum) ?? 0;
    if (dot === 'fails') return new Response(JSON.stringify({ result: -1, message: 'down' }));
    const rsp = toBinary(MyHomePageRspSchema, create(MyHomePageRspSchema, { uint32CertDot: dot }));
    return new Response(JSON.stringify({ result: 0, data: toBase64(rsp) }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

type Step = ['login', typeof a | null] | ['figures', 0 | 1] | ['opened'] | ['shown', 0 | 1];

async function run(steps: Step[]): Promise<void> {
  for (const [i, step] of steps.entries()) {
    if (step[0] === 'login') (host as { account: unknown }).account = step[1];
    else if (step[0] === 'figures') void hostModule.methods.updateCouponArgument!({ setLocalCertDot: step[1], isLoadedMarketingEvent: 1, isHadSendDeviceId: 0 }, host, null);
    else if (step[0] === 'opened') void hostModule.methods.updateCertificateRedPoint!({ isClick: 1 }, host, null);
    else {
      const answer = (await hostModule.methods.showCertificateRedPoint!({}, host, null)) as { isShowRedPoint: number };
      expect(answer.isShowRedPoint, `step ${String(i + 1)}`).toBe(step[1]);
    }
  }
}

describe("the host's certificate red point", () => {
  // The host answered one point for the whole host, shown from its start whatever the service
  // said: 陈子航's 我的证书 wore "new" though the service gives him no certificate dot, and once
  // 林晓雨 opened her certificates, a point the service raised for him was gone too.
  it.each<[string, Step[]]>([
    ['a guest has none, whatever is handed', [['shown', 0], ['figures', 1], ['shown', 0]]],
    ['an account the service gives no dot has none', [['login', b], ['shown', 0]]],
    ['the service\'s dot raises it, its absence keeps it down', [['login', a], ['figures', 1], ['shown', 1], ['login', b], ['shown', 0], ['figures', 0], ['shown', 0]]],
    ['opening the certificates lowers it for good: the next figures do not raise it again', [['login', a], ['figures', 1], ['opened'], ['shown', 0], ['figures', 1], ['shown', 0]]],
    ['one account opening them leaves the other\'s', [['login', a], ['figures', 1], ['login', b], ['figures', 1], ['opened'], ['shown', 0], ['login', a], ['shown', 1]]],
    ['a later answer without the dot lowers it; the host keeps the latest', [['login', a], ['figures', 1], ['figures', 0], ['shown', 0], ['figures', 1], ['shown', 1]]],
    ['it stays through a logout and the same account coming back', [['login', a], ['figures', 1], ['login', null], ['shown', 0], ['login', a], ['shown', 1]]],
  ])('%s', async (_name, steps) => {
    serviceDot.set(a.unum, 1);
    await run(steps);
  });

  // The host learnt the dot only from the figures the user centre hands over after it has asked:
  // 林晓雨's first user centre showed 我的证书 without "new", though the service gives her the dot.
  it.each<[string, Array<[string, 0 | 1 | 'fails']>, Step[], string[]]>([
    ['the first ask of an account shows the service\'s dot, asked once', [[a.unum, 1]], [['login', a], ['shown', 1], ['shown', 1]], [a.unum]],
    ['each account asks for its own', [[a.unum, 1]], [['login', a], ['shown', 1], ['login', b], ['shown', 0], ['login', a], ['shown', 1]], [a.unum, b.unum]],
    ['figures handed over first are not asked again', [[a.unum, 1]], [['login', a], ['figures', 0], ['shown', 0]], []],
    ['opened before the host asked: the answer does not raise it', [[a.unum, 1]], [['login', a], ['opened'], ['shown', 0]], []],
    ['a failed answer shows none and is asked again next time', [[a.unum, 'fails']], [['login', a], ['shown', 0], ['shown', 0]], [a.unum, a.unum]],
    ['a guest asks nothing', [], [['shown', 0]], []],
  ])('%s', async (_name, dots, steps, expectedAsks) => {
    for (const [unum, dot] of dots) serviceDot.set(unum, dot);
    await run(steps);
    expect(asked).toEqual(expectedAsks);
  });

  it('asks made together wait for one answer', async () => {
    serviceDot.set(a.unum, 1);
    (host as { account: unknown }).account = a;
    const answers = await Promise.all([1, 2, 3].map(() => hostModule.methods.showCertificateRedPoint!({}, host, null)));
    expect(answers).toEqual(Array(3).fill({ isShowRedPoint: 1 }));
    expect(asked).toEqual([a.unum]);
  });

  it('an account that logs out while the service answers is shown none; its dot is kept for its return', async () => {
    serviceDot.set(a.unum, 1);
    (host as { account: unknown }).account = a;
    const pending = hostModule.methods.showCertificateRedPoint!({}, host, null);
    (host as { account: unknown }).account = null;
    expect(await pending).toEqual({ isShowRedPoint: 0 });
    await run([['login', a], ['shown', 1]]);
    expect(asked).toEqual([a.unum]);
  });

  it('records the calls it is handed', async () => {
    await run([['login', a], ['figures', 1], ['opened']]);
    expect(host.recorded.map((r) => r.method)).toEqual(['updateCouponArgument', 'updateCertificateRedPoint']);
  });
});
