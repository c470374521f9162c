/*
 * Drives the plugin's static methods against a fake host that records what is sent, gives the
 * answers a test sets and can push event reports. Outgoing calls are compared as text: the method
 * name, followed by its arguments as JSON where it has any. Reports travel the other way, through
 * the event channel into the volume value and on to its listeners. The fake is installed anew for
 * each test, and the platform is reset afterwards, so a test whose result depends on the platform
 * sets it first. Where a call is not awaited, flush() has to run before its effect is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformUtils, type HostPlatform } from '../../common/kernel/platform-utils';
import { addPrintSink } from '../../common/kernel/print';
import { SystemChrome } from '../../platform/system-chrome';
import { ArgumentError } from './fostra-errors';
import { FostraLog } from './fostra-log';
import { FOSTRA_CHANNEL, FOSTRA_EVENT_CHANNEL, FostraPlugin, FostraVolume, FostraVolumeEvent } from './fostra-plugin';
import { flush, installFakeFostraHost, type FakeFostraHost } from '../../../test/support/video_player/fake-fostra-host';

let fake: FakeFostraHost;

beforeEach(() => {
  fake = installFakeFostraHost();
  // The preferred orientations are shared state that outlives a test, and the orientation tests
  // read them back.
  SystemChrome.resetForTest();
});
afterEach(() => {
  fake.uninstall();
  PlatformUtils.resetForTest();
});

describe('FostraPlugin range checks', () => {
  // NaN is refused because both of its comparisons with the limits are false. setVol has a text of
  // its own, which says "step".
  it.each<[string, () => Promise<unknown>, string]>([
    ['setSystemVolume 1.01', () => FostraPlugin.setSystemVolume(1.01), 'volume value must be not null and in range [0.0, 1.0]'],
    ['setSystemVolume -0.01', () => FostraPlugin.setSystemVolume(-0.01), 'volume value must be not null and in range [0.0, 1.0]'],
    ['setScreenBrightness 1.01', () => FostraPlugin.setScreenBrightness(1.01), 'brightness value must be not null and in range [0.0, 1.0]'],
    ['setScreenBrightness NaN', () => FostraPlugin.setScreenBrightness(Number.NaN), 'brightness value must be not null and in range [0.0, 1.0]'],
    ['FostraVolume.setVol -0.01', () => FostraVolume.setVol(-0.01), 'step must be not null and in range [0.0, 1.0]'],
  ])('%s fails with its text and sends nothing, on every platform', async (_name, call, text) => {
    // The range check comes before the platform check, so "other" must reject too, although a
    // valid setSystemVolume there just returns null.
    for (const p of ['android', 'ios', 'other'] as HostPlatform[]) {
      PlatformUtils.setPlatformForTest(p);
      // The catch turns the rejection into a value. Had the call resolved, its answer would land
      // here and fail the instance check.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ArgumentError);
      expect((failure as ArgumentError).text).toBe(text);
    }
    await flush();
    expect(fake.sent()).toEqual([]);
  });

  it('sends the limits themselves on Android', async () => {
    PlatformUtils.setPlatformForTest('android');
    await FostraPlugin.setSystemVolume(1.0);
    await FostraPlugin.setScreenBrightness(0.0);
    // Both limits are inside the range. JavaScript has one number type, so 1.0 and 0.0 are written
    // as 1 and 0.
    expect(fake.sent()).toEqual(['volumeSet {"vol":1}', 'setBrightness {"brightness":0}']);
  });
});

describe('FostraPlugin platform rules', () => {
  // Each row holds the platform, the calls the host must see in order, and the answers of the five
  // calls below. A call held back by its platform check is missing from the second column but
  // still has an answer in the third. Preload and setVol have no such check, so they are sent even
  // on "other".
  it.each<[HostPlatform, string[], unknown[]]>([
    ['android', ['systemVolume', 'setScreenOn {"on":true}', 'preloadM3u8 {"m3u8Url":"https://v.example.com/a.m3u8"}', 'volumeSet {"vol":0.3}'], [0.6, null, true, null, null]],
    [
      'ios',
      ['systemVolume', 'setVolumeObserved {"observed":true}', 'setScreenOn {"on":true}', 'preloadM3u8 {"m3u8Url":"https://v.example.com/a.m3u8"}', 'volumeSet {"vol":0.3}'],
      [0.6, true, true, null, null],
    ],
    ['other', ['preloadM3u8 {"m3u8Url":"https://v.example.com/a.m3u8"}', 'volumeSet {"vol":0.3}'], [0, null, null, null, null]],
  ])('on %s', async (platform, sent, answers) => {
    PlatformUtils.setPlatformForTest(platform);
    // 0.6 tells the host's answer apart from the fixed 0 returned on desktop.
    fake.answers.systemVolume = () => 0.6;
    fake.answers.setVolumeObserved = () => true;
    fake.answers.setScreenOn = () => true;
    const got = [
      await FostraPlugin.systemVolume(),
      await FostraPlugin.setVolumeObserved(true),
      await FostraPlugin.keepScreenOn(true),
      await FostraPlugin.preloadM3u8('https://v.example.com/a.m3u8'),
      await FostraVolume.setVol(0.3),
    ];
    expect(fake.sent()).toEqual(sent);
    expect(got).toEqual(answers);
  });

  it('asks for orientations away from desktop and sets the preferred ones after the answer', async () => {
    PlatformUtils.setPlatformForTest('android');
    fake.answers.setOrientationLandscape = () => true;
    await expect(FostraPlugin.setOrientationLandscape()).resolves.toBe(true);
    expect(SystemChrome.preferredOrientations).toEqual(['landscapeRight', 'landscapeLeft']);
    // No answer is set for portrait, and anything but true counts as false. The orientations
    // change all the same, since they do not depend on the answer.
    await expect(FostraPlugin.setOrientationPortrait()).resolves.toBe(false);
    expect(SystemChrome.preferredOrientations).toEqual(['portraitUp', 'portraitDown']);
    expect(fake.sent()).toEqual(['setOrientationLandscape', 'setOrientationPortrait']);
  });

  it('answers false on desktop without a call and leaves the orientations alone', async () => {
    PlatformUtils.setPlatformForTest('other');
    // This differs from both lists the plugin would set, so an overwrite by either call would
    // show.
    SystemChrome.setPreferredOrientations(['portraitUp']);
    await expect(FostraPlugin.setOrientationLandscape()).resolves.toBe(false);
    await expect(FostraPlugin.setOrientationPortrait()).resolves.toBe(false);
    expect(SystemChrome.preferredOrientations).toEqual(['portraitUp']);
    expect(fake.sent()).toEqual([]);
  });

  it('logs a preloaded playlist without its query and token', async () => {
    await FostraPlugin.preloadM3u8('https://v.example.com/vodsec.token.abc.1/a.m3u8?sign=s3cr3t');
    expect(fake.lines).toContain('inf preloadM3u8 :https://v.example.com/vodsec.token.***.1/a.m3u8');
    // Looks through all the lines logged, not just the expected one, for the query value and the
    // token.
    expect(fake.lines.join('\n')).not.toMatch(/s3cr3t|abc/);
  });
});

describe('FostraVolume', () => {
  it('starts at volume 0.0, not yet reported', () => {
    expect(FostraVolume.value.toString()).toBe('FostraVolumeEvent{vol: 0, sui: false, type: 0}');
  });

  it('sends "onLoad" for every listener but subscribes the event channel once', async () => {
    FostraVolume.addListener(() => undefined);
    FostraVolume.addListener(() => undefined);
    // addListener returns nothing to wait for, and the "onLoad" calls it starts are not awaited.
    await flush();
    expect(fake.sent(FOSTRA_CHANNEL)).toEqual(['onLoad', 'onLoad']);
    expect(fake.listeners(FOSTRA_EVENT_CHANNEL)).toBe(1);
    // The line is logged only in the branch that subscribes, so one line means one subscription.
    expect(fake.lines.filter((l) => l === 'inf _onLoad vol')).toHaveLength(1);
  });

  // The current value decides whether a new one is equal. The initial 0.0 equals no other event,
  // so the first report notifies in every row, even a report of 0.0. At 0.5 the second report
  // equals the first and is silent, which gives 1.
  it.each<[string, number[], number]>([
    ['two identical reports at 0.5 notify once', [0.5, 0.5], 1],
    ['a report after one at 1.0 always notifies', [1.0, 1.0, 1.0], 3],
    ['a report after one at 0.0 always notifies', [0.0, 0.0], 2],
    ['changes between the limits notify each', [0.2, 0.3, 0.2], 3],
  ])('%s', async (_name, vols, notified) => {
    let heard = 0;
    // Adding the listener is what subscribes the event channel, so it has to come before the first
    // report.
    FostraVolume.addListener(() => heard++);
    await flush();
    for (const vol of vols) fake.reportPlugin({ event: 'volume', vol, sui: true });
    await flush();
    expect(heard).toBe(notified);
    expect(FostraVolume.value).toMatchObject({ vol: vols.at(-1), sui: true, type: 3 });
  });

  it('logs and drops a badly typed volume report and any other kind, keeping the value', async () => {
    let heard = 0;
    FostraVolume.addListener(() => heard++);
    await flush();
    // One good report first, giving a value and a count that the four reports after it must leave
    // alone.
    fake.reportPlugin({ event: 'volume', vol: 0.4, sui: false });
    fake.reportPlugin({ event: 'volume', vol: '0.9', sui: false });
    fake.reportPlugin({ event: 'volume', vol: 0.9, sui: 1 });
    fake.reportPlugin({ event: 'brightness', vol: 0.9, sui: false });
    fake.reportPlugin('volume');
    await flush();
    expect(heard).toBe(1);
    expect(FostraVolume.value.vol).toBe(0.4);
    // Two lines, for the text volume and the numeric sui. The other two reports return before the
    // type check and leave only a debug line.
    expect(fake.lines.filter((l) => l.startsWith('err plugin listener: volume report dropped'))).toHaveLength(2);
    expect(fake.lines).toContain('dbg plugin listener: {"event":"brightness","vol":0.9,"sui":false}');
  });

  it('compares as the host relies on', () => {
    const at = (vol: number) => new FostraVolumeEvent(vol, false, 3);
    const one = at(1.0);
    expect(one.equals(one)).toBe(true);
    // Same content, yet unequal, because the receiver is at a limit. Only the identity check above
    // makes an event at 1.0 equal to itself.
    expect(one.equals(at(1.0))).toBe(false);
    expect(at(0.5).equals(at(0.5))).toBe(true);
    expect(at(0.5).equals(new FostraVolumeEvent(0.5, true, 3))).toBe(false);
  });

  it('sets the volume UI mode 2', async () => {
    await FostraVolume.setUIMode();
    expect(fake.sent()).toEqual(['volUiMode {"mode":2}']);
  });
});

describe('FostraLog', () => {
  it('prints "[level] local time [fostra] message" at every level', () => {
    const printed: string[] = [];
    // The sink stays in place until off() is called, so the lines are collected only for these
    // four calls.
    const off = addPrintSink((l) => printed.push(l));
    FostraLog.d('a');
    FostraLog.i('b');
    FostraLog.w('c');
    FostraLog.e('d');
    off();
    // The time varies from run to run and is replaced by T. A time in another format would not
    // match and would fail the comparison.
    expect(printed.map((l) => l.replace(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/, 'T'))).toEqual([
      '[dbg] T [fostra] a',
      '[inf] T [fostra] b',
      '[war] T [fostra] c',
      '[err] T [fostra] d',
    ]);
  });
});
