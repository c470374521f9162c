// The catalogue of a coding-college course: its node tree ("GetCodingNodeTree") drawn as parts,
// chapters and task rows, one chapter open by default, the task the host reports as playing
// highlighted. A tapped task goes to the cover's next-item logic as `PlayNextVideoEvent`.
import { create, fromBinary } from '@bufbuild/protobuf';
import { LogUtils } from '../../../../../../../common/kernel/log-utils';
import { edusPrint } from '../../../../../../../common/kernel/print';
import { AccountManager } from '../../../../../../../common/native/account-manager';
import { Sorel } from '../../../../../../../common/network/sorel';
import { pb } from '../../../../../../../common/network/pb-message';
import { argbToCss } from '../../../../../../../platform/color';
import { isStandardMap, type StandardValue } from '../../../../../../../platform/codec';
import { ViewState, useViewState } from '../../../../../../../platform/view-state';
import {
  GetCodingNodeTreeRequestSchema,
  GetCodingNodeTreeResponseSchema,
} from '../../../../../../share/protocol/gen/com.quenlo.pbcodingcollege_pb';
import type { NextChapter } from '../../../../../../share/provider/next-chapter';
import type { NextCourseInfo } from '../../../../../../share/provider/next-course-info';
import type { NextPart } from '../../../../../../share/provider/next-part';
import type { NextTaskInfo } from '../../../../../../share/provider/next-task-info';
import { DEFAULT_VIDEO_DEFINITION } from '../../../../../../share/provider/course-task-list-paging';
import { GifSpeedImage, GifSpeedImageView } from '../../../../../../widgets/image/gif-speed-image';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { GestureDetectorMutex } from '../../../../../../widgets/GestureDetectorMutex';
import { ListItem } from '../../../../../../widgets/ListItem';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import { NextDataMgr } from '../../../../next/logic/next-data-mgr';
import { NextDataParse } from '../../../../next/logic/next-data-parse';
import type { CourseController } from '../../../model/course-controller';
import { CourseDetailReport } from '../../course-detail-report';
import { CATALOG_LOAD_FAIL } from '../CourseDetailCatalog';
import { PLAY_STATE_MODULE } from '../catalog-events';
import { IMG } from '../task-item-display';
import { parseDecimalUint32 } from '../../../../../../share/protocol/decimal-id';
import { PlayNextVideoEvent } from './next-catalog-events';
import { expandDefaultItem, nextRowDisplay } from './next-task-row';
import '../../detail-looks';

const TAG = 'DetailNexCatalog';
export const GET_CODING_NODE_TREE = 'GetCodingNodeTree';
/**
 * Colours are ARGB with the alpha in the top byte, here fully opaque, and go through argbToCss
 * before they reach a style.
 */
const BLUE = 0xff2080f7;
const GREY = 0xff999999;
/** Milliseconds a frame of the loading and living animations. */
const GIF_FRAME_MS = 150;
/**
 * Digits only, with no sign, space or prefix. BigInt alone would take " 12 " or "0x1f" as numbers
 * and would throw on "12a".
 */
const DECIMAL = /^\d+$/;
const UINT64_MAX = 2n ** 64n - 1n;

/**
 * Both animations are created once for the module, and every living row draws from the same image
 * object.
 */
const loadingGif = new GifSpeedImage('images/app/loading_gray_small.gif', GIF_FRAME_MS);
const livingGif = new GifSpeedImage(IMG.living, GIF_FRAME_MS);

/** The user number as the request's uint64: a guest, or a number that does not fit, sends 0. */
export function uidOf(unum: string | null | undefined): bigint {
  // This test must stay ahead of the BigInt call, which throws a SyntaxError on text that is no
  // number.
  if (!unum || !DECIMAL.test(unum)) return 0n;
  // A bigint keeps every digit; a plain number would start rounding above 2^53.
  const n = BigInt(unum);
  return n <= UINT64_MAX ? n : 0n;
}

export interface CourseDetailNextCatalogProps {
  controller: CourseController;
}

/**
 * Two fields choose what is drawn: without `data`, `isLoading` picks between the spinner and the
 * failure row; once `data` is set the tree stays, since nothing here sets it back to null.
 * Chapters are changed in place inside that tree, so each change has to go through setState to be
 * seen.
 */
export class CourseDetailNextCatalogState extends ViewState<CourseDetailNextCatalogProps> {
  /**
   * The same object is stored on the course as nextCourseInfo, so a chapter opened here is open
   * for whoever reads it there.
   */
  data: NextCourseInfo | null = null;
  /**
   * It starts as true so that the first fetch, which begins inside initState, does not call
   * setState during the build.
   */
  isLoading = true;
  courseId = '';
  termId = '';
  /**
   * Held as text, because rows compare it with their task id in string form; null means no row is
   * selected.
   */
  playingTaskId: string | null = null;

  private get controller(): CourseController {
    return this.props.controller;
  }

  /**
   * The ids are copied once, and a missing one becomes an empty string, which ends in the failure
   * row instead of a request.
   */
  override initState(): void {
    const course = this.controller.courseInfo;
    this.courseId = course.courseId ?? '';
    this.termId = course.currentTerm?.termId ?? '';
    void this._fetchData();
    // _fetchData has only run to its first await by now, so the handler is in place before the
    // fetch calls the host. Each method of the module is answered with null, but only "playState"
    // has an effect.
    this.controller.registerMethod(PLAY_STATE_MODULE, (method, args) => {
      if (method === 'playState') this._onPlayStateChange(args);
      return null;
    });
  }

  override dispose(): void {
    // The held part is 0 afterwards and not null, and the two differ in expandDefaultItem: null
    // opens the very first chapter, while 0 matches no part and opens none.
    NextDataMgr.instance.clear();
  }

  async _fetchData(): Promise<void> {
    LogUtils.i(TAG, `GetCodingNodeTree courseId:${this.courseId},termId:${this.termId}`);
    // True only on a retry, where it swaps the failure row for the spinner.
    if (!this.isLoading) this.setState(() => void (this.isLoading = true));
    // The first fetch starts while the view builds; its outcome is applied after that build.
    await Promise.resolve();
    const courseId = parseDecimalUint32(this.courseId);
    const termId = parseDecimalUint32(this.termId);
    // Nothing can be asked without usable ids: the failure row offers the retry.
    if (courseId === undefined || termId === undefined) return this.fail('next.GetCodingNodeTree bad ids');
    let definition: StandardValue;
    try {
      definition = await this.controller.channel.invokeMethod('getReqVideoDefinition', null);
    } catch (e) {
      // A rejected call ends the fetch. The default definition stands in only for an answer that
      // came back but is no string.
      return this.fail(`next.GetCodingNodeTree definition failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    // The user number is read now, after the host's answer, so a retry after a login sends the new
    // user. It is a bigint because the field is a uint64, while course and term ids are plain
    // numbers.
    const req = create(GetCodingNodeTreeRequestSchema, {
      courseId,
      termId,
      uid: uidOf(AccountManager.instance.unum),
      videoType: typeof definition === 'string' ? definition : DEFAULT_VIDEO_DEFINITION,
      latestTaskId: 0,
      latestVbscId: 0,
      latestVchId: 0,
      latestVscId: 0,
    });
    const reply = await Sorel.sendLegacyWithMsgHead(GET_CODING_NODE_TREE, pb(GetCodingNodeTreeRequestSchema, req), { response: pb(GetCodingNodeTreeResponseSchema) });
    // No reply at all becomes null, which fails the test below just as an error code does; only 0
    // counts as success.
    const result = reply?.result ?? null;
    // Changed without a redraw, because the steps below end in `fail` or in the final setState,
    // and both draw it.
    this.isLoading = false;
    LogUtils.i(TAG, `GetCodingNodeTree result code:${result ?? 'null'}`);
    if (result !== 0 || !(reply?.data instanceof Uint8Array)) return this.fail('next.GetCodingNodeTree fetch error');
    let rsp;
    // fromBinary throws on bytes that do not decode, and that ends in the same failure row as a
    // refused request.
    try {
      rsp = fromBinary(GetCodingNodeTreeResponseSchema, reply.data);
    } catch {
      return this.fail('next.GetCodingNodeTree fetch error');
    }
    // The reply carries a second result inside its body: the outer one can be 0 while the head
    // reports an error. A body without a head counts as success.
    const head = rsp.head?.uint32Result ?? 0;
    if (head !== 0) return this.fail(`next.GetCodingNodeTree fetch error.code:${head},msg:${rsp.head?.stringErrMsg ?? ''}`);
    const root = NextDataParse.parse(rsp);
    // An answer for a view that went away is dropped.
    if (!this.mounted) return;
    this.controller.courseInfo.nextCourseInfo = root;
    // The default chapter is opened before the tree is handed to the view, so the first drawing
    // already shows it. It reads the part held by NextDataMgr, which dispose clears.
    expandDefaultItem(root);
    this.setState(() => {
      this.data = root;
    });
  }

  /**
   * `data` is left alone. A fetch starts on mount or from the failure row, so `data` is still null
   * here and the redraw shows that row. It returns nothing, which lets callers write `return
   * this.fail(...)`.
   */
  private fail(message: string): void {
    LogUtils.i(TAG, message);
    this.isLoading = false;
    this.setState();
  }

  _onPlayStateChange(args: StandardValue): void {
    if (!isStandardMap(args)) return;
    const state = args.playState;
    // The host may send the id as a string or as a number; both become text so that they can equal
    // a row's id. Anything else becomes null, which in state 1 or 4 selects no row.
    const taskId = typeof args.taskId === 'string' ? args.taskId : typeof args.taskId === 'number' ? String(args.taskId) : null;
    edusPrint(`catalog playState:${String(state ?? null)},taskId:${taskId ?? 'null'}`);
    // States 1 and 4 select the task, 7 clears whatever is selected without looking at the id, and
    // others keep the highlight: 4 with 8240303 and then 2 leaves that row blue.
    if (state === 1 || state === 4) this.setState(() => void (this.playingTaskId = taskId));
    else if (state === 7) this.setState(() => void (this.playingTaskId = null));
  }

  /**
   * Chapters open and close independently, so opening one does not close the default one. The
   * report comes after the flip and therefore carries the new state.
   */
  toggle(chapter: NextChapter): void {
    this.setState(() => {
      chapter.isExpand = !chapter.isExpand;
    });
    CourseDetailReport.reportCatalogExpand(chapter.isExpand);
  }
}

function TaskLabelWidget({ text }: { text: string }) {
  return (
    <span
      data-testid="next-task-label"
      className="cd-next-label"
    >
      {text}
    </span>
  );
}

function NextTaskItemWidgetApp({ controller, task, playingTaskId }: { controller: CourseController; task: NextTaskInfo; playingTaskId: string | null }) {
  const id = task.taskId.toString();
  const isSelected = playingTaskId !== null && id === playingTaskId;
  const d = nextRowDisplay(controller.courseInfo, task, isSelected);
  // Blue wins over the colour passed in, black for the title and grey for the subtitle.
  // `highlighted` also holds for a living class, so a row can be blue while data-selected is
  // "false".
  const colour = (fallback: number) => argbToCss(d.highlighted ? BLUE : fallback);
  // Three cases: no logo at all, the shared animation for a living class, or a still image. With
  // null the whole logo span is left out and the title starts the line.
  const logo = d.logo ? d.isLiving ? <GifSpeedImageView image={livingGif} width={14} height={14} /> : <AssetImage name={d.logo} width={14} height={14} /> : null;
  return (
    <ExposureDetector exposureKey={`next_task_item_${id}`} onExposure={() => CourseDetailReport.reportExposure('list_task')}>
      <div data-testid={`next-task-${id}`} data-selected={isSelected ? 'true' : 'false'} data-living={d.isLiving ? 'true' : 'false'}>
        <ListItem
          onTap={() => controller.eventBus.fire(new PlayNextVideoEvent(task))}
          content={
            <div className="cd-next-task">
              <div className="cd-row">
                {logo ? (
                  <span data-logo={d.logo ?? ''} className="cd-task-logo">
                    {logo}
                  </span>
                ) : null}
                <span
                  data-testid="next-task-title"
                  data-fills={d.titleFills ? 'true' : 'false'}
                  className={d.titleFills ? 'cd-task-title cd-ellipsis cd-next-title-fills' : 'cd-task-title cd-ellipsis cd-next-title'}
                  style={{ color: colour(0xff000000) }}
                >
                  {task.taskName}
                </span>
                {d.labels.map((l) => (
                  <TaskLabelWidget key={l} text={l} />
                ))}
              </div>
              <div data-testid="next-task-subtitle" className="cd-task-info cd-ellipsis" style={{ color: colour(GREY) }}>
                {d.subtitle}
              </div>
            </div>
          }
        />
      </div>
    </ExposureDetector>
  );
}

/**
 * Rows of a closed chapter are not rendered at all, so their exposure detectors are mounted only
 * when the chapter opens.
 */
function NextChapterItemWidgetApp({ state, chapter }: { state: CourseDetailNextCatalogState; chapter: NextChapter }) {
  return (
    <div data-testid={`next-chapter-${chapter.chapterId}`} data-expanded={chapter.isExpand ? 'true' : 'false'}>
      <GestureDetectorMutex onTap={() => state.toggle(chapter)}>
        <div role="button" className="cd-next-chapter">
          <span className="cd-next-chapter-arrow">
            <AssetImage name={chapter.isExpand ? IMG.expand : IMG.collapse} width={12} height={12} />
          </span>
          <span className="cd-next-chapter-name cd-ellipsis">{chapter.mName}</span>
        </div>
      </GestureDetectorMutex>
      {chapter.isExpand
        ? chapter.lessonList.map((l) => <NextTaskItemWidgetApp key={l.taskInfo.taskId.toString()} controller={state.props.controller} task={l.taskInfo} playingTaskId={state.playingTaskId} />)
        : null}
    </div>
  );
}

/**
 * `position` is the place in the list and only decides the look of the dividing line; the heading
 * uses the part's own index, which can repeat between parts.
 */
function NextItemApp({ state, part, position }: { state: CourseDetailNextCatalogState; part: NextPart; position: number }) {
  return (
    <div data-testid={`next-part-${part.partId}`}>
      <div className={position === 0 ? 'cd-next-part-line' : 'cd-next-part-line cd-next-part-line-inset'} />
      <div data-testid="next-part-heading" className="cd-next-part-heading cd-ellipsis">{`Part ${part.index}   ${part.name}`}</div>
      {part.chapterList.map((c) => (
        <NextChapterItemWidgetApp key={c.chapterId} state={state} chapter={c} />
      ))}
      <div className="cd-next-part-end" />
    </div>
  );
}

export function CourseDetailNextCatalog(props: CourseDetailNextCatalogProps) {
  const state = useViewState(() => new CourseDetailNextCatalogState(), props);
  const root = state.data;
  // Only a missing tree leads to the spinner or the failure row. A tree without parts is still an
  // object and draws an empty catalogue.
  if (!root) {
    // A tap on the failure row sets `isLoading` again, so the spinner takes the row's place and it
    // cannot be tapped while the retry runs.
    return state.isLoading ? (
      <div data-testid="next-catalog-loading" className="cd-load-status">
        <GifSpeedImageView image={loadingGif} width={20} height={20} />
        <span className="cd-load-status-text">加载中...</span>
      </div>
    ) : (
      <div
        role="button"
        data-testid="next-catalog-fail"
        onClick={() => void state._fetchData()}
        className="cd-next-catalog-fail"
      >
        {CATALOG_LOAD_FAIL}
      </div>
    );
  }
  return (
    <div data-testid="next-catalog">
      {root.mPartList.map((p, i) => (
        <NextItemApp key={p.partId} state={state} part={p} position={i} />
      ))}
    </div>
  );
}
