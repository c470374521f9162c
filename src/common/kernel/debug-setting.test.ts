/*
 * Drives the developer switches from their two ends, stored preferences and calls from a fake
 * host, and observes them in the static fields, the store and the printed lines. The state under
 * test is static, so the hooks reset it around each test. Start-up reading is run through
 * `_initDebugSetting()`, which can be awaited; host calls need `DebugSetting.init()` first, since
 * that registers the handlers and also schedules the delayed kit check. The later groups cover
 * production builds, the memory-leak export and the match between the advertised method names and
 * the handlers that really get registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { SharedPreferences } from '../../platform/shared-preferences';
import { NativeChannel, NATIVE_CHANNEL_NAME } from '../channel/native-channel';
import { Settings } from '../db/settings';
import { SqliteEnv } from '../db/sqlite-env';
import { EduSharedPreferences } from '../native/edu-shared-preferences';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { Cgi } from '../network/cgi';
import { Broadcast } from './broadcast';
import { DebugConfig, DebugPersonality, DebugSwitches } from './debug-config';
import { DEBUG_SETTING_METHODS, DebugSetting, leakExportCode, SOREL_DEBUG_METHODS, type LeakFileTools } from './debug-setting';
import { EduKit } from './edu-kit';
import { homePageEventBus, RefeshDataEvent } from './home-page-event-bus';
import { BuildMode } from './build-mode';
import { PlatformUtils } from './platform-utils';
import { addPrintSink } from './print';

/**
 * Rebuilt before each test, so an answer replaced through `host.handlers` in one test does not
 * reach the next.
 */
let host: FakeHost;
let printed: string[];
let offPrint: () => void;

/**
 * Plays the host's side of a call and resolves with the handler's answer. After `init()` the
 * handlers are registered on demand, so the first call also waits for their file to load.
 */
function callSarn(module: string, method: string, args: StandardValue): Promise<StandardValue> {
  return host.hostSide.invoke(NATIVE_CHANNEL_NAME, 'callSarn', { module, method, arguments: args });
}

async function prefs(): Promise<EduSharedPreferences> {
  return EduSharedPreferences.getInstance();
}

/** A new start of the module: the stored preferences stay, the in-memory values are read again. */
async function restart(): Promise<void> {
  // Puts the static switches back to their defaults first, so a stored value seen afterwards must
  // have been read again from the preferences.
  DebugSetting.resetForTest();
  EduSharedPreferences.resetForTest();
  // Awaited directly because `init()` drops this promise, and would also register handlers and
  // start the kit timer.
  await DebugSetting._initDebugSetting();
}

beforeEach(() => {
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  SqliteEnv.resetForTest();
  Settings.resetForTest();
  EduKit.resetForTest();
  // Status code 0 lets the leak export go ahead by default; tests of a refusal replace this
  // handler.
  host = fakeHost({ 'Permission.checkPermission': () => ({ statusCode: 0 }), 'Toast.show': () => null });
  printed = [];
  offPrint = addPrintSink((l) => printed.push(l));
});

afterEach(() => {
  // Some tests fake `setTimeout`. Left faked after a failure, the production test that sleeps for
  // 20 ms would never wake.
  vi.useRealTimers();
  offPrint();
  // Also clears the one-second kit check that `init()` may have scheduled, which could otherwise
  // fire during a later test.
  DebugSetting.resetForTest();
  // Left in production mode, `setEduKitEnable` would return early in later tests.
  BuildMode.setInProductionForTest(null);
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
  PlatformUtils.resetForTest();
  Settings.resetForTest();
  SqliteEnv.resetForTest();
});

describe('DebugSetting', () => {
  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)('starts a fresh install on %s with background play %i and every other switch at its default', async (platform, background) => {
    PlatformUtils.setPlatformForTest(platform);
    // 7 is neither platform's default, so the expected 0 or 1 proves that the start-up read wrote
    // the field.
    DebugSetting.isAllowBackgroundPlay = 7;
    await DebugSetting._initDebugSetting();
    expect({
      background: DebugSetting.isAllowBackgroundPlay,
      personality: DebugPersonality.isNeedPersonality,
      env: DebugConfig.sorelSelectIndex,
      noHost: Cgi.isCgiNoHost,
      toast: DebugSetting.isEduHttpToastEnable,
      kit: DebugSetting.isEduKitEnable,
      largeCard: DebugSwitches.DEBUG_ALL_LARGECARD,
    }).toEqual({ background, personality: 1, env: 0, noHost: 0, toast: false, kit: false, largeCard: false });
    // The exact list fixes the order: one line before the preferences are loaded, one after the
    // environment and host-less values are read.
    expect(printed).toEqual(['debug.debug start', 'debug.sorelSelectIndex:0,isCgiNohost:0']);
  });

  it('reads the stored switches at start', async () => {
    const sp = await prefs();
    await sp.putInt('SOREL_TEST_KEY', 2);
    await sp.putInt('cgi_nohost', 1);
    await sp.putInt('personality_flag', 0);
    // The toast switch is stored as an integer and compared with 1, so it comes back as true,
    // while the other three keep their numbers.
    await sp.putInt('key_dev_edu_http_toast', 1);
    await restart();
    expect([DebugConfig.sorelSelectIndex, Cgi.isCgiNoHost, DebugPersonality.isNeedPersonality, DebugSetting.isEduHttpToastEnable]).toEqual([2, 1, 0, true]);
  });

  // Both ways in are tried, a stored 1 read at start and a live host call with flag 1, and the
  // switch must read 0 after each.
  it('keeps the host-less switch off in production builds', async () => {
    BuildMode.setInProductionForTest(true);
    await (await prefs()).putInt('cgi_nohost', 1);
    await restart();
    expect(Cgi.isCgiNoHost).toBe(0);
    // `restart()` registers no handlers, so the host call below needs this.
    DebugSetting.init();
    await callSarn('DebugSetting', 'setCgiNoHost', { flag: 1 });
    expect(Cgi.isCgiNoHost).toBe(0);
  });

  describe('host handlers', () => {
    // Registration is done when `init()` returns, but its preference read is still running. The
    // kit check is 1000 ms away and is cleared in `afterEach`.
    beforeEach(() => DebugSetting.init());

    it('"setBackgroundPlay" takes effect at once and lasts over a restart; a missing flag is 0', async () => {
      await callSarn('DebugSetting', 'setBackgroundPlay', { flag: 1 });
      expect(DebugSetting.isAllowBackgroundPlay).toBe(1);
      // The save may still be running when the host call resolves, so the store is polled.
      // Restarting before the value is there would read the old one.
      await vi.waitFor(async () => expect((await prefs()).getInt('is_allow_background_flag')).toBe(1));
      await restart();
      expect(DebugSetting.isAllowBackgroundPlay).toBe(1);
      await callSarn('DebugSetting', 'setBackgroundPlay', {});
      expect(DebugSetting.isAllowBackgroundPlay).toBe(0);
      expect(printed).toContain('setBackgroundPlay:0');
    });

    it('"setPersonality" stores the flag and makes the home pages reload', async () => {
      const events: RefeshDataEvent[] = [];
      const off = homePageEventBus.on(RefeshDataEvent, (e) => events.push(e));
      await callSarn('DebugSetting', 'setPersonality', { flag: 0 });
      // The bus is not reset in `afterEach`, so the listener goes before an assertion can throw
      // and leave it behind.
      off();
      expect(DebugPersonality.isNeedPersonality).toBe(0);
      expect(events).toEqual([new RefeshDataEvent(true, true)]);
      // The default of 1 keeps a key that was not written yet from passing for the stored 0.
      await vi.waitFor(async () => expect((await prefs()).getInt('personality_flag', { defaultValue: 1 })).toBe(0));
    });

    it.each([
      [1, true],
      [2, false],
    ])('"setZoravazizivLargeCard" with %i sets the large-card mode to %s for this run only', async (flag, on) => {
      // Starts from the opposite value, so the check below passes only if the handler really wrote
      // the switch.
      DebugSwitches.DEBUG_ALL_LARGECARD = !on;
      await callSarn('DebugSetting', 'setZoravazizivLargeCard', { flag });
      expect(DebugSwitches.DEBUG_ALL_LARGECARD).toBe(on);
      // An empty key list shows that nothing was saved, which is why the mode does not outlive
      // this run.
      expect((await SharedPreferences.getInstance()).getKeys()).toEqual([]);
    });

    it('"setEduKitEnabled" 1 turns the kit on; 0 afterwards stops the scroll reports but leaves the kit on', async () => {
      await callSarn('DebugSetting', 'setEduKitEnabled', { flag: 1 });
      expect([DebugSetting.isEduKitEnable, EduKit.hookEnable]).toEqual([true, true]);
      // `setEduKitEnable(0)` passes false on to `EduKit.setHookEnable`, yet `hookEnable` stays
      // true: once on, the kit's hook is not taken off by the switch. Only `isEduKitEnable`
      // follows the flag.
      await callSarn('DebugSetting', 'setEduKitEnabled', { flag: 0 });
      expect([DebugSetting.isEduKitEnable, EduKit.hookEnable]).toEqual([false, true]);
      expect(printed).toEqual(expect.arrayContaining(['setEduKitEnabled flag=1', 'setEduKitEnabled flag=0']));
      await vi.waitFor(async () => expect((await prefs()).getInt('key_dev_edu_kit')).toBe(0));
    });

    it('"setSorelEnvironment", "setCgiNoHost" and "setCourseHelperMiniProgramType" set and store their values', async () => {
      // The argument key differs by method: `env_id` here, `flag` and `type` below. This method
      // also belongs to the host module "Sorel", not "DebugSetting".
      await callSarn('Sorel', 'setSorelEnvironment', { env_id: 3 });
      await callSarn('DebugSetting', 'setCgiNoHost', { flag: 1 });
      await callSarn('DebugSetting', 'setCourseHelperMiniProgramType', { type: 2 });
      expect([DebugConfig.sorelSelectIndex, Cgi.isCgiNoHost, DebugSwitches.COURSE_HELPER_TYPE]).toEqual([3, 1, 2]);
      expect(printed).toEqual(expect.arrayContaining(['setSorelEnvronment env:3', 'setCgiNoHost env:1', 'setCourseHelperMiniProgramType type:2']));
      // The three saves may finish at different times, so the whole comparison is retried until
      // all have landed.
      await vi.waitFor(async () => {
        const sp = await prefs();
        expect([sp.getInt('SOREL_TEST_KEY'), sp.getInt('cgi_nohost'), sp.getInt('course_helper_flag')]).toEqual([3, 1, 2]);
      });
    });

    it('"setCustomCatId" writes the value into the key-value store', async () => {
      await callSarn('DebugSetting', 'setCustomCatId', { flag: 5 });
      // The number 5 comes back as the text "5", and from `Settings` instead of the shared
      // preferences.
      await expect(Settings.global.get('debug_custom_cat_flag')).resolves.toBe('5');
      expect(printed).toContain('setCustomCatId env:5');
    });

    it.each(['setCgiNoHost', 'setPersonality', 'setBackgroundPlay', 'setEduKitEnabled', 'setZoravazizivLargeCard'])(
      '"%s" called with a list changes nothing',
      async (method) => {
        // Its default is false, so a handler that took the list for a missing flag would go
        // unnoticed without this.
        DebugSwitches.DEBUG_ALL_LARGECARD = true;
        const values = () => [Cgi.isCgiNoHost, DebugPersonality.isNeedPersonality, DebugSetting.isAllowBackgroundPlay, DebugSetting.isEduKitEnable, DebugSwitches.DEBUG_ALL_LARGECARD];
        // Settles the values read from the preferences before the snapshot, so that a late
        // start-up read is not mistaken for a change by the handler.
        await DebugSetting._initDebugSetting();
        const before = values();
        await expect(callSarn('DebugSetting', method, [1])).resolves.toBeNull();
        expect(values()).toEqual(before);
      },
    );
  });

  it('switches the kit on about one second after start when "key_dev_edu_kit" holds 1, not earlier', async () => {
    PlatformUtils.setPlatformForTest('android');
    await (await prefs()).putInt('key_dev_edu_kit', 1);
    // The fakes must be in place before `init()`, which schedules the check; otherwise the check
    // would run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    DebugSetting.init();
    // 999 ms is one short of the 1000 ms delay; the single millisecond further down makes the
    // timer fire.
    await vi.advanceTimersByTimeAsync(999);
    expect(EduKit.hookEnable).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The timer callback still has to await the stored value before it turns the hook on, so
    // firing the timer alone is not enough.
    await vi.waitFor(() => expect(EduKit.hookEnable).toBe(true));
    expect(DebugSetting.isEduKitEnable).toBe(true);
    // Android gets a margin of 0; on iOS it would be the bottom safe area.
    expect(EduKit.residentPageMarginBottom).toBe(0);
    expect(EduKit.routeKitBridge?.({ name: '/' })).toBe(false);
    expect(EduKit.routeKitBridge?.({ name: '/course_detail' })).toBe(true);
    expect(EduKit.memoryLeakKitBridge).not.toBeNull();
    expect(printed).toContain('EduKit ==== enable:1');
  });

  // Pairs of a label and an action, shared by the development and production tests below. The host
  // call needs `init()` to be registered, while the direct call works without it.
  const switchesOn = [
    [
      'the host call "setEduKitEnabled"',
      () => {
        DebugSetting.init();
        return callSarn('DebugSetting', 'setEduKitEnabled', { flag: 1 });
      },
    ],
    ['setEduKitEnable (the developer page\'s switch)', async () => DebugSetting.setEduKitEnable(1)],
  ] as const;

  it.each(switchesOn)('%s switched on hands the kit its route filter and leak export at once', async (_l, act) => {
    PlatformUtils.setPlatformForTest('android');
    await act();
    expect(EduKit.hookEnable).toBe(true);
    expect(EduKit.routeKitBridge?.({ name: '/' })).toBe(false);
    expect(EduKit.routeKitBridge?.({ name: '/developer_page' })).toBe(true);
    expect(EduKit.memoryLeakKitBridge).not.toBeNull();
    expect(EduKit.residentPageMarginBottom).toBe(0);
  });

  it('switched off it hands nothing over', async () => {
    // With 0 the bridges are not handed over, so both keep the null they have after the reset in
    // `beforeEach`.
    DebugSetting.setEduKitEnable(0);
    expect([EduKit.routeKitBridge, EduKit.memoryLeakKitBridge]).toEqual([null, null]);
  });

  it.each(switchesOn)('in a production build %s changes nothing', async (_l, act) => {
    BuildMode.setInProductionForTest(true);
    await act();
    // Gives a save running in the background time to reach the store, so that the check for an
    // absent key means something.
    await new Promise((r) => setTimeout(r, 20));
    // -9 is a value no switch writes, which tells an absent key apart from a stored 0 or 1.
    expect([DebugSetting.isEduKitEnable, EduKit.hookEnable, (await prefs()).getInt('key_dev_edu_kit', { defaultValue: -9 })]).toEqual([false, false, -9]);
  });

  it('in a production build the start-up check leaves the kit off whatever "key_dev_edu_kit" holds', async () => {
    BuildMode.setInProductionForTest(true);
    await (await prefs()).putInt('key_dev_edu_kit', 1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    DebugSetting.init();
    // Well past the 1000 ms delay. In production `_checkEduKitEnabled` returns before it sets a
    // timer, so the stored 1 is not even read.
    await vi.advanceTimersByTimeAsync(1500);
    expect([DebugSetting.isEduKitEnable, EduKit.hookEnable, EduKit.routeKitBridge]).toEqual([false, false, null]);
  });

  describe('memory-leak export', () => {
    let written: Array<{ name: string; text: string }>;
    let shared: string[];
    let tools: LeakFileTools;
    const paths = [{ fullDesc: 'A leaked\n对象信息:a.dart:1' }, { fullDesc: 'B leaked/here' }];

    beforeEach(() => {
      written = [];
      shared = [];
      tools = {
        writeToFile: async (name, text) => {
          written.push({ name, text });
          return { path: `/docs/${name}` };
        },
        shareFile: (p) => shared.push(p),
      };
      // `DebugSetting.resetForTest()` leaves the file tools as they are, so each test here
      // installs its own recording set.
      DebugSetting.leakFileTools = tools;
    });

    it('writes the numbered paths into a file and shares it', async () => {
      await DebugSetting.exportMemoryLeaks(paths);
      expect(written).toHaveLength(1);
      // Numbering starts at 1, and each entry is its number, the description with its own line
      // breaks kept, and a blank line.
      expect(written[0]!.text).toBe('1\nA leaked\n对象信息:a.dart:1\n\n2\nB leaked/here\n\n');
      expect(written[0]!.name).toMatch(/^memory_leak_[A-Za-z0-9_-]*_\d+\.txt$/);
      // What gets shared is the path returned by the writer, not the bare file name.
      expect(shared).toEqual([`/docs/${written[0]!.name}`]);
    });

    // Only status code 0 counts as granted; an answer without a code, or no answer at all, is
    // treated like a refusal.
    it.each<StandardValue>([{ statusCode: 1 }, {}, null])('does nothing when the permission answer is %j', async (answer) => {
      host.handlers['Permission.checkPermission'] = () => answer;
      await DebugSetting.exportMemoryLeaks(paths);
      expect(written).toEqual([]);
    });

    it.each([
      ['the permission answer', 0, false],
      ['the file written', 1, false],
      ['the file written, none coming back', 1, true],
    ])('a save no longer wanted once %s is in writes no more, shares nothing and toasts nothing', async (_at, wantedAnswers, noFile) => {
      if (noFile) DebugSetting.leakFileTools = { ...tools, writeToFile: async () => null };
      let asked = 0;
      // Answers true for the first `wantedAnswers` questions and false from then on. With 0 the
      // export stops right after the permission answer; with 1 it writes the file, then stops
      // before sharing.
      await DebugSetting.exportMemoryLeaks(paths, () => asked++ < wantedAnswers);
      // The replaced writer records nothing, so a count of 1 is expected only when writing was
      // still wanted and the recording writer was in place.
      expect([written.length, shared, host.callsTo('Toast.show')]).toEqual([wantedAnswers === 0 || noFile ? 0 : 1, [], []]);
    });

    it('an export whose code could not be fetched fails without asking or writing anything; the next export fetches it and writes', async () => {
      const realLoad = leakExportCode.load;
      // Only the first load fails; later ones reach the real loader, which was kept before the spy
      // took its place.
      vi.spyOn(leakExportCode, 'load').mockRejectedValueOnce(new Error('chunk not fetched')).mockImplementation(() => realLoad());
      await expect(DebugSetting.exportMemoryLeaks(paths)).rejects.toThrow('chunk not fetched');
      // The code is loaded before anything else, so a failed load must leave no permission
      // question behind.
      expect([written, shared, host.callsTo('Permission.checkPermission'), host.callsTo('Toast.show')]).toEqual([[], [], [], []]);
      await DebugSetting.exportMemoryLeaks(paths);
      expect(written).toHaveLength(1);
      expect(shared).toEqual([`/docs/${written[0]!.name}`]);
    });

    it('shows "保存文件失败" when no file comes back', async () => {
      DebugSetting.leakFileTools = { ...tools, writeToFile: async () => null };
      await DebugSetting.exportMemoryLeaks(paths);
      await vi.waitFor(() => expect(host.callsTo('Toast.show').map((c) => c.args)).toEqual(['保存文件失败']));
      expect(shared).toEqual([]);
    });
  });
});

describe('the developer handlers served from the start', () => {
  it('are every method the loaded handlers serve, by host module, and nothing more', async () => {
    // Spied on before the handlers register, so every registration is recorded while the real
    // method still runs.
    const registerMethod = vi.spyOn(NativeChannel.instance, 'registerMethod');
    (await import('./debug-setting-handlers')).registerDebugSettingHandlers({ setAllowBackgroundPlay: () => undefined, setEduKitEnable: () => undefined });
    const of = (module: string) => registerMethod.mock.calls.filter(([m]) => m === module).map(([, method]) => method).sort();
    // `init()` announces only the names in these two lists. A handler missing from them could not
    // be reached by the host until another call had loaded the file.
    expect([of('Sorel'), of('DebugSetting')]).toEqual([[...SOREL_DEBUG_METHODS].sort(), [...DEBUG_SETTING_METHODS].sort()]);
    registerMethod.mockRestore();
  });
});
