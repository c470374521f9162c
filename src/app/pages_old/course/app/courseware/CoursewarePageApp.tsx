// The course files page (route "courseware"): the files the teachers of one term uploaded, with a
// name search, a type filter, the upload-time order, pull-down reload and pull-up paging. The list
// lives in the run's `CoursewareFileModel`, which the rows and the download page share.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { logE, logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { pop, type PageRef } from '../../../../../common/native/fe-navigator';
import { FileNativePreview } from '../../../../../common/native/file-native-preview';
import { Report } from '../../../../../common/native/report';
import type { RouteArguments } from '../../../../../common/route/route-table';
import { useListenable } from '../../../../../platform/change-notifier';
import type { StandardValue } from '../../../../../platform/codec';
import { idle } from '../../../../../platform/idle';
import { useOverlayBack, useRouteEntry } from '../../../../../platform/navigator';
import { createProvider } from '../../../../../platform/provider';
import type { LoadStatus } from '../../../../../platform/refresh-footer';
import { useViewState, ViewState } from '../../../../../platform/view-state';
import { CupertinoActivityIndicator } from '../../../../widgets/ActivityIndicator';
import { AlphaStatusAppBar } from '../../../../widgets/AlphaStatusAppBar';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { PullToRefresh, type PullToRefreshHandle } from '../../../../widgets/PullToRefresh';
import { ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { CoursewareCommonModel, PageViewState } from './courseware-common-model';
import type { CoursewareFileModel } from './courseware-file-model';
import { useCoursewareFileModel } from './courseware-file-model-provider';
import { FileCourseFetcher, type FileTypeInfo, ALL_FILE_TYPES_NAME } from './file-course-fetcher';
import { lendFileCourseUtil } from './file-course-util';
import { FileItem } from './FileItem';

const TAG = 'CoursewarePageApp';
export const PAGE_TITLE = '课件';
export const SEARCH_HINT = '输入文件名';
export const TIME_CELL = '上传日期';
export const EMPTY_TEXT = '老师还未上传课件';
export const PAGE_REPORT = 'app_filepage';
export const NOTICE_HEIGHT = 32;
/**
 * Both notice times count from `start`, not from each other: the strip is told to open at 300 ms
 * and to close at 1600 ms, which leaves 1300 ms between.
 */
export const NOTICE_SHOW_MS = 300;
export const NOTICE_HIDE_MS = 1600;
const BLUE = '#2080f7';
const HEADER_HEIGHT = 48;
const TYPE_ROW_HEIGHT = 36;
/**
 * Also the distance from the end of the list at which the next page is asked for, so a change here
 * moves the paging point as well as the drawing.
 */
const FOOTER_HEIGHT = 60;
/** Rows are drawn about this high before they are measured. */
const ROW_ESTIMATE = 66;
const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';

export const coursewareCommonModel = createProvider<CoursewareCommonModel>('CoursewareCommonModel');

/** An id argument: text, or a whole number written as text. */
function idArg(args: RouteArguments, key: string): string | undefined {
  // A number beyond the safe integer range is refused, since its digits may already be rounded: 42
  // gives "42", but 2 to the power of 53 gives undefined. A bigint keeps its digits at any size.
  // An empty string counts as missing.
  const v: StandardValue | undefined = args[key];
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  if (typeof v === 'bigint') return v.toString();
  return undefined;
}

interface PageProps {
  args: RouteArguments;
  model: CoursewareCommonModel;
  fileModel: CoursewareFileModel;
  page: PageRef | null;
}

/**
 * Joins the fetcher to what is drawn. User actions set the search name, type or order on the
 * fetcher and reload; its callbacks then move the rows into the file model and the outcome into
 * the common model. The footer and the chosen type name are plain fields, so they change inside
 * `setState`, while the models tell their own listeners. The order is `initState`, then `start`
 * after the first frame, then `dispose`.
 */
export class CoursewarePageState extends ViewState<PageProps> {
  readonly rootRef: RefObject<HTMLDivElement | null> = { current: null };
  readonly refreshRef: RefObject<PullToRefreshHandle | null> = { current: null };
  readonly searchRef: RefObject<HTMLInputElement | null> = { current: null };
  cid = '';
  tid = '';
  updateTitle = '';
  /** Route arguments unusable: the error view, and nothing is asked of the service or the host. */
  argsError = false;
  /**
   * Stays null when the arguments are unusable, so methods reachable from the error view must
   * check it or `argsError` first.
   */
  _fetcher: FileCourseFetcher | null = null;
  /**
   * Undefined until the type list has arrived; the overlay draws no choices before that.
   */
  fileTypes: FileTypeInfo[] | undefined = undefined;
  selectedTypeName = ALL_FILE_TYPES_NAME;
  footer: LoadStatus = 'idle';
  private readonly timers: Array<{ clear(): void }> = [];
  private started = false;

  get model(): CoursewareCommonModel {
    return this.props.model;
  }

  override initState(): void {
    const args = this.props.args;
    const cid = idArg(args, 'cid');
    const tid = idArg(args, 'tid');
    const title = args.updateTitle;
    this.updateTitle = typeof title === 'string' ? title : '';
    if (cid === undefined || tid === undefined) {
      logE(TAG, `courseware opened without a usable "cid" or "tid": ${JSON.stringify({ cid: typeof args.cid, tid: typeof args.tid })}`);
      this.argsError = true;
      return;
    }
    this.cid = cid;
    this.tid = tid;
    // Building the fetcher here sends nothing; the first requests wait for `start`.
    this._fetcher = new FileCourseFetcher(
      (ok) => this.onFileListFetchCallback(ok),
      (ok) => this.onFileTypeListFetchCallback(ok),
      cid,
      tid,
    );
  }

  /** After the first frame: the host handlers, the first requests, the notice and the report. */
  start(): void {
    // Keeps a second run of the page's effect from registering the handlers, asking the service
    // and reporting the exposure again.
    if (this.started) return;
    this.started = true;
    const preview = new FileNativePreview();
    // The host handlers are set up before the argument check, so the page has them even when it
    // shows only the error view.
    lendFileCourseUtil();
    preview.regIsSupportType();
    preview.registerPop(this.rootRef);
    if (this.argsError) {
      this.model.changeState(PageViewState.Error);
      return;
    }
    const f = this._fetcher!;
    // The file list and the type list are asked for side by side and answer through separate
    // callbacks, in either order.
    if (f.mFileCourseList.length === 0) void f.fetchFileCourseFromBegin();
    void f.fetchFileTypeList();
    if (this.updateTitle !== '') {
      this.timers.push(idle.setTimeout('courseware notice', () => this.mounted && this.model.changeAnimHeight(NOTICE_HEIGHT), NOTICE_SHOW_MS));
      this.timers.push(idle.setTimeout('courseware notice', () => this.mounted && this.model.changeAnimHeight(0), NOTICE_HIDE_MS));
    }
    // Not reached with unusable arguments, so the error page reports no exposure.
    Report.report1('exposure', PAGE_REPORT, PAGE_REPORT).catch(() => undefined);
  }

  override dispose(): void {
    // The notice timers are cleared first, so none is left to run against a page that is gone.
    for (const t of this.timers) t.clear();
    // A page that goes takes its keyboard with it.
    const root = this.rootRef.current;
    const focused = root?.ownerDocument.activeElement as HTMLElement | null | undefined;
    if (root && focused && root.contains(focused)) focused.blur();
    this.model.setHasShowFileType(false);
    // Only this page's list goes: another files page still open keeps showing its own.
    this.props.fileModel.release(this);
  }

  /**
   * The full reload behind search, order, type and retry. Callers must set their choice on the
   * fetcher before calling, because the request starts here.
   */
  refreshData = (): void => {
    if (!this.mounted) return;
    if (this.argsError) {
      // A retry cannot mend the arguments: the error view stays and nothing is asked.
      logE(TAG, 'retry without a usable "cid" or "tid"');
      return;
    }
    this.model.changeState(PageViewState.Loading);
    // Clears a "noMore" or "failed" left by the earlier list, either of which would describe rows
    // that are being replaced.
    this.setState(() => (this.footer = 'idle'));
    void this._fetcher!.fetchFileCourseFromBegin();
  };

  /**
   * Unlike `refreshData`, this leaves the page state alone, so the rows stay in view while the
   * reload runs. The promise goes back to the pull-down widget; without a fetcher it resolves at
   * once.
   */
  onRefresh = (): Promise<void> => {
    logI('StudyRecordfilter', '_onRefresh');
    if (!this._fetcher) return Promise.resolve();
    this.setState(() => (this.footer = 'idle'));
    return this._fetcher.fetchFileCourseFromBegin();
  };

  onLoading = async (): Promise<void> => {
    logI('StudyRecordfilter', '_onLoading');
    const f = this._fetcher;
    // Scroll events come in quick runs; a call made while a page is loading ends here and does not
    // ask again.
    if (!f || this.footer === 'loading') return;
    if (f.mIsNoMore) {
      this.setState(() => (this.footer = 'noMore'));
      await f.fetchNextPage();
      return;
    }
    this.setState(() => (this.footer = 'loading'));
    // The list callback may have moved the footer on by the time this resumes, so the check after
    // it touches only a footer still at "loading".
    await f.fetchNextPage();
    // A next page dropped by a newer reload still ends its indicator.
    if ((this.footer as LoadStatus) === 'loading') this.setState(() => (this.footer = 'idle'));
  };

  /**
   * An answer can arrive after the page has gone, when neither its state nor its models may be
   * changed any more.
   */
  onFileListFetchCallback(success: boolean): void {
    if (!this.mounted) return;
    if (success) this.fetchDataSuccess();
    else this.fetchDataError();
  }

  /**
   * A failed type list is passed over: the files are unaffected and the overlay simply has no
   * choices to draw.
   */
  onFileTypeListFetchCallback(success: boolean): void {
    if (!this.mounted || !success) return;
    this.fileTypes = this._fetcher!.mFileTypeList;
    // A closed overlay needs no redraw, as it reads `fileTypes` when it next opens.
    if (this.model.hasShowFileType) this.setState();
  }

  fetchDataSuccess(): void {
    const f = this._fetcher!;
    // The handle is null while the centred loading view stands in for the list, as during
    // `refreshData`, hence the optional call.
    this.refreshRef.current?.refreshCompleted();
    this.setState(() => (this.footer = f.mIsNoMore ? 'noMore' : 'idle'));
    // The rows are filed under this state object. `FileList` looks them up with the same key and
    // `dispose` releases them by it, so all three must pass the same object. They are set before
    // the page state turns Normal, so the list mounts with its rows in place.
    this.props.fileModel.setFileLists(f.mFileCourseList, this);
    // An empty answer shows the empty view even over rows shown before: they are gone.
    this.model.changeState(f.mFileCourseList.length > 0 ? PageViewState.Normal : PageViewState.Empty);
  }

  /**
   * When a next page fails, the rows already loaded stay in view. The footer becomes "failed",
   * which the scroll handler accepts, so scrolling at the end again retries.
   */
  fetchDataError(): void {
    this.refreshRef.current?.refreshCompleted();
    this.setState(() => (this.footer = 'failed'));
    if (this._fetcher!.mFileCourseList.length === 0) this.model.changeState(PageViewState.Error);
  }

  submitSearch(text: string): void {
    if (!this._fetcher) return;
    // The name stays on the fetcher after this search, and nothing on this page clears it; an
    // empty text is passed on like any other.
    this._fetcher.mSearchName = text;
    this.refreshData();
  }

  toggleTimeSort = (): void => {
    this.model.invertTimeSort();
    // Read after the model has been inverted, so the request and the arrow agree: inverted sends
    // 1, otherwise 0. Swapping the two steps would send the order just left.
    if (this._fetcher) this._fetcher.mSort = this.model.timeSortInverted ? 1 : 0;
    this.refreshData();
  };

  showFileOverlay = (): void => {
    if (!this.mounted) return;
    this.model.setHasShowFileType(!this.model.hasShowFileType);
  };

  /**
   * The id goes to the service, while the name labels the header cell and marks the chosen option
   * in the overlay. The overlay is closed before the reload starts.
   */
  selectType(type: FileTypeInfo): void {
    if (this._fetcher) this._fetcher.mType = type.id;
    this.setState(() => (this.selectedTypeName = type.name));
    this.model.setHasShowFileType(false);
    this.refreshData();
  }

  back = (): void => {
    // On iOS the focused field is blurred before the page starts to leave; elsewhere that is left
    // to `dispose`.
    if (PlatformUtils.isIOS()) (this.rootRef.current?.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
    void pop(this.props.page);
  };
}

/**
 * The input is uncontrolled: its text is read through `searchRef` on submit, so typing redraws
 * nothing and sends nothing. The form has no submit button and relies on the browser submitting a
 * single-field form on Enter; a second text field would stop that.
 */
function SearchField({ state }: { state: CoursewarePageState }) {
  return (
    <div style={{ height: 48, padding: '6px 16px', boxSizing: 'border-box', background: '#fff' }}>
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and navigate away from the page.
          e.preventDefault();
          state.submitSearch(state.searchRef.current?.value ?? '');
        }}
        style={{ height: '100%', borderRadius: 16, background: '#f4f5f7', display: 'flex', alignItems: 'center', padding: '0 12px' }}
      >
        <AssetImage name="images/ic_course_search.png" width={16} height={16} />
        <input
          ref={state.searchRef}
          type="search"
          enterKeyHint="done"
          aria-label={SEARCH_HINT}
          placeholder={SEARCH_HINT}
          style={{ flex: 1, minWidth: 0, marginLeft: 8, border: 0, background: 'transparent', outline: 'none', fontSize: 14, fontFamily: FONT, color: '#333' }}
        />
      </form>
    </div>
  );
}

/**
 * The arrows and colours follow the common model, but the type name is a field of the page state,
 * so it changes through the page's own redraw.
 */
function HeaderRow({ state, headerRef }: { state: CoursewarePageState; headerRef: RefObject<HTMLDivElement | null> }) {
  const model = useListenable(state.model);
  const open = model.hasShowFileType;
  const cell = { flex: 1, height: HEADER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, border: 0, background: '#fff', fontSize: 14, fontFamily: FONT, cursor: 'pointer' } as const;
  return (
    <div ref={headerRef} style={{ display: 'flex', background: '#fff' }}>
      <button type="button" data-testid="file-type-cell" aria-expanded={open} onClick={state.showFileOverlay} style={{ ...cell, color: open ? BLUE : '#000' }}>
        <span>{state.selectedTypeName}</span>
        <AssetImage name={open ? 'images/app/file/ic_file_openup.png' : 'images/app/file/ic_file_open.png'} width={12} height={12} />
      </button>
      <button type="button" data-testid="time-cell" data-inverted={model.timeSortInverted} onClick={state.toggleTimeSort} style={{ ...cell, color: '#000' }}>
        <span>{TIME_CELL}</span>
        <AssetImage name={model.timeSortInverted ? 'images/app/file/ic_time_up.png' : 'images/app/file/ic_time_down.png'} width={12} height={12} />
      </button>
    </div>
  );
}

/**
 * The strip stays in the layout at the model's height, so the list area gives up its room while it
 * is open. With the 300 ms transition it is fully open about 600 ms after `start` and closed again
 * at about 1900 ms.
 */
function NoticeStrip({ state }: { state: CoursewarePageState }) {
  const model = useListenable(state.model);
  return (
    <div data-testid="courseware-notice" style={{ height: model.animHeight, transition: 'height 300ms', overflow: 'hidden', background: '#edeff1', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: '#8f969e', fontFamily: FONT }}>
      {state.updateTitle}
    </div>
  );
}

function TypeOverlay({ state, top }: { state: CoursewarePageState; top: number }) {
  const model = useListenable(state.model);
  // The open list takes the back press before the page: the press closes it, as a tap on the dim does.
  useOverlayBack(
    model.hasShowFileType &&
      (() => {
        if (state.mounted) state.model.setHasShowFileType(false);
      }),
  );
  // Must stay below the back-press hook: React needs the same hooks on each render, so the hook is
  // called with false while the overlay is closed.
  if (!model.hasShowFileType) return null;
  // Until the types arrive the open overlay is a clear layer without options or dim. It can still
  // be closed by the back press or by the header cell, which lies above it.
  const types = state.fileTypes;
  return (
    <div data-testid="file-type-overlay" style={{ position: 'absolute', left: 0, right: 0, top, bottom: 0, zIndex: 5, display: 'flex', flexDirection: 'column' }}>
      {types && (
        <>
          <div role="listbox" aria-label="文件类型" style={{ background: '#fff' }}>
            {types.map((t) => (
              <div key={t.id} role="option" aria-selected={t.name === state.selectedTypeName} onClick={() => state.selectType(t)} style={{ height: TYPE_ROW_HEIGHT, lineHeight: `${TYPE_ROW_HEIGHT}px`, paddingLeft: 16, fontSize: 14, color: '#000', fontFamily: FONT, cursor: 'pointer' }}>
                {t.name}
              </div>
            ))}
          </div>
          <div style={{ height: 6, background: '#fff' }} />
          <div data-testid="file-type-dim" onClick={() => state.mounted && state.model.setHasShowFileType(false)} style={{ flex: 1, background: 'rgba(0,0,0,0.5)' }} />
        </>
      )}
    </div>
  );
}

function CentredLoading() {
  return (
    <div data-testid="courseware-loading" role="status" aria-label="加载中" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage name="images/loading.gif" width={32} height={32} />
    </div>
  );
}

/**
 * The height is the same for each status, so a change of status moves neither the rows nor the
 * scroll height that the paging check reads.
 */
function LoadFooter({ status }: { status: LoadStatus }) {
  if (status === 'loading' || status === 'canLoading') {
    return (
      <div data-testid="load-footer" data-status={status} style={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
          <CupertinoActivityIndicator />
        </div>
      </div>
    );
  }
  if (status === 'noMore' || status === 'failed') return <div data-testid="load-footer" data-status={status} style={{ height: FOOTER_HEIGHT, background: '#fff' }} />;
  return <div data-testid="load-footer" data-status={status} style={{ height: FOOTER_HEIGHT }} />;
}

function FileList({ state }: { state: CoursewarePageState }) {
  // Redraws when the shared file model reports a change; the rows shown are only those filed under
  // this page's state.
  const files = useListenable(state.props.fileModel);
  // A changed flag inside an entry rebuilds only its row; the list follows the entries themselves.
  const list = files.listOf(state) ?? [];
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    // The index keeps keys apart when two entries carry the same `nanoid`: "a" at places 0 and 3
    // gives "a:0" and "a:3". An entry that moves therefore gets a new key and is mounted and
    // measured afresh.
    getItemKey: (i) => list[i]!.nanoid + ':' + i,
    overscan: 6,
    // Until the list is measured it counts as a screen high, so the first rows show at once.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  // Has no dependency list, so it logs after each render of the list, not just the first.
  useEffect(() => logI('ProviderTest', 'ListView Build'));
  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    // With a view of 600 and a content height of 2000, the next page is asked for from a scroll
    // offset of 1340, since 1340 + 600 = 2000 - 60. "loading" and "noMore" are left out, so
    // reaching the end again asks for nothing in those states.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - FOOTER_HEIGHT && (state.footer === 'idle' || state.footer === 'failed')) void state.onLoading();
  };
  return (
    <PullToRefresh ref={state.refreshRef} scrollRef={scrollRef} onRefresh={state.onRefresh}>
      <div ref={scrollRef} data-testid="courseware-list" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', background: '#fff', overscrollBehavior: 'contain' }}>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((v) => (
            <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)`, paddingLeft: 16 }}>
              <FileItem index={v.index} cid={state.cid} owner={state} />
            </div>
          ))}
        </div>
        <LoadFooter status={state.footer} />
      </div>
    </PullToRefresh>
  );
}

/**
 * `FileList` is mounted only in the Normal state. A reload that passes through Loading therefore
 * builds a new list that starts at the top, while a pull-down or a next page keeps the scroll
 * position.
 */
function ListArea({ state }: { state: CoursewarePageState }) {
  const model = useListenable(state.model);
  switch (model.pageState) {
    case PageViewState.Loading:
      return <CentredLoading />;
    case PageViewState.Error:
    case PageViewState.NoNetwork:
      return (
        <div data-testid="courseware-error" style={{ height: '100%' }}>
          <ErrorStatusIndicator onTap={state.refreshData} />
        </div>
      );
    case PageViewState.Empty:
      return (
        <div data-testid="courseware-empty" style={{ paddingTop: 96, display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#fff', height: '100%', boxSizing: 'border-box' }}>
          <AssetImage name="images/ic_file_course_empty.png" width={156} height={90} />
          <div style={{ marginTop: 24, fontSize: 14, color: '#8f969e', fontFamily: FONT }}>{EMPTY_TEXT}</div>
        </div>
      );
    case PageViewState.Normal:
      return <FileList state={state} />;
  }
}

function CoursewarePage({ args }: { args: RouteArguments }) {
  const model = coursewareCommonModel.use();
  const fileModel = useCoursewareFileModel();
  const page: PageRef | null = useRouteEntry();
  // Made once, so the state object keeps the arguments, models and route entry of the first
  // render; later values are not passed on to it.
  const [props] = useState(() => ({ args, model, fileModel, page }));
  const state = useViewState(() => new CoursewarePageState(), props);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const [overlayTop, setOverlayTop] = useState(0);
  // Runs as an effect so that the root element is already in `rootRef` when the preview handler
  // receives it.
  useEffect(() => state.start(), [state]);
  // The page listens to the common model itself as well, which also keeps the page state attribute
  // on the root up to date.
  const open = useListenable(model).hasShowFileType;
  useEffect(() => {
    if (!open) return;
    const header = headerRef.current;
    const root = state.rootRef.current;
    // Both boxes are measured against the window, while the overlay is placed inside the root, so
    // the difference is needed: a header ending at 190 in a root starting at 20 gives 170. It is
    // measured at each opening.
    if (header && root) setOverlayTop(header.getBoundingClientRect().bottom - root.getBoundingClientRect().top);
  }, [open, state]);
  return (
    <div ref={state.rootRef} data-testid="courseware-page" data-page-state={model.pageState} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', fontFamily: FONT }}>
      <AlphaStatusAppBar title={PAGE_TITLE} backCallback={state.back} />
      <SearchField state={state} />
      <HeaderRow state={state} headerRef={headerRef} />
      <div style={{ height: 0.5, background: '#e5e5e5' }} />
      <NoticeStrip state={state} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ListArea state={state} />
      </div>
      <TypeOverlay state={state} top={overlayTop} />
    </div>
  );
}

/**
 * Gives each mounted page its own common model, so two open course files pages do not share their
 * order, overlay or page state. The model is disposed of when the scope unmounts.
 */
function CommonModelScope({ children }: { children: ReactNode }) {
  const [model] = useState(() => new CoursewareCommonModel());
  useEffect(() => () => model.dispose(), [model]);
  return <coursewareCommonModel.Provider value={model}>{children}</coursewareCommonModel.Provider>;
}

export const CoursewarePageApp = {
  // The scope has to wrap the page, because the page takes the common model from the provider
  // above it.
  createWithProvider(args: RouteArguments): ReactNode {
    return (
      <CommonModelScope>
        <CoursewarePage args={args} />
      </CommonModelScope>
    );
  },
};
