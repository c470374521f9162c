// A detail page's surroundings for the catalogue's tests: the fake host answering protocol
// commands with the emulator's fixtures (or a test's own answer), a recorder of the page
// channel's calls with a table of answers, and a controller over a fixture course.
import { fromBinary, type DescMessage } from '@bufbuild/protobuf';
import { vi } from 'vitest';
import { courseDetailRsp, fixtureAnswer } from '../course-fixtures';
import { installFakeHost, type FakeHost } from '../fake-host';
import { NativeChannel } from '../../../src/common/channel/native-channel';
import { Broadcast } from '../../../src/common/kernel/broadcast';
import { PlatformUtils } from '../../../src/common/kernel/platform-utils';
import { AccountManager } from '../../../src/common/native/account-manager';
import { EduRequestGrayControlManager } from '../../../src/common/network/edu-request-gray-control-manager';
import { channelRegistry } from '../../../src/platform/channels';
import { ClickUtil } from '../../../src/app/widgets/click-util';
import { NextDataMgr } from '../../../src/app/pages_old/course/next/logic/next-data-mgr';
import type { StandardMap, StandardValue } from '../../../src/platform/codec';
import { CourseInfo } from '../../../src/app/share/provider/course-info';
import { CourseController } from '../../../src/app/pages_old/course/app/model/course-controller';
import { DetailScrollController, DetailTabController } from '../../../src/app/pages_old/course/app/detail/detail-scroll';

export type CommandAnswer = StandardMap | ((req: Uint8Array) => StandardMap | Promise<StandardMap>);
export type PageAnswer = StandardValue | ((args: StandardValue) => StandardValue | Promise<StandardValue>);

export interface CatalogTestHost {
  fake: FakeHost;
  /** Requests sent per command, as bytes. */
  sent: Array<{ cmd: string; data: Uint8Array }>;
  /** Answers by command; a command without one gets the emulator's fixture answer. */
  answers: Record<string, CommandAnswer>;
  /** Calls on the page channel. */
  pageCalls: Array<{ method: string; args: StandardValue }>;
  pageAnswers: Record<string, PageAnswer>;
  requests<D extends DescMessage>(cmd: string, schema: D): ReturnType<typeof fromBinary<D>>[];
  /** A controller over the fixture course, its page channel answered by `pageAnswers`. */
  controllerOf(courseId: number, opts?: { args?: StandardMap; termId?: string; unum?: string; setup?: (c: CourseInfo) => void }): CourseController;
}

/**
 * A fresh world for one test: no account, no broadcast listeners, no tap history, no held
 * node-tree part, an Android host that answers protocol commands on its own road.
 */
export function installCatalogTestHost(opts: { unum?: string; modules?: Parameters<typeof installFakeHost>[0]; dom?: boolean } = {}): CatalogTestHost {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  ClickUtil.resetForTest();
  NextDataMgr.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  // In the DOM the animations' frames are not drawn.
  if (opts.dom) vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })));
  const sent: CatalogTestHost['sent'] = [];
  const answers: Record<string, CommandAnswer> = {};
  const pageCalls: CatalogTestHost['pageCalls'] = [];
  const pageAnswers: Record<string, PageAnswer> = {};
  const fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Sorel: {
      send: async (args: StandardMap) => {
        const cmd = String(args.cmd);
        const data = args.data as Uint8Array;
        sent.push({ cmd, data });
        const a = answers[cmd];
        if (a) return typeof a === 'function' ? a(data) : a;
        return { result: 0, data: fixtureAnswer(cmd, data, opts.unum) };
      },
    },
    ...opts.modules,
  });
  const host: CatalogTestHost = {
    fake,
    sent,
    answers,
    pageCalls,
    pageAnswers,
    requests: (cmd, schema) => sent.filter((s) => s.cmd === cmd).map((s) => fromBinary(schema, s.data)),
    controllerOf(courseId, o = {}) {
      const info = new CourseInfo(String(courseId), { currentTermId: o.termId });
      info.parseCourseDetailRsp(courseDetailRsp(courseId, o.unum ?? opts.unum));
      o.setup?.(info);
      const controller = new CourseController({
        args: { courseid: String(courseId), ...o.args },
        courseInfo: info,
        scrollController: new DetailScrollController(),
        tabController: new DetailTabController(4),
        tabTitles: ['介绍', '目录', '评价', '推荐'],
      });
      fake.host.setMethodHandler(controller.channel.name, async (method, args) => {
        pageCalls.push({ method, args: args ?? null });
        const a = pageAnswers[method];
        if (typeof a === 'function') return (await a(args ?? null)) ?? null;
        return a ?? null;
      });
      return controller;
    },
  };
  return host;
}

export function uninstallCatalogTestHost(): void {
  vi.unstubAllGlobals();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
}

/** Lets queued work run: microtasks, bus deliveries, coalesced notifications. */
export async function settle(rounds = 12): Promise<void> {
  // The message code the catalogue's requests load on first use is in before the turns are
  // counted: its first load takes as long as the machine needs, not a number of turns.
  await catalogRequestCode;
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

const catalogRequestCode = Promise.all([
  import('../../../src/app/share/provider/course-task-list-request'),
  // The reader the catalogue's answers are read with, fetched beside its first request (a case
  // may make it fail to load, as a chunk that could not be fetched does).
  import('../../../src/app/share/provider/course-task-list-reader').catch(() => undefined),
  import('../../../src/app/pages_old/course/app/detail/catalog/course-mgr'),
  import('../../../src/app/pages_old/course/app/detail/course-accept-requests'),
  // The detail page's side requests and follow-ups load while its course request is away or once
  // it has settled: in before the turns are counted too.
  import('../../../src/app/share/provider/course-channel-label'),
  import('../../../src/app/share/provider/daily-act-info'),
  import('../../../src/app/pages_old/course/app/detail/contract-teacher-request'),
  import('../../../src/app/pages_old/course/app/detail/course-copyright-hand-over'),
  import('../../../src/app/pages_old/course/app/detail/course-detail-follow-ups'),
]);

