import { describe, expect, it } from 'vitest';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import type { DemoHost } from './host';
import { hostModule } from './modules/UserCenter';

const [a, b] = TEST_ACCOUNTS as [(typeof TEST_ACCOUNTS)[0], (typeof TEST_ACCOUNTS)[0]];

function fakeHost(): DemoHost {
  return { account: null, recorded: [] } as unknown as DemoHost;
}

type Step = ['login', typeof a | null] | ['figures', 0 | 1] | ['opened'] | ['shown', 0 | 1];

function run(host: DemoHost, steps: Step[]): void {
  steps.forEach((step, i) => {
    if (step[0] === 'login') (host as { account: unknown }).account = step[1];
    else if (step[0] === 'figures') void hostModule.methods.updateCouponArgument!({ setLocalCertDot: step[1], isLoadedMarketingEvent: 1, isHadSendDeviceId: 0 }, host, null);
    else if (step[0] === 'opened') void hostModule.methods.updateCertificateRedPoint!({ isClick: 1 }, host, null);
    else {
      const answer = hostModule.methods.showCertificateRedPoint!({}, host, null) as { isShowRedPoint: number };
      expect(answer.isShowRedPoint, `step ${String(i + 1)}`).toBe(step[1]);
    }
  });
}

describe("the host's certificate red point", () => {
  // The host answered one point for the whole host, shown from its start whatever the service
  // said: 陈子航's 我的证书 wore "new" though the service gives him no certificate dot, and once
  // 林晓雨 opened her certificates, a point the service raised for him was gone too.
  it.each<[string, Step[]]>([
    ['a guest has none, whatever is handed', [['shown', 0], ['figures', 1], ['shown', 0]]],
    ['an account the host was not told of has none', [['login', a], ['shown', 0]]],
    ['the service\'s dot raises it, its absence keeps it down', [['login', a], ['figures', 1], ['shown', 1], ['login', b], ['shown', 0], ['figures', 0], ['shown', 0]]],
    ['opening the certificates lowers it for good: the next figures do not raise it again', [['login', a], ['figures', 1], ['opened'], ['shown', 0], ['figures', 1], ['shown', 0]]],
    ['one account opening them leaves the other\'s', [['login', a], ['figures', 1], ['login', b], ['figures', 1], ['opened'], ['shown', 0], ['login', a], ['shown', 1]]],
    ['a later answer without the dot lowers it; the host keeps the latest', [['login', a], ['figures', 1], ['figures', 0], ['shown', 0], ['figures', 1], ['shown', 1]]],
    ['it stays through a logout and the same account coming back', [['login', a], ['figures', 1], ['login', null], ['shown', 0], ['login', a], ['shown', 1]]],
  ])('%s', (_name, steps) => {
    run(fakeHost(), steps);
  });

  it('records the calls it is handed', () => {
    const host = fakeHost();
    run(host, [['login', a], ['figures', 1], ['opened']]);
    expect(host.recorded.map((r) => r.method)).toEqual(['updateCouponArgument', 'updateCertificateRedPoint']);
  });
});
