// The file download page (route "filepreview"): one course file with its icon, name and size; the
// host downloads it, and the page follows the host's broadcasts with the progress and the status,
// then offers to open the file with another app and to share it.

import { useEffect, useState, type ReactNode } from 'react';
import { Broadcast, type BroadcastListener } from '../../../../../common/kernel/broadcast';
import { logE } from '../../../../../common/kernel/logger';
import { pop } from '../../../../../common/native/fe-navigator';
import { FilePreview } from '../../../../../common/native/file-preview';
import type { RouteArguments } from '../../../../../common/route/route-table';
import { useListenable } from '../../../../../platform/change-notifier';
import { isStandardMap, type StandardValue } from '../../../../../platform/codec';
import { useRouteEntry } from '../../../../../platform/navigator';
import { createProvider } from '../../../../../platform/provider';
import { useViewState, ViewState } from '../../../../../platform/view-state';
import { AlphaStatusAppBar } from '../../../../widgets/AlphaStatusAppBar';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { StringUtil } from '../../../../utils/string-util';
import type { CoursewareFileModel } from './courseware-file-model';
import { useCoursewareFileModel } from './courseware-file-model-provider';
import { fileIconAsset, FileCourseUtil, nameWithoutExtension } from './file-course-util';
import { DownloadStatusEnum, FilePreviewProgressModel, HINT_FAILED, previewHint } from './file-preview-progress-model';
import { UNKNOWN_SIZE } from './file-open';

const TAG = 'FilePreviewPageApp';
/**
 * Carries a map with `bytes` and `progress`; onProgress drops a report in which either one is not
 * a finite number.
 */
export const PROGRESS_BROADCAST = 'EduFilePreviewProgress';
/**
 * Carries a map with `status`, the number of a DownloadStatusEnum member, and `isRarEnable`, where
 * 1 means yes.
 */
export const STATUS_BROADCAST = 'EduFilePreviewStatusChanged';
const BLUE = '#2080f7';
const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';

/**
 * Typed as a Record over the enum, so a new status does not compile until it has a text here. The
 * text has to agree with what `press` does in the same status.
 */
export const BUTTON_TEXTS: Record<DownloadStatusEnum, string> = {
  [DownloadStatusEnum.START]: '下载',
  [DownloadStatusEnum.DOWNLOAD]: '取消下载',
  [DownloadStatusEnum.ERROR]: '重新下载',
  [DownloadStatusEnum.FINISH]: '用其他应用打开',
  [DownloadStatusEnum.CANCEL]: '下载',
};

/**
 * ProgressModelScope supplies the value, one model for each mounted page, so two preview pages do
 * not share progress or status.
 */
export const filePreviewProgressModel = createProvider<FilePreviewProgressModel>('FilePreviewProgressModel');

/** The page's arguments, checked once; undefined when one of the needed ones is of the wrong kind. */
export interface FilePreviewArgs {
  name: string;
  id: string;
  /**
   * Goes to previewHint only. The icon is chosen from `type`, which previewHint also receives as
   * the extension.
   */
  filetype: number;
  type: string;
  size: number;
  hasdownload: boolean;
  isRarEnable: boolean;
}

/**
 * Refuses the whole set if one needed value is wrong, and the caller then shows the error view.
 * `type` and `isRarEnable` may be missing or null: they become '' and true.
 */
export function readFilePreviewArgs(args: RouteArguments): FilePreviewArgs | undefined {
  const name = args.name;
  const id = args.id;
  const filetype = args.filetype;
  const type = args.type;
  const size = args.size;
  const hasdownload = args.hasdownload;
  const isRarEnable = args.isRarEnable;
  // 0 passes; -1, 1.5, NaN and a missing value do not.
  const whole = (v: StandardValue | undefined) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
  // The id may arrive as text or as a number: 42 becomes "42", while 4.2 gives undefined and is
  // refused below.
  const idText = typeof id === 'string' ? id : typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : undefined;
  // A size of -1 is unknown (the list row showed none): the page shows none either.
  const sizeOk = size === UNKNOWN_SIZE || whole(size);
  if (typeof name !== 'string' || idText === undefined || idText === '' || !whole(filetype) || !sizeOk || typeof hasdownload !== 'boolean') return undefined;
  if (type !== undefined && type !== null && typeof type !== 'string') return undefined;
  // Absent or null counts as enabled. Of the values given, only the number 1 does, so 0 turns it
  // off.
  return { name, id: idText, filetype: filetype as number, type: (type as string | undefined) ?? '', size: size as number, hasdownload, isRarEnable: isRarEnable === undefined || isRarEnable === null || isRarEnable === 1 };
}

/**
 * Also narrows the type, so onProgress can use both figures without a cast. NaN has to be stopped
 * here because Math.min and Math.max would pass it through.
 */
const finite = (v: StandardValue | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

interface Props {
  args: RouteArguments;
  model: FilePreviewProgressModel;
  fileModel: CoursewareFileModel;
}

/**
 * Joins the host's broadcasts to the two models. initState reads the arguments, `listen` is then
 * run from an effect, and from there the handlers write to the progress model, which the page
 * redraws from. The handlers and `press` are arrow fields, so they keep `this` when passed as bare
 * functions.
 */
export class FilePreviewPageState extends ViewState<Props> {
  /**
   * Stays undefined when the arguments were refused. Then no listener is registered and the button
   * is not drawn, which is why onStatus and `press` may use `this.file!`.
   */
  file: FilePreviewArgs | undefined = undefined;
  isRarEnable = true;

  override initState(): void {
    this.file = readFilePreviewArgs(this.props.args);
    if (!this.file) {
      logE(TAG, 'filepreview opened with arguments of the wrong kind: nothing is asked of the host');
      return;
    }
    this.isRarEnable = this.file.isRarEnable;
    // A file already on the device starts at FINISH, so the page offers to open it without waiting
    // for a broadcast.
    if (this.file.hasdownload) this.props.model.changeStatus(DownloadStatusEnum.FINISH);
  }

  /** Listens from mount to unmount. */
  listen(): () => void {
    if (!this.file) return () => undefined;
    const b = Broadcast.instance;
    // Registered and removed by the same function objects. Wrapping a handler in a new closure
    // here would leave the removal below with nothing to match.
    b.registerBroadcast(PROGRESS_BROADCAST, this.onProgress);
    b.registerBroadcast(STATUS_BROADCAST, this.onStatus);
    return () => {
      b.removeBroadcast(PROGRESS_BROADCAST, this.onProgress);
      b.removeBroadcast(STATUS_BROADCAST, this.onStatus);
    };
  }

  onProgress: BroadcastListener = (data) => {
    if (!this.mounted) return;
    // A report without either figure is no progress at all.
    if (!isStandardMap(data) || !finite(data.bytes) || !finite(data.progress)) {
      logE(TAG, `${PROGRESS_BROADCAST} without bytes or progress: ignored`);
      return;
    }
    this.props.model.setProgressSize(data.bytes);
    // The bar's width is this value times 100%, so it is held to 0..1: a report of 1.2 is stored
    // as 1, and -0.1 as 0.
    this.props.model.setProgressValue(Math.max(0, Math.min(1, data.progress)));
  };

  onStatus: BroadcastListener = (data) => {
    if (!this.mounted || !isStandardMap(data)) return;
    // Taken from every map, even one whose status is refused below. A map without the key sets it
    // to false.
    this.setState(() => (this.isRarEnable = data.isRarEnable === 1));
    const status = data.status;
    // The cast below checks nothing at run time, so this test is what keeps a status such as 7 or
    // 1.5 out of the model.
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 0 || status > 4) return;
    this.props.model.changeStatus(status as DownloadStatusEnum);
    // The course list reads its downloaded mark from this shared model, so its row changes while
    // this page is still open.
    if (status === DownloadStatusEnum.FINISH) this.props.fileModel.updateDownLoad(this.file!.id, true);
  };

  /**
   * Acts on the model's status at the time of the press and does not change it: the button's text
   * moves on only when the host broadcasts a new status. START, ERROR and CANCEL all take the
   * default branch and start the download. A rejected call leaves the status as it was.
   */
  press = (): void => {
    const id = this.file!.id;
    switch (this.props.model.status) {
      case DownloadStatusEnum.DOWNLOAD:
        void FilePreview.cancelDownload(id).catch(() => undefined);
        break;
      case DownloadStatusEnum.FINISH:
        void FilePreview.displayThirdParty().catch(() => undefined);
        break;
      default:
        void FilePreview.startDownload(id).catch(() => undefined);
    }
  };
}

function BottomPart({ state }: { state: FilePreviewPageState }) {
  const model = useListenable(state.props.model);
  const file = state.file!;
  const status = model.status;
  // CANCEL keeps the bar and the size line at their last figures, while the button already offers
  // a new download.
  const downloading = status === DownloadStatusEnum.DOWNLOAD || status === DownloadStatusEnum.CANCEL;
  const hint =
    status === DownloadStatusEnum.ERROR
      ? HINT_FAILED
      : downloading
        ? `下载中...(${StringUtil.getFileSizeString2(model.bytes)}${file.size === UNKNOWN_SIZE ? '' : `/${StringUtil.getFileSizeString(file.size)}`})`
        : previewHint({ status, fileType: file.filetype, size: file.size, isRarEnable: state.isRarEnable, ext: file.type });
  const barShown = downloading || status === DownloadStatusEnum.ERROR;
  // After a failure the bar is drawn empty, though the model keeps its last progress.
  const value = status === DownloadStatusEnum.ERROR ? 0 : model.progress;
  const transparent = status === DownloadStatusEnum.DOWNLOAD;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 245 }}>
      <div data-testid="preview-hint" style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: '#8f969e' }}>
        {status === DownloadStatusEnum.ERROR && (
          <span data-testid="preview-alert" style={{ marginRight: 4, display: 'inline-flex' }}>
            <AssetImage name="images/app/ic_alert.png" width={12} height={12} />
          </span>
        )}
        <span>{hint}</span>
      </div>
      {barShown && (
        <div role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value} style={{ marginTop: 16, width: 303, maxWidth: 'calc(100% - 32px)', height: 2, background: '#edeff1' }}>
          <div style={{ width: `${value * 100}%`, height: '100%', background: BLUE }} />
        </div>
      )}
      <button
        type="button"
        data-testid="preview-button"
        data-status={DownloadStatusEnum[status]}
        onClick={state.press}
        style={{ marginTop: 24, width: 176, height: 42, borderRadius: 21, border: transparent ? `1px solid ${BLUE}` : 0, background: transparent ? 'transparent' : BLUE, color: transparent ? BLUE : '#fff', fontSize: 16, fontFamily: FONT }}
      >
        {BUTTON_TEXTS[status]}
      </button>
    </div>
  );
}

function FilePreviewPage({ args }: { args: RouteArguments }) {
  const page = useRouteEntry();
  const back = () => void pop(page);
  const model = filePreviewProgressModel.use();
  const fileModel = useCoursewareFileModel();
  // Fixed at the first render: the state object works with these arguments and models for the
  // page's whole life.
  const [props] = useState(() => ({ args, model, fileModel }));
  const state = useViewState(() => new FilePreviewPageState(), props);
  // Needed for the app bar, whose share button appears at FINISH; BottomPart subscribes for
  // itself. It stands above the early return because hooks must run in the same order on every
  // render.
  useListenable(model);
  useEffect(() => state.listen(), [state]);
  const file = state.file;
  if (!file) {
    return (
      <div data-testid="file-preview-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <AlphaStatusAppBar title="" backCallback={back} />
        <div data-testid="file-preview-error" style={{ flex: 1 }}>
          <ErrorStatusIndicator onTap={() => logE(TAG, 'retry with arguments of the wrong kind')} />
        </div>
      </div>
    );
  }
  return (
    <div data-testid="file-preview-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', fontFamily: FONT }}>
      <AlphaStatusAppBar title={nameWithoutExtension(file.name)} backCallback={back} isShowRight={model.status === DownloadStatusEnum.FINISH} rightCallback={() => void FilePreview.share().catch(() => undefined)} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 65, minHeight: 0 }}>
        <AssetImage name={fileIconAsset(FileCourseUtil.IconStrFromFileType(file.type))} width={72} height={72} />
        <div data-testid="preview-name" style={{ marginTop: 31.5, padding: '0 24px', textAlign: 'center', fontSize: 14, color: '#333', wordBreak: 'break-all' }}>
          {file.name}
        </div>
        <div style={{ marginTop: 4, fontSize: 12, color: '#8f969e' }}>{StringUtil.getFileSizeString(file.size)}</div>
      </div>
      <BottomPart state={state} />
    </div>
  );
}

/**
 * Creates the model once, keeps it across renders and disposes of it on unmount.
 */
function ProgressModelScope({ children }: { children: ReactNode }) {
  const [model] = useState(() => new FilePreviewProgressModel());
  useEffect(() => () => model.dispose(), [model]);
  return <filePreviewProgressModel.Provider value={model}>{children}</filePreviewProgressModel.Provider>;
}

export const FilePreviewPageApp = {
  // The scope has to be outside the page, since FilePreviewPage takes its model from the provider.
  createWithProvider(args: RouteArguments): ReactNode {
    return (
      <ProgressModelScope>
        <FilePreviewPage args={args} />
      </ProgressModelScope>
    );
  },
};
