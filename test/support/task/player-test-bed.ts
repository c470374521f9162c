// A lesson player controller over the fake native sides: the player plugin at its channel seam,
// the host modules "Storage" and "Network", the address resolver seam and the page channel.
// A test delegate records the item events; `native` plays the part of the native player.

import type { StandardValue } from '../../../src/platform/codec';
import { fakeNativeHost, type FakeNativeHost } from '../channel/fake-native-host';
import { PlatformUtils } from '../../../src/common/kernel/platform-utils';
import { flush, installFakeFostraHost, type FakeFostraHost } from '../video_player/fake-fostra-host';
import { FOSTRA_PLAYER_CHANNEL_PREFIX } from '../../../src/plugins/video_player/fostra-player';
import { MethodChannel } from '../../../src/platform/channels';
import { ClickUtil } from '../../../src/app/widgets/click-util';
import { EDUPlayerController, type EDUPlayerItemMixins } from '../../../src/app/pages/task/eduplayer/edu-player-controller';
import { EDUPlayerItem } from '../../../src/app/pages/task/eduplayer/edu-player-item';
import { EDUPlayerManager } from '../../../src/app/pages/task/eduplayer/edu-player-manager';
import { setEduPlayCourseForTest, type EDUPlayCourseResult } from '../../../src/app/pages/task/eduplayer/edu-media-resolver';
import { EDUDefinition, EDUVideo, EDU_DEFINITION_LABELS, type EDUPlayerItemEvent } from '../../../src/app/pages/task/eduplayer/edu-player-types';

export const PAGE_CHANNEL = 'CourseTask_test';

export interface PlayerTestBed {
  fake: FakeFostraHost;
  host: FakeNativeHost;
  controller: EDUPlayerController;
  /** Item events as "event" or "event info-json". */
  events: string[];
  /** What the page channel received, as "method args-json". */
  pageCalls: string[];
  /** The stored definition index the host answers (undefined: nothing stored). */
  stored: { definition: number | undefined; wifi: boolean | undefined };
  /** File ids the resolver was asked for. */
  resolved: string[];
  resolve: (fileId: string, termId: string) => Promise<EDUPlayCourseResult>;
  /** The native id of the controller's current player. */
  playerId(): number;
  /** The current player's channel calls, as the fake records them. */
  sent(): string[];
  uninstall(): void;
}

export function video(definition: EDUDefinition, name: string = definition): EDUVideo {
  return new EDUVideo(definition, EDU_DEFINITION_LABELS[definition], `https://vod.example.com/v/${name}.m3u8?sign=s1`, `https://vod.example.com/v/vodsec.token.tk123.${name}.m3u8?sign=s1`);
}

export function lessonItem(fields: Partial<EDUPlayerItem> = {}): EDUPlayerItem {
  const item = new EDUPlayerItem();
  Object.assign(item, { courseId: '100001', termId: '200001', taskId: '300001', taskName: '第一课', stringVideoId: 'v1' }, fields);
  return item;
}

export function installPlayerTestBed(opts: { platform?: 'android' | 'ios' } = {}): PlayerTestBed {
  PlatformUtils.setPlatformForTest(opts.platform ?? 'android');
  EDUPlayerManager.resetForTest();
  ClickUtil.resetForTest();
  const fake = installFakeFostraHost();
  const host = fakeNativeHost();
  const stored: PlayerTestBed['stored'] = { definition: undefined, wifi: true };
  host.modules.Storage = {
    getDefinition: () => stored.definition ?? null,
    setDefinition: () => true,
    setBackgroundPlayIsSupported: () => true,
  };
  host.modules.Network = { isWifi: () => stored.wifi ?? null };
  const pageCalls: string[] = [];
  host.hostSide.setMethodHandler(PAGE_CHANNEL, (method, args) => {
    pageCalls.push(`${method} ${JSON.stringify(args)}`);
    return null;
  });
  // A native data source reports initialized before it answers.
  fake.answers.setDataSource = (_args, channel) => {
    fake.report(Number(channel.slice(FOSTRA_PLAYER_CHANNEL_PREFIX.length)), { event: 'state_change', new: 1, old: 0 });
    return null;
  };
  fake.answers.systemVolume = () => 0.5;
  fake.answers.brightness = () => 0.4;
  const resolved: string[] = [];
  const bed: PlayerTestBed = {
    fake,
    host,
    controller: null as unknown as EDUPlayerController,
    events: [],
    pageCalls,
    stored,
    resolved,
    resolve: async () => ({ code: 0, message: null, transcodes: [] }),
    playerId: () => bed.controller.player?.idSync ?? -1,
    sent: () => bed.fake.sent(`${FOSTRA_PLAYER_CHANNEL_PREFIX}${bed.playerId()}`),
    uninstall() {
      bed.controller.onDestroy();
      setEduPlayCourseForTest(null);
      fake.uninstall();
      PlatformUtils.resetForTest();
    },
  };
  setEduPlayCourseForTest((fileId, termId) => {
    resolved.push(fileId);
    return bed.resolve(fileId, termId);
  });
  const controller = new EDUPlayerController();
  controller.channel = new MethodChannel(PAGE_CHANNEL);
  const delegate: EDUPlayerItemMixins = {
    playerItemEvent: (event: EDUPlayerItemEvent, _item, info) => {
      if (event === 'positionChanged') return;
      bed.events.push(info ? `${event} ${JSON.stringify(info)}` : event);
    },
  };
  controller.itemDelegate = delegate;
  bed.controller = controller;
  return bed;
}

/** The native side of the current player reports (a state index, prepared, rendering, positions). */
export function nativeReport(bed: PlayerTestBed, report: StandardValue): void {
  bed.fake.report(bed.playerId(), report);
}

/** Drives the current player from initialized to playing with a first picture. */
export async function nativePlays(bed: PlayerTestBed, durationMs: number): Promise<void> {
  nativeReport(bed, { event: 'state_change', new: 2, old: 1 });
  nativeReport(bed, { event: 'prepared', duration: durationMs });
  nativeReport(bed, { event: 'state_change', new: 3, old: 2 });
  nativeReport(bed, { event: 'state_change', new: 4, old: 3 });
  nativeReport(bed, { event: 'rendering_start', type: 'audio' });
  nativeReport(bed, { event: 'rendering_start', type: 'video' });
  await flush(10);
}

export { flush };
