/*
 * Checks the debug cases of `EduUnitTest` twice over: directly, by reading the table and calling
 * `executeTestCase`, and from the host's side, by sending console commands over the fake bridge
 * and reading the answers out of the log calls the host received. The case table, switches, mock
 * store, A/B map and channels are process-wide, so every test starts from a newly filled table and
 * ends with a reset of that state. The last block covers the on-demand registration, where the
 * handler's code arrives with the first command and registers itself once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/widgets/edu-image-widget.slot';
import '../../app/pages_old/qav/qav-data-mgr.slot';
import '../../app/pages/category/controller/training-course-controller.slot';
import { EduImageWidgetDebugSwitch } from '../../app/widgets/edu-image-widget-debug-switch';
import { QAVDataMgr } from '../../app/pages_old/qav/qav-data-mgr';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { NATIVE_CHANNEL_NAME, NativeChannel } from '../channel/native-channel';
import { ABTestUtil } from '../native/ab-test-util';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { ABTEST_READY, Broadcast } from './broadcast';
import { DEVELOP_HELPER_METHODS, DEVELOP_HELPER_MODULE, EduDevelopHelper } from './edu-develop-helper';
import { EduUnitTest } from './edu-unit-test';

let host: FakeHost;
let grayPattern: string | null;

beforeEach(() => {
  host = fakeHost();
  EduUnitTest.initAllTestCase();
  grayPattern = null;
  // Added after `initAllTestCase`, which is why this case stands last in `EIGHT_CASES`. The
  // callback takes the container's place and only keeps the pattern it is given.
  EduUnitTest.addGrayPageCase((p) => (grayPattern = p));
  EduDevelopHelper.init();
});

afterEach(() => {
  // Only the A/B test switches to fake timers; restoring them here also covers a run in which that
  // test fails halfway.
  vi.useRealTimers();
  EduUnitTest.resetForTest();
  EduImageWidgetDebugSwitch.resetForTest();
  ABTestUtil.resetForTest();
  QAVDataMgr.mapUnitTestRspData.clear();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

/**
 * The order counts: the keys are compared as an array, so a new built-in case has to be entered
 * here at the position where it is registered.
 */
const EIGHT_CASES = [
  'EduImageWidget.ClearCache',
  'EduImageWidget.ShowImageInfo',
  'EduImageWidget.ForceNormalModeTimeout',
  'EduImageWidget.ForceNormalModeLoadFailed',
  'QAV.MockData',
  '训练营.塞入多类型Feeds流',
  'ABTest.Customize',
  'UIDynamic.GrayPage',
];

describe('the case table', () => {
  it('lists the eight cases in registration order, each value a JSON text with "p", "d", "t", "e"', () => {
    // The table is JSON within JSON: the outer object maps a case name to a text, and that text
    // needs a second parse to reach the fields.
    const all = JSON.parse(EduUnitTest.getAllTestcaseJson()) as Record<string, unknown>;
    expect(Object.keys(all)).toEqual(EIGHT_CASES);
    for (const v of Object.values(all)) {
      expect(typeof v).toBe('string');
      expect(Object.keys(JSON.parse(v as string) as object)).toEqual(['p', 'd', 't', 'e']);
    }
    expect(JSON.parse(all['QAV.MockData'] as string)).toEqual({ p: '1240', d: 'Mirel假数据 大促:1240; 挂件:1036 课程表页公告:1138', t: '触点ID', e: '0|1240|1036|1138|' });
    expect(JSON.parse(all['EduImageWidget.ClearCache'] as string)).toEqual({ p: '确认清空', d: '清空图片缓存', t: '参数', e: '' });
  });

  it('stores empty choices when they do not offer the default parameter', () => {
    // The default "2" is not among the choices "0" and "1", so `e` comes out empty while `p` keeps
    // the "2".
    EduUnitTest.addCase('X.Case', '测试', '2', () => undefined, { paramEnum: '0|1' });
    expect(JSON.parse((JSON.parse(EduUnitTest.getAllTestcaseJson()) as Record<string, string>)['X.Case']!)).toMatchObject({ p: '2', e: '' });
  });

  it.each<[string, string, string, string]>([
    ['a name never registered', 'No.Such', '1', 'ERROR: no such case: No.Such'],
    ['ShowImageInfo with "true"', 'EduImageWidget.ShowImageInfo', 'true', '参数为:true'],
    ['QAV.MockData with 1240', 'QAV.MockData', '1240', '成功'],
    ['QAV.MockData with an id not mocked', 'QAV.MockData', '1036', '暂未实现'],
    ['UIDynamic.GrayPage', 'UIDynamic.GrayPage', '/course_detail', '设置匹配为/course_detail'],
  ])('executeTestCase: %s', async (_n, name, param, answer) => {
    // `executeTestCase` answers some cases with a plain string and others with a promise;
    // `Promise.resolve` lets one assertion serve both.
    await expect(Promise.resolve(EduUnitTest.executeTestCase(name, param))).resolves.toBe(answer);
  });

  it.each<[string, boolean]>([
    ['1', true],
    ['true', true],
    ['yes', false],
    ['0', false],
  ])('an image switch set with %j is %s', (param, on) => {
    // Starts the switch at the opposite of the expected value, so the test passes only if the case
    // really writes it: "yes" has to turn true into false, not merely leave a false alone.
    EduImageWidgetDebugSwitch.ForceNormalModeTimeout = !on;
    expect(EduUnitTest.executeTestCase('EduImageWidget.ForceNormalModeTimeout', param)).toBe(`参数为:${param}`);
    expect(EduImageWidgetDebugSwitch.ForceNormalModeTimeout).toBe(on);
  });

  it('QAV.MockData with a parameter that is not an integer answers the parse error', () => {
    // The error comes back as the answer instead of being thrown, and nothing may have been stored
    // by then.
    expect(EduUnitTest.executeTestCase('QAV.MockData', 'abc')).toMatch(/^FormatException: /);
    expect(QAVDataMgr.mapUnitTestRspData.size).toBe(0);
  });

  it('the mock switch stores the 1240 answer and 0 empties the store again', async () => {
    await EduUnitTest.executeTestCase('QAV.MockData', '1240');
    // Checked between the two commands; otherwise an empty store at the end would also fit a first
    // command that stored nothing.
    expect([...QAVDataMgr.mapUnitTestRspData.keys()]).toEqual(['1240_training']);
    await EduUnitTest.executeTestCase('QAV.MockData', '0');
    expect(QAVDataMgr.mapUnitTestRspData.size).toBe(0);
  });

  it('the grey-page case hands its parameter to the container', () => {
    EduUnitTest.executeTestCase('UIDynamic.GrayPage', '/train');
    expect(grayPattern).toBe('/train');
  });

  it('ABTest.Customize: "query" answers the map unchanged; a JSON object replaces it, answers "已更新" and announces it', async () => {
    // Must come before the case runs, so that the announcement is scheduled on the fake clock
    // which the 100 ms step below moves forward.
    vi.useFakeTimers();
    ABTestUtil.abTestConfigMap.set('exp_a', { testId: 't1' });
    const heard = vi.fn();
    Broadcast.instance.registerBroadcast(ABTEST_READY, heard);
    expect(EduUnitTest.executeTestCase('ABTest.Customize', 'query')).toBe('{"exp_a":{"testId":"t1"}}');
    expect(EduUnitTest.executeTestCase('ABTest.Customize', '{"exp_b":{"testId":"t2"}}')).toBe('已更新');
    // `exp_a` is gone: the new object takes the place of the whole map and is not merged into it.
    expect(Object.fromEntries(ABTestUtil.abTestConfigMap)).toEqual({ exp_b: { testId: 't2' } });
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toHaveBeenCalledTimes(1);
    // "[1]" is valid JSON but no object, so it is turned down, again as an answer text and not as
    // an exception.
    expect(EduUnitTest.executeTestCase('ABTest.Customize', '[1]')).toMatch(/^TypeError/);
  });

  it('a case that throws answers the error text', () => {
    EduUnitTest.addCase('X.Throws', '抛错', '', () => {
      throw new RangeError('out of range');
    });
    expect(EduUnitTest.executeTestCase('X.Throws', '')).toBe('RangeError: out of range');
  });
});

describe('"EduDevelopHelper" "executeConsoleCmdReq"', () => {
  // Calls as the host does. The command itself is JSON text inside `cmd`, so tests can send broken
  // text as well as broken arguments.
  function send(args: StandardValue): Promise<StandardValue> {
    return host.hostSide.invoke(NATIVE_CHANNEL_NAME, 'callSarn', { module: 'EduDevelopHelper', method: 'executeConsoleCmdReq', arguments: args });
  }
  const infoLines = () => host.callsTo('Log.logTrace').map((c) => c.args as { filter: string; message: string });

  it('"getAllTestCaseInfo" logs the case table framed with "#@#"', async () => {
    await expect(send({ cmd: '{"cmd":"getAllTestCaseInfo"}' })).resolves.toBeNull();
    // The reply is null and says nothing about the answer, so the log lines are read only after
    // the host has settled.
    await host.settle();
    const lines = infoLines();
    expect(lines.map((l) => l.filter)).toEqual(['EduDevelopHelper.executeConsoleCmdReq.info', '#Unitest_rsp#.getAllTestCaseInfo']);
    expect(lines[0]!.message).toMatch(/^i have received /);
    expect(lines[1]!.message).toBe(`#@#${EduUnitTest.getAllTestcaseJson()}#@#`);
  });

  it('"executeTestCase" runs the case and logs name and answer framed with "#@#@"', async () => {
    await send({ cmd: JSON.stringify({ cmd: 'executeTestCase', testCaseName: 'EduImageWidget.ShowImageInfo', testCaseParam: '1' }) });
    await host.settle();
    expect(EduImageWidgetDebugSwitch.ShowImageInfo).toBe(true);
    expect(infoLines()[1]).toEqual(expect.objectContaining({ filter: '#Unitest_rsp#.executeTestCaseRsp', message: '#@#@EduImageWidget.ShowImageInfo#@#@参数为:1#@#@' }));
  });

  // Each row stops at a different guard of `executeConsoleCmdReq`: arguments that are no map, a
  // `cmd` of type number, a failing `JSON.parse`, and a parsed array. All four lie before the
  // receipt is logged, hence the empty log.
  it.each<[string, StandardValue]>([
    ['no map', '{"cmd":"getAllTestCaseInfo"}'],
    ['a "cmd" that is not text', { cmd: 7 }],
    ['text that is not JSON', { cmd: '{cmd:' }],
    ['JSON that is not an object', { cmd: '["getAllTestCaseInfo"]' }],
  ])('%s: the call ends and nothing is logged', async (_n, args) => {
    await expect(send(args)).resolves.toBeNull();
    await host.settle();
    expect(infoLines()).toEqual([]);
  });

  // "reboot" is a well-formed command object, so it gets past the guards and is logged, but the
  // handler returns before it loads the case module.
  it('an unknown command is only acknowledged in the log', async () => {
    await send({ cmd: '{"cmd":"reboot"}' });
    await host.settle();
    expect(infoLines().map((l) => l.filter)).toEqual(['EduDevelopHelper.executeConsoleCmdReq.info']);
  });

  // Both texts are read before the case is run, so a bad one fails the call with the switch
  // untouched. The receipt is already logged at that point, which leaves exactly one line.
  it.each<[string, object]>([
    ['a missing parameter', { cmd: 'executeTestCase', testCaseName: 'EduImageWidget.ShowImageInfo' }],
    ['a case name that is not text', { cmd: 'executeTestCase', testCaseName: 5, testCaseParam: '1' }],
  ])('"executeTestCase" with %s fails the call; nothing is run or logged after the receipt', async (_n, command) => {
    await expect(send({ cmd: JSON.stringify(command) })).rejects.toMatchObject({ name: 'PlatformException' });
    await host.settle();
    expect(infoLines().map((l) => l.filter)).toEqual(['EduDevelopHelper.executeConsoleCmdReq.info']);
    expect(EduImageWidgetDebugSwitch.ShowImageInfo).toBe(false);
  });
});

describe('the console handler served from the start', () => {
  it('is every method the loaded handler serves, and its code loads only with the first command', async () => {
    expect(DEVELOP_HELPER_METHODS.every((m) => NativeChannel.instance.hasHandler(DEVELOP_HELPER_MODULE, m))).toBe(true);
    // Spied on after `init`, so it records just what the loaded handler registers. Two commands
    // but a single entry per method show that the second command does not load and register again.
    const registerMethod = vi.spyOn(NativeChannel.instance, 'registerMethod');
    await host.hostSide.invoke(NATIVE_CHANNEL_NAME, 'callSarn', { module: DEVELOP_HELPER_MODULE, method: 'executeConsoleCmdReq', arguments: { cmd: '{"cmd":"reboot"}' } });
    await host.hostSide.invoke(NATIVE_CHANNEL_NAME, 'callSarn', { module: DEVELOP_HELPER_MODULE, method: 'executeConsoleCmdReq', arguments: { cmd: '{"cmd":"reboot"}' } });
    // Ties the two files together: a method named in `DEVELOP_HELPER_METHODS` that the handler
    // file does not register, or the reverse, makes the lists differ.
    expect(registerMethod.mock.calls.map(([m, method]) => `${m}.${method}`)).toEqual(DEVELOP_HELPER_METHODS.map((m) => `${DEVELOP_HELPER_MODULE}.${m}`));
    registerMethod.mockRestore();
  });
});
