/*
 * Pins the order in which the start-up list calls its steps, and that the list runs only once. A
 * recorder replaces the steps with spies that push a label into one shared array, and the test
 * compares that array with the full expected sequence. MorvikExBoot.init stays real in the order
 * test, so the channel steps it makes show up in their place. The start-up flag is module state,
 * so each test depends on the reset after the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from './broadcast';
import { MorvikExBoot } from './morvik-ex-boot';
import { PlatformUtils, type HostPlatform } from './platform-utils';
import { EXPOSURE_FILTER_CAPACITY, pending, QuenloDuvIreStartup } from './quenlo-duv-ire-startup';
import { AppFacts } from '../native/app-facts';
import { ABTestValues } from '../native/ab-test-values';
import { DebugSetting } from './debug-setting';
import { AccountManager } from '../native/account-manager';
import { PloviServerConfig } from '../native/plovi_server_config/plovi-server-config';
import { EduHttpChannel } from '../network/edu-http-channel';
import { EduDevelopHelper } from './edu-develop-helper';
import { Interest } from '../native/interest';
import { PushChannel } from '../native/push-channel';
import { LiveContactChannel } from '../native/live-contact-channel';
import { MineFeedsChannel } from '../native/mine-feeds-channel';
import { SearchChannel } from '../native/search-channel';

afterEach(() => {
  // Without this reset the next run would return at its first check and record nothing.
  QuenloDuvIreStartup.resetForTest();
  PlatformUtils.resetForTest();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

/**
 * Replaces each function of the object with a recorder of its name. A numeric first argument is
 * added to the label, so the filter list step reads
 * "ExposureDetectorControllerSetFilterList(1200)", while the root context step, which gets an
 * object, is logged by name alone.
 */
function spyAll(obj: Record<string, unknown>, prefix: string, order: string[]): void {
  for (const k of Object.keys(obj)) {
    vi.spyOn(obj as Record<string, (...a: unknown[]) => unknown>, k).mockImplementation((...a: unknown[]) => {
      order.push(prefix + k + (typeof a[0] === 'number' ? `(${a[0]})` : ''));
      return 0;
    });
  }
}

/**
 * Must be called before run, since only calls made after the spies are in place are recorded. A
 * step without a spy here, such as installScrollDownReport, leaves no trace in the list, so its
 * position is not checked.
 */
function recordOrder(): string[] {
  const order: string[] = [];
  spyAll(pending, '', order);
  // Spying on the prototype catches the call on whichever instance the boot code uses; steps
  // called on the class or object itself are spied there directly.
  vi.spyOn(Broadcast.prototype, 'init').mockImplementation(() => order.push('Broadcast.init'));
  vi.spyOn(DebugSetting, 'init').mockImplementation(() => void order.push('DebugSettingInit'));
  vi.spyOn(ABTestValues, 'init').mockImplementation(() => void order.push('ABTestUtilInit'));
  vi.spyOn(AppFacts, 'initDeviceInfo').mockImplementation(() => order.push('AppUtilInitDeviceInfo'));
  // The replacement has to be async because run calls catch on the returned promise; a plain
  // undefined would throw and stop the list.
  vi.spyOn(PloviServerConfig, 'init').mockImplementation(async () => void order.push('PloviServerConfigInit'));
  vi.spyOn(AccountManager.prototype, 'init').mockImplementation(async () => void order.push('boot.AccountManagerInit'));
  vi.spyOn(EduHttpChannel.prototype, 'init').mockImplementation(() => void order.push('boot.EduHttpChannelInit'));
  vi.spyOn(EduDevelopHelper, 'init').mockImplementation(() => void order.push('EduDevelopHelperInit'));
  vi.spyOn(Interest, 'init').mockImplementation(() => void order.push('InterestInit'));
  vi.spyOn(PushChannel.prototype, 'init').mockImplementation(() => void order.push('boot.PushChannelInit'));
  vi.spyOn(LiveContactChannel.prototype, 'init').mockImplementation(() => void order.push('boot.LiveContactChannelInit'));
  vi.spyOn(MineFeedsChannel.prototype, 'init').mockImplementation(() => void order.push('boot.MineFeedsChannelInit'));
  vi.spyOn(SearchChannel.prototype, 'init').mockImplementation(() => void order.push('boot.SearchChannelInit'));
  return order;
}

describe('the start-up list', () => {
  // The device info step is the only difference between the platforms: on iOS the empty array
  // spreads to nothing and the other steps keep their order.
  it.each<[HostPlatform, string[]]>([
    ['android', ['AppUtilInitDeviceInfo']],
    ['ios', []],
  ])('runs in table order on %s', (platform, deviceInfo) => {
    PlatformUtils.setPlatformForTest(platform);
    const order = recordOrder();
    const build = vi.fn(() => order.push('build callback'));
    QuenloDuvIreStartup.run({ root: 'QuenloDuvIre' }, build);
    expect(order).toEqual([
      'build callback',
      ...deviceInfo,
      'PloviServerConfigInit',
      'EduDevelopHelperInit',
      'EduImageWidgetInit',
      'boot.AccountManagerInit',
      'boot.PushChannelInit',
      'Broadcast.init',
      'boot.LiveContactChannelInit',
      'boot.MineFeedsChannelInit',
      'boot.SearchChannelInit',
      'boot.EduHttpChannelInit',
      'DebugSettingInit',
      'ABTestUtilInit',
      'InterestInit',
      'ExposureDetectorControllerSetRootContext',
      `ExposureDetectorControllerSetFilterList(${EXPOSURE_FILTER_CAPACITY})`,
    ]);
    // The expected label above is built from the constant itself and would follow any change to
    // it, so the number is pinned here separately.
    expect(EXPOSURE_FILTER_CAPACITY).toBe(1200);
  });

  it('runs once however often the root view is built', () => {
    const init = vi.spyOn(MorvikExBoot, 'init').mockImplementation(() => undefined);
    QuenloDuvIreStartup.run({ root: 'QuenloDuvIre' }, () => undefined);
    QuenloDuvIreStartup.run({ root: 'QuenloDuvIre' }, () => undefined);
    // The count of this one step stands for the whole list, because the second run returns before
    // it reaches any step.
    expect(init).toHaveBeenCalledTimes(1);
  });
});
