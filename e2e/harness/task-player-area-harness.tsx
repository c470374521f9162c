// A stand-in module page for the task page's player area until the page plays lessons itself:
// the lesson player with the task page's overlays (chosen by scene), and the cover with its task
// overlay and side panels over a fixture course. A probe counts position reports and the DOM
// changes inside the player, for the benchmark. It answers the host-view calls, so the demo host's
// screenshot tool opens a scene with route arguments ({"scene": ...}, see SCENES).
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { bootPlatform } from '../../src/platform/boot';
import { MethodChannel } from '../../src/platform/channels';
import { isStandardMap } from '../../src/platform/codec';
import { ChangeNotifier, useListenable } from '../../src/platform/change-notifier';
import { installFostraPlayerPlugin } from '../../src/platform/plugins/fostra/fostra-player-plugin';
import { installAnimatedImageViews } from '../../src/platform/plugins/animated-images/animated-image-views.slot';
import { screenMetrics } from '../../src/platform/screen-metrics';
import { CourseModelClock } from '../../src/app/share/provider/course-model-clock';
import { CourseTaskDataControllerProvider } from '../../src/app/pages/task/data/course-task-data-controller-provider';
import type { CourseTaskDataController } from '../../src/app/pages/task/data/course-task-data-controller';
import { EDUPlayerController } from '../../src/app/pages/task/eduplayer/edu-player-controller';
import { EDUPlayerItem } from '../../src/app/pages/task/eduplayer/edu-player-item';
import { EDUPlayerView } from '../../src/app/pages/task/eduplayer/EDUPlayerView';
import { EDUPlayerUtils } from '../../src/app/pages/task/eduplayer/edu-player-utils';
import { EDUDefinition, EDUPlayerExternalViewWrapper, EDUPlayerItemEvent, EDUVideo, EDU_DEFINITION_LABELS } from '../../src/app/pages/task/eduplayer/edu-player-types';
import {
  CourseTaskPlayerCopyrightMarqueeView,
  CourseTaskPlayerFullscreenCopyrightView,
  CourseTaskPlayerGestureGuideView,
  CourseTaskPlayerLeftbottomDescriptionView,
  CourseTaskPlayerSignFullscreenView,
  CourseTaskPlayerWatermarkFullscreenView,
  CourseTaskPlayerWatermarkMarqueeView,
} from '../../src/app/pages/task/overlays/course-task-player-overlays';
import { areaController, beijing, taskOf } from '../../test/support/task/player-area-fixtures';
import { CourseTaskCoverWidget } from '../../src/app/pages/task/widget/CourseTaskCoverWidget';
import { leaveThroughHost } from '../../src/common/native/fe-navigator';

export const AREA_CHANNEL = 'CourseTask_area';
const TOKEN = 'dWluPWhhcm5lc3M7dGVybV9pZD0yMDAwMDE7';
const COPYRIGHT = '本课程视频版权归机构所有，未经授权禁止录制、转载或用于商业用途，违者将依法追究责任。';
const ACCOUNT = '3184620157';

/** Player scenes show the overlays over the playing clip; cover scenes the cover of a fixture course. */
export const SCENES = ['plain', 'watermark', 'grid', 'marquees', 'copyright', 'guide', 'sign', 'leftbottom', 'cover-video', 'cover-live', 'cover-schedule', 'panels', 'segments'] as const;
/**
 * Derived from SCENES, so adding a name to the array widens the type and also makes the name
 * acceptable to the host-view handler, which searches the same array.
 */
export type AreaScene = (typeof SCENES)[number];

export interface AreaSnapshot {
  scene: AreaScene;
  /**
   * Counts positionChanged events since the page loaded. Neither this nor the mutation count is
   * reset by show(), so the cost of one scene is the difference between two snapshots.
   */
  positions: number;
  /** DOM changes inside the player (node lists, attributes, texts), counted as they land. */
  mutations: number;
  renderStarted: boolean;
  /**
   * Id of the wrapper the player item currently names as its view, or null when there is none.
   */
  current: string | null;
  /**
   * One "shown <id>" entry for each onShown call, in order and across all scenes so far. The
   * snapshot hands out a copy, so a reader can't alter the running list.
   */
  shown: string[];
}

export interface AreaProbe {
  show(scene: AreaScene): Promise<void>;
  /** Hides the control panels, as their timer does: the banner then shows. */
  hidePanels(): void;
  snapshot(): AreaSnapshot;
  destroy(): void;
}

function videos(): EDUVideo[] {
  // Each definition gets two paths to a clip, a plain one and one that carries the token in its
  // file name.
  return [EDUDefinition.fhd, EDUDefinition.shd, EDUDefinition.hd].map((d) => new EDUVideo(d, EDU_DEFINITION_LABELS[d], `/media/clips/lesson-${d}.webm`, `/media/clips/vodsec.token.${TOKEN}.lesson-${d}.webm`));
}

/** A lesson item with the overlays a scene asks for, built the way the task page builds them. */
function itemOf(scene: AreaScene, task: number, shown: string[]): EDUPlayerItem {
  // The task number keeps successive items apart: task 3 gives taskId "400003" and stringVideoId
  // "area-3". The caller raises the number before every start, so showing the same scene twice
  // still yields a new item.
  const item = Object.assign(new EDUPlayerItem(), { courseId: '100451', courseName: 'Python 入门', termId: '204511', lessonId: '0', taskId: `40000${task}`, taskName: '第1课 认识 Python', stringVideoId: `area-${task}`, videos: videos() });
  // The wrapper is made before its view because several views take their own wrapper as a prop.
  // The shown array belongs to main(), which is how the snapshot sees what the player reported.
  const wrap = (id: string, make: (w: EDUPlayerExternalViewWrapper) => EDUPlayerExternalViewWrapper['view'], isVisible = true) => {
    const w = new EDUPlayerExternalViewWrapper({ id, isVisible });
    w.view = make(w);
    w.onShown = (x) => shown.push(`shown ${x.id}`);
    return w;
  };
  // "grid" and "marquees" split the watermark scene, to tell their costs apart.
  if (scene === 'watermark' || scene === 'grid') item.overlayViewWrappers.push(wrap('Watermark', () => <CourseTaskPlayerWatermarkFullscreenView text={ACCOUNT} />));
  // This test is separate from the one above, so "watermark" passes both and ends up with two
  // overlays and one banner, while "grid" has only the first overlay and "marquees" only this
  // block's pair. "plain" matches no branch and plays without wrappers.
  if (scene === 'watermark' || scene === 'marquees') {
    item.overlayViewWrappers.push(wrap('Watermark', () => <CourseTaskPlayerWatermarkMarqueeView duration={100} speed={40} text={ACCOUNT} />));
    item.bannerViewWrappers.push(wrap('Copyright', () => <CourseTaskPlayerCopyrightMarqueeView duration={100} speed={40} text={COPYRIGHT} />));
  } else if (scene === 'copyright') item.beforePlayViewWrappers.push(wrap('Copyright', (w) => <CourseTaskPlayerFullscreenCopyrightView wrapper={w} copyright={COPYRIGHT} duration={3000} />));
  else if (scene === 'guide') item.playingViewWrappers.push(wrap('Guide', (w) => <CourseTaskPlayerGestureGuideView wrapper={w} />));
  else if (scene === 'sign') item.afterPlayViewWrappers.push(wrap('Signin-Request', (w) => <CourseTaskPlayerSignFullscreenView wrapper={w} />));
  else if (scene === 'leftbottom') item.playingViewWrappers.push(wrap('Seeked', (w) => <CourseTaskPlayerLeftbottomDescriptionView wrapper={w} text="已为您定位上次观看位置" duration={3000} />));
  return item;
}

/** The fixture course of the cover scenes: a video, a live class and a two-part playback. */
function coverController(scene: AreaScene): CourseTaskDataController {
  // Whole units of 1000 clock ticks, the scale the lesson times below use. In "cover-live" the
  // class began 600 before now and ends 3000 after it, so the scene is inside the class whenever
  // it is opened. "cover-schedule" differs only in using fixed times for that class.
  const now = Math.floor(CourseModelClock.now() / 1000);
  const inWindow = scene === 'cover-live';
  // Screen size and safe area are read once per call. A later turn of the window re-renders the
  // page but doesn't build this controller again, so the window must have its final shape before a
  // cover scene is shown.
  const c = areaController({
    screenSize: { width: screenMetrics.current.width, height: screenMetrics.current.height },
    padding: screenMetrics.current.safeArea,
    term: { myProgress: scene === 'cover-video' ? 0 : 1200 },
    lessons: [
      { id: 0, name: '导学与环境搭建', videos: ['v1', 'v2'], materials: ['m1'] },
      { id: 1, name: '变量与类型', lives: [{ id: 'l1', name: '直播答疑', begin: inWindow ? now - 600 : beijing(2027, 1, 3, 19, 30), end: inWindow ? now + 3000 : beijing(2027, 1, 3, 21), playback: 0 }] },
      { id: 2, name: '函数', lives: [{ id: 'l2', name: '函数精讲', playback: 1, videos: ['函数精讲(上)', '函数精讲(下)'] }], exams: ['e1'] },
    ],
  });
  c.course.coverUrl = '/img/card/cover.png?w=750&h=420';
  // The cover task selects what the scene is about: the video v1 for "cover-video" and "panels",
  // the two-part playback l2 for "segments", and the live class l1 for the two remaining scenes.
  c.coverTask = taskOf(c, scene === 'cover-video' || scene === 'panels' ? 'v1' : scene === 'segments' ? 'l2' : 'l1');
  // The current task is set to v2 while the cover stays on v1, so the open catalogue has a current
  // task that differs from the cover's.
  if (scene === 'panels') {
    c.currentTask = taskOf(c, 'v2');
    c.isCatalogVisible = true;
  }
  if (scene === 'segments') c.isSegmentVisible = true;
  // Nothing plays here: a choice is only noted.
  c.didSelectTask = async (task, method) => void (c.args.selected = `${task.id ?? ''} ${method}`);
  return c;
}

/**
 * State shared by the probe, which writes it, and Page, which reads it. Assigning a field doesn't
 * redraw anything, so a writer calls notifyListeners() afterwards. A non-null cover makes Page
 * draw the cover instead of the player.
 */
class Stage extends ChangeNotifier {
  scene: AreaScene = 'plain';
  cover: CourseTaskDataController | null = null;
}

/**
 * Called for its subscription, not its value: Page re-renders whenever the version changes and
 * then reads the sizes from screenMetrics. The snapshot must be a value that compares equal
 * between changes, because a fresh object on each read would make React render without end.
 */
function useWindowSize() {
  return useSyncExternalStore(
    (l) => {
      screenMetrics.addListener(l);
      return () => screenMetrics.removeListener(l);
    },
    () => screenMetrics.changeVersion,
  );
}

function Page({ stage, controller, onMutations }: { stage: Stage; controller: EDUPlayerController; onMutations: (n: number) => void }) {
  useListenable(stage);
  useWindowSize();
  const player = useRef<HTMLDivElement>(null);
  // Runs after every render because it has no dependency list. A cover scene removes the player's
  // element and a later player scene mounts a new one, so an observer set up only once would stay
  // on the detached node. During cover scenes the ref is null and nothing is observed.
  useLayoutEffect(() => {
    const el = player.current;
    if (!el) return;
    const mo = new MutationObserver((records) => onMutations(records.length));
    mo.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => mo.disconnect();
  });
  const cover = stage.cover;
  if (cover) {
    const rebuild = () => stage.notifyListeners();
    // Set during render so that the controller has its page callbacks before the cover widget
    // below renders. rebuildPage goes through the stage, which Page listens to, so a rebuild asked
    // for by the controller renders this whole branch again.
    cover.state = { leave: () => void leaveThroughHost(null, 'pop'), rebuildPage: rebuild, showDialog: () => undefined };
    return (
      <CourseTaskDataControllerProvider.Provider value={cover}>
        <div data-testid="area-cover" style={{ position: 'absolute', inset: 0, background: '#f5f6f8' }}>
          <CourseTaskCoverWidget courseController={cover} />
        </div>
      </CourseTaskDataControllerProvider.Provider>
    );
  }
  // In landscape the player fills the window without padding. Otherwise it takes the calculated
  // size, and content-box puts the safe area on top of that height: a height of 211 with an inset
  // of 47 occupies 258, and the player keeps its full 211.
  const landscape = controller.isOrientation('landscape');
  const size = EDUPlayerUtils.calculatePlayerViewSize();
  return (
    <div style={{ position: 'absolute', inset: 0, background: landscape ? '#000' : '#f5f6f8' }}>
      <div ref={player} data-testid="area-player" style={{ width: landscape ? '100%' : size.width, height: landscape ? '100%' : size.height, background: '#000', paddingTop: landscape ? 0 : screenMetrics.current.safeArea.top, boxSizing: 'content-box' }}>
        <EDUPlayerView controller={controller} />
      </div>
    </div>
  );
}

async function main() {
  await bootPlatform(window);
  installFostraPlayerPlugin({ testSurface: true });
  installAnimatedImageViews();
  const controller = new EDUPlayerController();
  controller.channel = new MethodChannel(AREA_CHANNEL);
  controller.buttonDelegate = { playerButtonVisible: () => true, playerButtonBuilder: () => null, playerButtonTap: () => undefined };
  // Answers true for every report without sending anything.
  controller.reportDelegate = { reportEvent: async () => true };
  const stage = new Stage();
  const shown: string[] = [];
  let positions = 0;
  let mutations = 0;
  let task = 0;
  controller.itemDelegate = {
    playerItemEvent: (event) => {
      if (event === EDUPlayerItemEvent.positionChanged) positions++;
    },
  };
  const root = document.getElementById('root')!;
  createRoot(root).render(
    <Page
      stage={stage}
      controller={controller}
      onMutations={(n) => (mutations += n)}
    />,
  );

  const probe: AreaProbe = {
    async show(scene) {
      stage.scene = scene;
      // The prefix covers the three cover scenes, and the other two names also draw the cover. The
      // pause is awaited before the stage changes, because notifying replaces the player view with
      // the cover.
      if (scene.startsWith('cover') || scene === 'panels' || scene === 'segments') {
        await controller.pause();
        stage.cover = coverController(scene);
        stage.notifyListeners();
        return;
      }
      // The cover is cleared before the start; otherwise Page would go on drawing it while the new
      // item plays.
      stage.cover = null;
      stage.notifyListeners();
      await controller.start(itemOf(scene, ++task, shown));
    },
    hidePanels() {
      // The flag alone redraws nothing, so the player view is also told to update its subviews.
      // When no view has set a handler, the optional call does nothing and the flag stays changed.
      controller.controllerContext.isControlPanelVisible = false;
      controller.playerView.onPlayerViewEvent?.('updateSubviews', null);
    },
    snapshot: () => ({ scene: stage.scene, positions, mutations, renderStarted: controller.controllerContext.isRenderStarted, current: controller.item.currentViewWrapper?.id ?? null, shown: [...shown] }),
    destroy: () => void controller.onDestroy(),
  };
  (window as unknown as { __taskArea: AreaProbe }).__taskArea = probe;

  new MethodChannel('com.quenlo.edu.multi_host_view').setMethodCallHandler(async (method, args) => {
    // Calls with another method name or without a routes array are answered with null and leave
    // the scene as it is. Only the first route is used.
    if (method !== 'addHostView' || !isStandardMap(args) || !Array.isArray(args.routes)) return null;
    const first = args.routes[0];
    const routeArgs = isStandardMap(first) && isStandardMap(first.args) ? first.args : {};
    // A missing or unknown scene name falls back to "watermark"; {"scene": "guide"} opens the
    // guide.
    const scene = SCENES.find((s) => s === routeArgs.scene) ?? 'watermark';
    if (routeArgs.landscape === true && !controller.isOrientation('landscape')) {
      // Polls up to 50 times at 20 ms, about one second in all, and then shows the scene even if
      // the frame hasn't turned.
      await controller.setOrientation();
      // The host turns its frame on its own time; the cover is laid out for the turned window.
      for (let i = 0; i < 50 && !controller.isOrientation('landscape'); i++) await new Promise((r) => setTimeout(r, 20));
    }
    await probe.show(scene);
    return null;
  });
  // Set last, so whoever waits for this mark finds both the probe on the window and the host-view
  // handler in place.
  root.dataset.ready = '1';
}

void main();
