// A course task page's surroundings for its unit tests: the fake host answering protocol
// commands and the web calls with the emulator's fixtures (or a test's own answer, possibly held
// back until the test releases it), a recorder of the page channel with a table of answers, and
// the host modules the page talks to.
import { fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { vi } from 'vitest';
import { TEST_ACCOUNTS } from '../../emulator/accounts';
import { CommandRegistry, JsonRegistry, type CommandContext } from '../../emulator/commands';
import { withOrigins } from '../../emulator/addresses';
import { fixtureOrigins } from './fixture-origins';
import { registerFixtures as registerCourse } from '../../emulator/fixtures/course';
import { registerFixtures as registerApply } from '../../emulator/fixtures/course-apply';
import { registerFixtures as registerTaskCases } from '../../emulator/fixtures/course-task-cases';
import { registerFixtures as registerStudyRecord } from '../../emulator/fixtures/study-record';
import { registerFixtures as registerCertificates } from '../../emulator/fixtures/certificates';
import { NativeChannel } from '../../src/common/channel/native-channel';
import { Broadcast } from '../../src/common/kernel/broadcast';
import { PlatformUtils, type HostPlatform } from '../../src/common/kernel/platform-utils';
import { AccountManager, accountTypeOfWire } from '../../src/common/native/account-manager';
import { PloviServerConfig } from '../../src/common/native/plovi_server_config/plovi-server-config';
import { EduRequestGrayControlManager } from '../../src/common/network/edu-request-gray-control-manager';
import { ServiceHosts } from '../../src/common/network/service-hosts';
import { channelRegistry } from '../../src/platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../src/platform/codec';
import { ClickUtil } from '../../src/app/widgets/click-util';
import { EDUPlayerController } from '../../src/app/pages/task/eduplayer/edu-player-controller';
import { EDUPlayerItem } from '../../src/app/pages/task/eduplayer/edu-player-item';
import { EDUPlayerItemStatus, type EDUPlayerButton } from '../../src/app/pages/task/eduplayer/edu-player-types';
import { installFakeHost, type FakeHost, type FakeModules } from './fake-host';

export const STUDENT_A = '3184620157';

const registry = new CommandRegistry();
const json = new JsonRegistry();
registerCourse(registry, json);
registerApply(registry, json);
registerTaskCases(registry, json);
registerStudyRecord(registry, json);
registerCertificates(registry, json);

export type CommandAnswer = StandardMap | ((req: Uint8Array) => StandardMap | Promise<StandardMap>);
export interface WebAnswer {
  status?: number;
  body: unknown;
}
export type WebHandler = (req: { query: Record<string, string>; body: unknown }) => WebAnswer | Promise<WebAnswer>;
export type PageAnswer = StandardValue | ((args: StandardValue) => StandardValue | Promise<StandardValue>);

export interface TaskTestHost {
  fake: FakeHost;
  /** Protocol requests in the order they were sent. */
  sent: Array<{ cmd: string; data: Uint8Array }>;
  /** Answers by command; a command without one gets the emulator's answer. */
  answers: Record<string, CommandAnswer>;
  /** Web calls in the order they were made. */
  web: Array<{ path: string; method: string; query: Record<string, string>; body: unknown }>;
  /** Answers by web path; a path without one gets the emulator's answer. */
  webAnswers: Record<string, WebHandler>;
  pageCalls: Array<{ channel: string; method: string; args: StandardValue }>;
  pageAnswers: Record<string, PageAnswer>;
  requests<D extends DescMessage>(cmd: string, schema: D): MessageShape<D>[];
  /** Host calls of a module's method, by their arguments. */
  calls(module: string, method?: string): StandardMap[];
  /** The host calls the module on a page channel. */
  callPage(channel: string, method: string, args?: StandardValue): Promise<StandardValue>;
  /** Answers the page channel `channel` from `pageAnswers` from now on. */
  servePage(channel: string): void;
  /** The emulator's answer to a request (for answers that pass some requests through). */
  fixture(cmd: string, data: Uint8Array): Promise<StandardMap>;
  /** The emulator's answer to a web call. */
  webFixture(path: string, req: { query: Record<string, string>; body: unknown }): Promise<WebAnswer>;
}

function ctxOf(cmd: string, unum: string | undefined): CommandContext {
  const account = TEST_ACCOUNTS.find((a) => a.unum === unum);
  return { cmd, road: 'tunnel', cookies: account ? { uin: account.unum, skey: account.skey } : {} };
}

async function emulatorAnswer(cmd: string, data: Uint8Array, unum: string | undefined): Promise<StandardMap> {
  const handler = registry.get(cmd);
  if (!handler) return { result: -1, message: `no fixture for ${cmd}` };
  const answer = await withOrigins(fixtureOrigins(), () => handler(data, ctxOf(cmd, unum)));
  if (answer instanceof Uint8Array) return { result: 0, data: answer };
  return { result: answer.retcode, message: answer.msg ?? '' };
}

/** A value released by the test: `hold()` gives the promise, `release(v)` settles it. */
export function gate<T>(): { promise: Promise<T>; release: (v: T) => void } {
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

/**
 * A fresh world for one test: no account unless one is named, no broadcast listeners, no tap
 * history, an Android host (unless told otherwise) whose protocol commands go by the host road.
 */
export function installTaskTestHost(opts: { unum?: string; platform?: HostPlatform; modules?: FakeModules } = {}): TaskTestHost {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  PloviServerConfig.resetForTest();
  Broadcast.resetForTest();
  ClickUtil.resetForTest();
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest(opts.platform ?? 'android');
  const unum = opts.unum;
  const sent: TaskTestHost['sent'] = [];
  const answers: TaskTestHost['answers'] = {};
  const web: TaskTestHost['web'] = [];
  const webAnswers: TaskTestHost['webAnswers'] = {};
  const pageCalls: TaskTestHost['pageCalls'] = [];
  const pageAnswers: TaskTestHost['pageAnswers'] = {};
  const account = TEST_ACCOUNTS.find((a) => a.unum === unum);
  const fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}', getConfigSwitchIsOnByKey: true },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getShowCouponlist: '1', isHitABTest: '0', getCookie: account ? JSON.stringify({ uin: account.unum, skey: account.skey }) : '{}' },
    AccountManager: { getAccountInfo: account ? { unum: account.unum, skey: account.skey, account_type: account.accountType } : null },
    NATIVE_UI: { commonChangeStatusBarTextColor: null },
    Report: { report: null, report0: null, addPath: true },
    Navigator: { push: null, pop: null },
    Toast: { show: null },
    Sorel: {
      send: async (args: StandardMap) => {
        const cmd = String(args.cmd);
        const data = args.data as Uint8Array;
        sent.push({ cmd, data });
        const a = answers[cmd];
        if (a) return typeof a === 'function' ? a(data) : a;
        return emulatorAnswer(cmd, data, unum);
      },
    },
    ...opts.modules,
  });
  if (account) {
    const m = AccountManager.instance;
    m.unum = account.unum;
    m.skey = account.skey;
    m.accountType = accountTypeOfWire(account.accountType);
  }
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const query = Object.fromEntries(url.searchParams.entries());
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const method = init?.method ?? 'GET';
    web.push({ path: url.pathname, method, query, body });
    const own = webAnswers[url.pathname];
    if (own) {
      const a = await own({ query, body });
      return new Response(typeof a.body === 'string' ? a.body : JSON.stringify(a.body), { status: a.status ?? 200 });
    }
    const a = await webFixture(url.pathname, { query, body }, method);
    return new Response(a.body === null ? null : JSON.stringify(a.body), { status: a.status ?? 200 });
  });
  async function webFixture(path: string, req: { query: Record<string, string>; body: unknown }, method = req.body === undefined ? 'GET' : 'POST'): Promise<WebAnswer> {
    const handler = json.get(path);
    if (!handler) return { status: 404, body: null };
    const body = await withOrigins(fixtureOrigins(), () => handler({ method, path, query: req.query, body: req.body, rawBody: req.body === undefined ? undefined : JSON.stringify(req.body), cookies: account ? { uin: account.unum, skey: account.skey } : {} }));
    return { status: 200, body };
  }
  const host: TaskTestHost = {
    fake,
    sent,
    answers,
    web,
    webAnswers,
    pageCalls,
    pageAnswers,
    requests: (cmd, schema) => sent.filter((s) => s.cmd === cmd).map((s) => fromBinary(schema, s.data)),
    calls: (module, method) => fake.callsOf(module, method),
    callPage: (channel, method, args = null) => fake.host.invoke(channel, method, args),
    fixture: (cmd, data) => emulatorAnswer(cmd, data, unum),
    webFixture: (path, req) => webFixture(path, req),
    servePage(channel) {
      fake.host.setMethodHandler(channel, async (method, args) => {
        pageCalls.push({ channel, method, args: args ?? null });
        const a = pageAnswers[method];
        if (typeof a === 'function') return (await a(args ?? null)) ?? null;
        return a ?? null;
      });
    },
  };
  return host;
}

export function uninstallTaskTestHost(): void {
  vi.unstubAllGlobals();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
}

/** Lets queued work run: microtasks, timers of 0 ms, bus deliveries. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

export const mapOf = (v: StandardValue | undefined): StandardMap => (isStandardMap(v) ? v : {});

/**
 * A lesson in the player: it plays task 7451011 of course 100451 until a test says otherwise. The
 * real controller with its native side left out: pause, resume, the after-play views and the
 * teardown are only recorded, and a test may put its own buttons in.
 */
export class FakeLessonPlayer extends EDUPlayerController {
  readonly calls: string[] = [];
  constructor(item: Partial<EDUPlayerItem> | null = {}) {
    super();
    // None: nothing is in the player yet.
    if (item === null) return;
    this.item = Object.assign(new EDUPlayerItem(), {
      courseId: '100451',
      termId: '204511',
      taskId: '7451011',
      status: EDUPlayerItemStatus.playing,
      stringVideoId: 'v-7451011',
      stringVideoCloudId: 'emu-vod-7451011',
      position: 65_400,
      duration: 1_860_000,
      ...item,
    });
  }
  override pause = async () => {
    this.calls.push('pause');
    return true;
  };
  override resume = async () => {
    this.calls.push('resume');
    return true;
  };
  buttons = new Map<string, EDUPlayerButton>();
  override button = (key: string) => this.buttons.get(key) ?? null;
  override disposeStartPlayViewWrappers = () => void this.calls.push('disposeStartPlayViewWrappers');
  /** Items handed to `start`, in order; the last becomes the player's item. */
  readonly started: EDUPlayerItem[] = [];
  override start = async (item: EDUPlayerItem) => {
    this.calls.push('start');
    this.started.push(item);
    this.item = item;
    return true;
  };
  override onDestroy = () => void this.calls.push('onDestroy');
}
