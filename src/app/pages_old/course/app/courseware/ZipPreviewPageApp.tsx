// The archive preview page (route "zippreview"): the host unpacks a downloaded archive and names
// the folder; the page lists it from the device's file system, walks into folders and back, asks
// the host to unpack archives found inside, and hands previewable files to the host's preview.

import { useEffect, useState } from 'react';
import { FIRST_LOAD_LIMIT_MS } from '../../../../../common/channel/host-call-limits';
import { Broadcast, type BroadcastListener } from '../../../../../common/kernel/broadcast';
import { EduKernel } from '../../../../../common/kernel/edu-kernel';
import { logE, logI } from '../../../../../common/kernel/logger';
import { FENavigator, pop, type PageRef } from '../../../../../common/native/fe-navigator';
import { FilePreview } from '../../../../../common/native/file-preview';
import type { RouteArguments } from '../../../../../common/route/route-table';
import { isStandardMap, type StandardValue } from '../../../../../platform/codec';
import { baseName, DeviceFiles } from '../../../../../platform/device-files';
import { useRouteEntry } from '../../../../../platform/navigator';
import { isShown } from '../../../../../platform/drawn';
import { useViewState, ViewState } from '../../../../../platform/view-state';
import { AlphaStatusAppBar } from '../../../../widgets/AlphaStatusAppBar';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { showToast } from '../../../../widgets/toast';
import { StringUtil } from '../../../../utils/string-util';
import { fileIconAsset, FileCourseUtil, FileType, nameWithoutExtension } from './file-course-util';
import { FolderStack } from './folder-stack';
import { UNKNOWN_SIZE } from './file-open';

const TAG = 'ZipPreviewPageApp';
export const INIT_BROADCAST = 'EduZipPreviewInit';
export const BACK_BROADCAST = 'EduZipPreviewBackPress';
export const UNZIPPING_TEXT = '文件解压中...';
export const EMPTY_TEXT = '暂无数据';
export const UNZIP_FAILED = '解压失败';
export const NOT_PREVIEWABLE = '该文件不支持预览';
export const FOLDER_UNREADABLE = '文件夹无法读取';
const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';

/** One entry of the shown folder, measured before the folder is drawn. */
export interface FolderRow {
  path: string;
  name: string;
  isDirectory: boolean;
  /** Direct entries of a folder; bytes of a file; undefined when it could not be read. */
  count: number | undefined;
}

/** The extension without the dot, empty for a name without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

export function rowIconKey(row: Pick<FolderRow, 'name' | 'isDirectory'>): string {
  if (row.isDirectory) return 'dir';
  const ext = extensionOf(row.name);
  return ext === '' ? 'other' : FileCourseUtil.IconStrFromFileType(ext);
}

export function rowSizeText(row: FolderRow): string {
  if (row.count === undefined) return '';
  return row.isDirectory ? `${row.count}个文件` : StringUtil.getFileSizeString(row.count);
}

/** Lists and measures a folder; fails when the folder itself cannot be listed. */
export async function readFolder(path: string): Promise<FolderRow[]> {
  const entries = await DeviceFiles.list(path);
  return Promise.all(
    entries.map(async (e) => {
      let count: number | undefined;
      try {
        count = e.isDirectory ? (await DeviceFiles.list(e.path)).length : await DeviceFiles.length(e.path);
      } catch (err) {
        logE(TAG, `cannot measure ${e.path}: ${err instanceof Error ? err.message : String(err)}`);
      }
      return { path: e.path, name: baseName(e.path), isDirectory: e.isDirectory, count };
    }),
  );
}

export function hostPreviewOfEntry(row: FolderRow, kind: FileType, ext: string): string {
  const e = encodeURIComponent;
  return `quenloedu://openpage/filepreview?path=${e(row.path)}&fileType=${kind}&name=${e(row.name)}&size=${row.count ?? 0}&type=${e(ext)}`;
}

interface Props {
  args: RouteArguments;
  page: PageRef | null;
}

export class ZipPreviewPageState extends ViewState<Props> {
  id = '';
  name = '';
  size = 0;
  argsOk = false;
  isUnzipping = true;
  readonly stack = new FolderStack();
  /** The rows of the current folder; undefined while it is read, null when it cannot be. */
  rows: FolderRow[] | null | undefined = undefined;
  private readNumber = 0;
  private initialised = false;
  /** No "EduZipPreviewInit" came within the page's load limit: the error view with retry shows. */
  initTimedOut = false;
  private initLimit: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    const args = this.props.args;
    const id = args.id;
    const name = args.name;
    const size = args.size;
    const idText = typeof id === 'string' ? id : typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : '';
    // A size of -1 is unknown (the list row showed none): the page shows none either.
    if (idText === '' || typeof name !== 'string' || typeof size !== 'number' || !Number.isSafeInteger(size) || size < UNKNOWN_SIZE) {
      logE(TAG, 'zippreview opened with arguments of the wrong kind: nothing is asked of the host');
      return;
    }
    this.argsOk = true;
    this.id = idText;
    this.name = name;
    this.size = size;
  }

  listen(): () => void {
    if (!this.argsOk) return () => undefined;
    const b = Broadcast.instance;
    b.registerBroadcast(INIT_BROADCAST, this.onInit);
    b.registerBroadcast(BACK_BROADCAST, this.onBackPress);
    this.limitInitWait();
    return () => {
      b.removeBroadcast(INIT_BROADCAST, this.onInit);
      b.removeBroadcast(BACK_BROADCAST, this.onBackPress);
      this.stopInitLimit();
    };
  }

  /**
   * A host that never tells the page its folder must not leave "文件解压中..." for ever. The page
   * keeps listening past the limit: a late "EduZipPreviewInit" still shows the files.
   */
  private limitInitWait(): void {
    this.stopInitLimit();
    // A plain timer: a host waiting for the module to settle does not wait for it.
    this.initLimit = setTimeout(() => {
      this.initLimit = null;
      if (!this.mounted || this.initialised) return;
      logE(TAG, `no ${INIT_BROADCAST} ${FIRST_LOAD_LIMIT_MS} ms after the page opened: error view`);
      this.setState(() => (this.initTimedOut = true));
    }, FIRST_LOAD_LIMIT_MS);
  }

  private stopInitLimit(): void {
    if (this.initLimit !== null) clearTimeout(this.initLimit);
    this.initLimit = null;
  }

  /** The error view's tap: the unpacking view again, waiting another limit. */
  retryInit(): void {
    if (this.initialised) return;
    this.setState(() => (this.initTimedOut = false));
    this.limitInitWait();
  }

  onInit: BroadcastListener = (data) => {
    // The broadcast names no archive: once this page has its folder, a later one is meant for
    // another archive page and would show that archive's files here.
    if (!this.mounted || this.initialised) return;
    this.initialised = true;
    this.stopInitLimit();
    this.initTimedOut = false;
    const path = isStandardMap(data) && typeof data.path === 'string' ? data.path : '';
    if (path === '') showToast(UNZIP_FAILED);
    this.stack.root = path === '' ? undefined : path;
    this.isUnzipping = false;
    this.reload();
  };

  /** The page's element, to tell whether it is the archive page on stage. */
  root: HTMLElement | null = null;

  onBackPress: BroadcastListener = () => {
    // The broadcast names no archive page: it is the back press of the one on stage, and another
    // kept in a view not shown keeps its folder (in its root it would leave unseen).
    if (this.mounted && isShown(this.root)) this.back();
  };

  /** Reads the current folder before it is drawn; a newer read replaces an older one. */
  reload(): void {
    const folder = this.stack.current;
    logI(TAG, `folder:${folder ?? 'null'}`);
    const n = ++this.readNumber;
    if (folder === undefined) {
      this.setState(() => (this.rows = []));
      return;
    }
    this.setState(() => (this.rows = undefined));
    readFolder(folder).then(
      (rows) => n === this.readNumber && this.setState(() => (this.rows = rows)),
      (e: unknown) => {
        logE(TAG, `cannot list ${folder}: ${e instanceof Error ? e.message : String(e)}`);
        if (n === this.readNumber) this.setState(() => (this.rows = null));
      },
    );
  }

  back = (): void => {
    const outcome = this.stack.back(this.isUnzipping);
    if (outcome === 'leave') void pop(this.props.page);
    else if (outcome === 'up') this.reload();
  };

  tap(row: FolderRow): void {
    if (row.isDirectory) {
      this.stack.push(row.path);
      this.reload();
      return;
    }
    const ext = extensionOf(row.name);
    const kind = ext === '' ? FileType.other : FileCourseUtil.TypeFromFileType(ext);
    if (kind === FileType.zip) {
      void this.unZip(row.path);
      return;
    }
    if (kind !== FileType.other && FileCourseUtil.isSupportType(ext)) {
      void FENavigator.push(hostPreviewOfEntry(row, kind, ext));
      return;
    }
    showToast(NOT_PREVIEWABLE);
  }

  async unZip(path: string): Promise<void> {
    this.setState(() => (this.isUnzipping = true));
    const started = EduKernel.instance.currentTimeMillis;
    let exists = false;
    let length: number | undefined;
    try {
      exists = await DeviceFiles.exists(path);
      if (exists) length = await DeviceFiles.length(path);
    } catch (e) {
      logE(TAG, `cannot check ${path}: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!this.mounted) return;
    if (!exists) {
      logE(TAG, `压缩包文件不存在——${path}`);
      this.setState(() => (this.isUnzipping = false));
      return;
    }
    logI(TAG, `开始解压，大小${StringUtil.getFileSizeString(length ?? 0)}——${path}`);
    let answer: StandardValue | undefined;
    try {
      answer = await FilePreview.unzip(this.id, this.name, path);
    } catch (e) {
      logE(TAG, `unzip: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!this.mounted) return;
    const elapsed = EduKernel.instance.currentTimeMillis - started;
    this.isUnzipping = false;
    if (typeof answer === 'string' && answer !== '') {
      logI(TAG, `解压结束，耗时${elapsed}ms——${path}`);
      this.stack.push(answer);
      this.reload();
    } else {
      logE(TAG, `解压失败，耗时${elapsed}ms`);
      showToast(UNZIP_FAILED);
      this.setState();
    }
  }
}

function Centred({ image, width, height, text, gap }: { image: string; width: number; height: number; text: string; gap: number }) {
  return (
    <div style={{ paddingTop: 144, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AssetImage name={image} width={width} height={height} />
      <div style={{ marginTop: gap, fontSize: 14, color: '#8f969e' }}>{text}</div>
    </div>
  );
}

function Content({ state }: { state: ZipPreviewPageState }) {
  if (state.initTimedOut) {
    return (
      <div data-testid="zip-preview-error" style={{ height: '100%', position: 'relative' }}>
        <ErrorStatusIndicator onTap={() => state.retryInit()} />
      </div>
    );
  }
  if (state.isUnzipping) return <Centred image="images/loading.gif" width={32} height={32} text={UNZIPPING_TEXT} gap={12} />;
  const rows = state.rows;
  if (rows === undefined) return <div data-testid="zip-reading" />;
  if (rows === null) return <Centred image="images/ic_file_course_empty.png" width={156} height={90} text={FOLDER_UNREADABLE} gap={24} />;
  if (rows.length === 0) return <Centred image="images/ic_file_course_empty.png" width={156} height={90} text={EMPTY_TEXT} gap={24} />;
  return (
    <div role="list" style={{ overflowY: 'auto', height: '100%' }}>
      {rows.map((r) => (
        <div key={r.path} role="listitem" data-testid="zip-row" aria-label={r.name} onClick={() => state.tap(r)} style={{ height: 64, padding: '0 16px', display: 'flex', alignItems: 'flex-start', borderBottom: '0.5px solid #e5e5e5', boxSizing: 'border-box', cursor: 'pointer' }}>
          <div style={{ marginTop: 12 }}>
            <AssetImage name={fileIconAsset(rowIconKey(r))} width={24} height={24} />
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: 10, marginTop: 12 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.name}</span>
              {r.isDirectory && <span aria-hidden style={{ color: '#b0b3b8', fontSize: 14, marginLeft: 4 }}>›</span>}
            </div>
            <div data-testid="zip-row-size" style={{ fontSize: 12, color: '#8f969e', marginTop: 2 }}>
              {rowSizeText(r)}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

function ZipPreviewPage({ args }: { args: RouteArguments }) {
  const page: PageRef | null = useRouteEntry();
  const [props] = useState(() => ({ args, page }));
  const state = useViewState(() => new ZipPreviewPageState(), props);
  useEffect(() => state.listen(), [state]);
  if (!state.argsOk) {
    return (
      <div data-testid="zip-preview-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <AlphaStatusAppBar title="" backCallback={() => void pop(page)} />
        <div data-testid="zip-preview-error" style={{ flex: 1 }}>
          <ErrorStatusIndicator onTap={() => logE(TAG, 'retry with arguments of the wrong kind')} />
        </div>
      </div>
    );
  }
  return (
    <div ref={(el) => void (state.root = el)} data-testid="zip-preview-page" data-unzipping={state.isUnzipping} data-depth={state.stack.folders.length} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', fontFamily: FONT }}>
      <AlphaStatusAppBar title={nameWithoutExtension(state.name)} isShowRight rightCallback={() => void FilePreview.share().catch(() => undefined)} backCallback={state.back} />
      <div style={{ height: 80, display: 'flex', alignItems: 'center', paddingLeft: 45, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <AssetImage name="images/app/bg_zip_header.png" fit="cover" />
        </div>
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minWidth: 0, paddingRight: 16 }}>
          <AssetImage name="images/app/file/ic_zip_m.png" width={24} height={24} />
          <div style={{ marginLeft: 10, minWidth: 0 }}>
            <div style={{ fontSize: 14, color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{state.name}</div>
            <div style={{ fontSize: 12, color: '#b0b3b8' }}>{StringUtil.getFileSizeString(state.size)}</div>
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Content state={state} />
      </div>
    </div>
  );
}

export const ZipPreviewPageApp = {
  build(args: RouteArguments) {
    return <ZipPreviewPage args={args} />;
  },
};
