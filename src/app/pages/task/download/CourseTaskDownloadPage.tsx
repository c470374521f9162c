// The page of the route "course_task_download": the downloadable tasks of the current term by
// lesson, with the host's download state of each. The host does the downloading; the page asks it
// for the states, lets the viewer select tasks and start, pause and resume downloads, and follows
// the host's reports on the page's own channel (named by the route argument "channelName").
//
// Local actions rebuild at once and then hold back rebuilds caused by host reports for 500 ms, so
// a tap is not undone on screen by a report that was under way before the host saw it; the model
// takes every report at once, and one rebuild at the end of the hold shows the latest states.
import { memo, useState, type ReactNode } from 'react';
import { BaseState } from '../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../common/base/base-stateful-widget';
import { useAccountIdentity } from '../../../../common/base/use-account-identity';
import { logD, logE, logI } from '../../../../common/kernel/logger';
import { AppUtil } from '../../../../common/native/app-util';
import { FENavigator, leaveThroughHost } from '../../../../common/native/fe-navigator';
import { NativeUI } from '../../../../common/native/native-ui';
import { MethodChannel } from '../../../../platform/channels';
import type { StandardMap, StandardValue } from '../../../../platform/codec';
import { CourseInfo } from '../../../share/provider/course-info';
import type { LessonInfo } from '../../../share/provider/lesson-info';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { ExpandableGroupView } from '../../../widgets/expandable_list_view/ExpandableGroupView';
import { ExpandableListView } from '../../../widgets/expandable_list_view/ExpandableListView';
import { PageStatus, StatusController } from '../../../widgets/status/status-controller';
import { StatusPage } from '../../../widgets/status/StatusPage';
import { limitLoading } from '../../../widgets/status/first-load-limit';
import { EduLoadingIndicator, EmptyStatusIndicator, ErrorStatusIndicator } from '../../../widgets/status/StatusIndicator';
import { CourseTaskRequester } from '../data/course-task-requester';
import { CourseTaskCellLessonWidget } from '../widget/CourseTaskCellLessonWidget';
import { CourseTaskCellTaskWidget, type TaskTapOrigin } from '../widget/CourseTaskCellTaskWidget';
import { listenOnDownloadChannel } from './shared-download-channel';
import { applyTaskStates, DownloadState, isDownloading, updateAll, updateGroup } from './course-task-download-counts';
import { BarButton, downloadPageBar, EMPTY_TEXT } from './CourseTaskDownloadBar';
import { CourseTaskDownloadBottomWidget } from './CourseTaskDownloadBottomWidget';
import { readCourseTaskListRsp } from '../../../share/provider/course-task-list-reader';

const TAG = 'CourseTaskDownloadPage';
const DOWNLOAD_TAG = 'download';
export const MANAGE_ACTION = '下载管理';
export const MANAGE_LINK = 'quenloedu://openpage/offlinecachepage?args=';
export const MANAGE_ROUTE = 'course_task_download_manage';
export const MANAGE_CHANNEL = 'course_task_download_manage_channel';
/** How long host reports are drawn no more after a local action. */
export const REFRESH_HOLD_MS = 500;
/** The white block after the last lesson, so that its last row clears the bottom bar. */
const LIST_END_SPACER = 120;

function textOf(v: StandardValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A number that changes whenever what a task row shows of its download changes. */
function taskVersion(task: LessonTask): number {
  const d = task.download;
  return d.state * 1_000_000 + Math.round(d.progress * 10_000) * 10 + (d.isSelected ? 1 : 0);
}

export class CourseTaskDownloadPage extends BaseStatefulWidget {
  constructor(args: PageArgs | null) {
    super(args);
  }

  override get typeName(): string {
    return 'CourseTaskDownloadPage';
  }

  protected buildState(): BaseState {
    return new CourseTaskDownloadPageState();
  }
}

/**
 * The list shows one account's course (its trial lessons and locks): kept open while the host
 * switches or logs out, the page is made anew and loads for the account that is current, as a
 * page opened now would, asking the host for the download states again on the same channel.
 */
export function CourseTaskDownloadScope({ args }: { args: PageArgs | null }) {
  const account = useAccountIdentity();
  return <CourseTaskDownloadAccountPage key={account} args={args} />;
}

function CourseTaskDownloadAccountPage({ args }: { args: PageArgs | null }) {
  const [page] = useState(() => new CourseTaskDownloadPage(args));
  return page.view();
}

export class CourseTaskDownloadPageState extends BaseState<CourseTaskDownloadPage> {
  _course!: CourseInfo;
  _channel: MethodChannel | null = null;
  readonly statusController = new StatusController(PageStatus.Loading);
  displayedLessons: LessonInfo[] = [];
  tasksById = new Map<string, LessonTask>();
  selectableCount = 0;
  selectedCount = 0;
  refreshTimer: ReturnType<typeof setTimeout> | null = null;
  isRefreshPending = false;
  /** How many times the page was built (tests and the benchmark read it). */
  buildCount = 0;
  private disposed = false;
  private leaveChannel: () => void = () => undefined;
  private cancelFirstLoadLimit: () => void = () => undefined;
  private readonly lessonVersions = new Map<LessonInfo, { key: string; version: number }>();

  private arg(name: string): string {
    return textOf(this.args?.[name]);
  }

  override getPage(): string {
    return 'course_task_download';
  }

  override initState(): void {
    NativeUI.commonChangeStatusBarTextColor(true).catch(() => undefined);
    this._course = new CourseInfo(this.arg('courseId'), { currentTermId: this.arg('termId') });
    const channelName = this.arg('channelName');
    if (channelName !== '') {
      this._channel = new MethodChannel(channelName);
      this.leaveChannel = listenOnDownloadChannel(this._channel, this.onMethodCallHandler);
    } else {
      logE(TAG, 'course_task_download opened without "channelName": no download states');
    }
    this.cancelFirstLoadLimit = limitLoading('course_task_download', this.statusController);
    void this.requestAllData();
    super.initState();
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelFirstLoadLimit();
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.leaveChannel();
    super.dispose();
  }

  private refresh(): void {
    if (!this.disposed) this.setState();
  }

  // ---- loading -------------------------------------------------------------------------------

  async requestAllData(): Promise<void> {
    // Without its channel the page could list tasks but never learn or change their downloads.
    if (!this._channel) {
      this.onErrorStatus();
      return;
    }
    const courseId = this._course.courseId ?? '';
    const termId = this._course.currentTermId ?? '';
    let detail = null;
    try {
      detail = await CourseTaskRequester.requestGetCourseDetailData(1, courseId);
    } catch (e) {
      logE(TAG, `course detail failed: ${errText(e)}`);
    }
    if (this.disposed) return;
    if (!detail) {
      this.onErrorStatus();
      return;
    }
    this._course.parseCourseDetailRsp(detail);
    let list = null;
    try {
      list = await CourseTaskRequester.requestCourseTaskListData(1, courseId, termId);
    } catch (e) {
      logE(TAG, `task list failed: ${errText(e)}`);
    }
    if (this.disposed) return;
    if (!list) {
      this.onErrorStatus();
      return;
    }
    const term = this._course.currentTerm;
    if (term) {
      // A retry parses the whole list again.
      term.taskList.clear();
      readCourseTaskListRsp(term.taskList, list);
    }
    this.cerateDisplayedItem();
    // An unknown term, or a term without a downloadable task: the empty view, not an empty list
    // with an active "全选".
    if (this.displayedLessons.length === 0) this.statusController.empty();
    else this.onNormalStatus();
  }

  cerateDisplayedItem(): void {
    this.selectableCount = 0;
    this.selectedCount = 0;
    this.displayedLessons = [];
    this.tasksById = new Map();
    const query: StandardMap[] = [];
    for (const lesson of this._course.currentTerm?.taskList.lessons ?? []) {
      lesson.isExpanded = true;
      lesson.isDownloadMode = true;
      lesson.tasks = lesson.tasks.filter((t) => t.isCanDownload());
      if (lesson.tasks.length === 0) continue;
      for (const task of lesson.tasks) {
        task.isDownloadMode = true;
        query.push(task.toMap());
        this.tasksById.set(task.id ?? '', task);
      }
      this.displayedLessons.push(lesson);
    }
    // Every task starts not downloaded: counted now, so the rows and the bar are right before
    // (and without) the host's answer.
    this.updateAll();
    void this.queryStates(query);
  }

  private async queryStates(tasks: StandardMap[]): Promise<void> {
    let answer: StandardValue = null;
    try {
      answer = this._channel ? await this._channel.invokeMethod('getStateOfTasks', { tasks, courseId: this._course.courseId ?? '', termId: this._course.currentTermId ?? '' }) : null;
    } catch (e) {
      logE(TAG, `getStateOfTasks failed: ${errText(e)}`);
    }
    if (this.disposed) return;
    try {
      applyTaskStates(answer, this.tasksById);
    } catch (e) {
      logE(TAG, `getStateOfTasks answer: ${errText(e)}`);
      return;
    }
    this.updateAll();
    this.refresh();
  }

  // ---- counting ------------------------------------------------------------------------------

  updateGroup(lesson: LessonInfo, selection?: boolean): void {
    updateGroup(lesson, selection);
  }

  updateAll(selection?: boolean): void {
    const counts = updateAll(this.displayedLessons, selection);
    this.selectableCount = counts.selectableCount;
    this.selectedCount = counts.selectedCount;
  }

  // ---- actions -------------------------------------------------------------------------------

  private send(method: 'downloadTasks' | 'cancelDownloadTasks', tasks: StandardMap[]): void {
    const channel = this._channel;
    if (!channel) return;
    channel.invokeMethod(method, { courseId: this._course.courseId ?? '', termId: this._course.currentTermId ?? '', tasks }).catch((e: unknown) => logE(TAG, `${method} failed: ${errText(e)}`));
  }

  /** A local change: drawn now, host reports held back for a while. */
  private afterLocalChange(): void {
    this.updateAll();
    this.refresh();
    this._delayRefreshWidgets();
  }

  readonly didSelectTask = (_from: string, task: LessonTask): void => {
    const d = task.download;
    if (isDownloading(d.state)) {
      d.state = DownloadState.paused;
      d.progress = 0;
      d.isSelected = false;
      this.afterLocalChange();
      this.send('cancelDownloadTasks', [task.toMap()]);
    } else if (d.state === DownloadState.paused) {
      d.state = DownloadState.downloading;
      d.progress = 0;
      d.isSelected = false;
      this.afterLocalChange();
      this.send('downloadTasks', [task.toMap()]);
    } else if (d.state !== DownloadState.downloaded) {
      d.state = DownloadState.notDownloaded;
      d.isSelected = !d.isSelected;
      this.updateAll();
      this.refresh();
    }
  };

  /** Moves every task of the lesson in one of the `from` states to `to`; their maps for the host. */
  private moveTasks(lesson: LessonInfo, from: (state: number) => boolean, to: number): StandardMap[] {
    const maps: StandardMap[] = [];
    for (const task of lesson.tasks) {
      const d = task.download;
      if (!from(d.state)) continue;
      d.state = to;
      d.progress = 0;
      d.isSelected = false;
      maps.push(task.toMap());
    }
    return maps;
  }

  readonly didSelectGroup = (_from: string, lesson: LessonInfo): void => {
    const g = lesson.groupDownload;
    if (g.downloadingCount >= 1) {
      const downloading = g.downloadingCount;
      const maps = this.moveTasks(lesson, isDownloading, DownloadState.paused);
      this.afterLocalChange();
      this.send('cancelDownloadTasks', maps);
      logD(TAG, `didSelectGroup cancel:numberOfDownloadingTasks=${downloading},tasks=${maps.length}`);
    } else if (g.pausedCount < 1) {
      if (g.selectableCount > 0) {
        this.updateGroup(lesson, g.selectableCount !== g.selectedCount);
        this.updateAll();
        this.refresh();
      }
    } else {
      const paused = g.pausedCount;
      const maps = this.moveTasks(lesson, (state) => state === DownloadState.paused, DownloadState.downloading);
      this.afterLocalChange();
      this.send('downloadTasks', maps);
      logD(TAG, `didSelectGroup resume:numberOfPausedTasks=${paused},tasks=${maps.length}`);
    }
  };

  readonly onSelectAll = (): void => {
    if (this.selectableCount <= 0) return;
    this.updateAll(this.selectableCount !== this.selectedCount);
    this.refresh();
  };

  readonly onDownloadTasks = (): void => {
    const maps: StandardMap[] = [];
    for (const lesson of this.displayedLessons) {
      for (const task of lesson.tasks) {
        const d = task.download;
        if (d.state !== DownloadState.notDownloaded || !d.isSelected) continue;
        d.state = DownloadState.requested;
        d.isSelected = false;
        maps.push(task.toMap());
      }
    }
    this.afterLocalChange();
    // Sent also when nothing was selected: the host may open its own prompt.
    this.send('downloadTasks', maps);
  };

  _delayRefreshWidgets(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.isRefreshPending = true;
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.refresh();
      this.isRefreshPending = false;
    }, REFRESH_HOLD_MS);
  }

  /** The host's half of the page channel; every method answers nothing. */
  readonly onMethodCallHandler = async (method: string, args: StandardValue): Promise<StandardValue> => {
    if (this.disposed || method !== 'taskStateChanged') return null;
    // A wrong value ends the handling with the call's error answer; items before it stay applied.
    applyTaskStates(args ?? {}, this.tasksById, (task) => {
      const d = task.download;
      logI(DOWNLOAD_TAG, `taskStateChanged: id=${task.id ?? ''}, state=${d.state}, progress=${d.progress}`);
    });
    this.updateAll();
    if (!this.isRefreshPending) this.refresh();
    return null;
  };

  // ---- navigation ----------------------------------------------------------------------------

  /** The host's page of this route closes it, on both platforms. */
  readonly didClickLeadingWidget = (): void => {
    void leaveThroughHost(this.pageRef, 'pop');
  };

  readonly didClickTrailingWidget = (): void => {
    const json = { courseId: this.arg('courseId'), termId: this.arg('termId'), routeName: MANAGE_ROUTE, channelName: MANAGE_CHANNEL };
    void FENavigator.push(MANAGE_LINK + encodeURIComponent(JSON.stringify(json)));
  };

  // ---- status --------------------------------------------------------------------------------

  onNormalStatus(): void {
    this.statusController.normal();
  }

  onErrorStatus(): void {
    this.statusController.error();
  }

  private readonly retry = (): void => {
    this.statusController.loading();
    void this.requestAllData();
  };

  // ---- views ---------------------------------------------------------------------------------

  private lessonVersion(lesson: LessonInfo): number {
    const g = lesson.groupDownload;
    const key = [g.taskCount, g.downloadingCount, g.pausedCount, g.downloadedCount, g.selectableCount, g.selectedCount, g.averageProgress, lesson.isExpanded].join('|');
    const kept = this.lessonVersions.get(lesson);
    if (kept && kept.key === key) return kept.version;
    const version = (kept?.version ?? 0) + 1;
    this.lessonVersions.set(lesson, { key, version });
    return version;
  }

  private _buildListWidgets(): ReactNode[] {
    if (this.displayedLessons.length === 0) return [];
    const groups: ReactNode[] = this.displayedLessons.map((lesson, li) => (
      <DownloadLessonGroup
        key={`lesson-${lesson.id ?? `#${li}`}`}
        lesson={lesson}
        version={this.lessonVersion(lesson)}
        taskVersions={lesson.tasks.map(taskVersion).join(',')}
        channel={this._channel}
        course={this._course}
        onGroupTap={this.didSelectGroup}
        onTaskTap={this.didSelectTask}
      />
    ));
    groups.push(<div key="end" style={{ height: LIST_END_SPACER, background: '#fff' }} />);
    return groups;
  }

  private _buildNormal(): ReactNode {
    return (
      <div data-testid="download-normal" style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div data-testid="download-list" style={{ position: 'absolute', inset: 0 }}>
          {ExpandableListView.create(null, this._buildListWidgets())}
        </div>
        <CourseTaskDownloadBottomWidget
          selectableCount={this.selectableCount}
          selectedCount={this.selectedCount}
          onSelectAll={this.onSelectAll}
          onDownload={this.onDownloadTasks}
          bottomInset={AppUtil.getScreenPadding().bottom}
        />
      </div>
    );
  }

  build(): ReactNode {
    this.buildCount++;
    return (
      <div data-testid="course-task-download-page" data-builds={this.buildCount} style={{ width: '100%', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}>
        {downloadPageBar({
          onBack: this.didClickLeadingWidget,
          trailing: (
            <BarButton label={MANAGE_ACTION} onTap={this.didClickTrailingWidget}>
              <span style={{ fontSize: 15, color: '#333' }}>{MANAGE_ACTION}</span>
            </BarButton>
          ),
        })}
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <StatusPage
            builder={() => this._buildNormal()}
            controller={this.statusController}
            loading={<EduLoadingIndicator />}
            empty={<EmptyStatusIndicator title={EMPTY_TEXT} />}
            errorBuilder={() => <RetryErrorView onTap={this.retry} />}
          />
        </div>
      </div>
    );
  }
}

interface DownloadLessonGroupProps {
  lesson: LessonInfo;
  /** Changes with what the lesson's header shows. */
  version: number;
  /** Changes with what any of its rows shows. */
  taskVersions: string;
  channel: MethodChannel | null;
  course: CourseInfo;
  onGroupTap: (from: 'icon', lesson: LessonInfo) => void;
  onTaskTap: (from: TaskTapOrigin, task: LessonTask) => void;
}

/**
 * One lesson: its header with the group control over its task rows. A host report touches a few
 * tasks; the other lessons are not drawn again.
 */
const DownloadLessonGroup = memo(function DownloadLessonGroup({ lesson, version, channel, course, onGroupTap, onTaskTap }: DownloadLessonGroupProps) {
  return (
    <ExpandableGroupView
      controller={lesson.expandController}
      headerBuilder={(expanded) => <CourseTaskCellLessonWidget lesson={lesson} isExpanded={expanded} onTap={onGroupTap} version={version} />}
      items={[
        <div key="spacer" style={{ height: 4 }} />,
        ...lesson.tasks.map((task, i) => (
          <CourseTaskCellTaskWidget
            key={task.id ?? `#${i}`}
            channel={channel}
            course={course}
            index={i + 1}
            isSelected={false}
            showDivider={i < lesson.tasks.length - 1}
            onTap={onTaskTap}
            task={task}
            version={taskVersion(task)}
          />
        )),
      ]}
      onTap={(expanded) => {
        lesson.isExpanded = expanded;
      }}
    />
  );
});

/** The default error view; its tap loads the page again. */
function RetryErrorView({ onTap }: { onTap: () => void }) {
  return <ErrorStatusIndicator onTap={onTap} />;
}
