// The host's course files ("FILE_PREVIEW"): a download engine that reports each download with
// "EduFilePreviewStatusChanged" and "EduFilePreviewProgress" every 200 ms, a store of downloaded
// files, and unpacked archives as a virtual folder tree served on the device file-system channel
// ("quenlo_edu/device_files": list, exists, length). When a host view with the route "zippreview"
// appears, the host unpacks that archive and tells the page with "EduZipPreviewInit". The panel
// sets RAR support, the "deleteFile" answer and a failing download, and calls the module's
// "FileNativePreview" handlers and the archive page's back broadcast, which is also what the
// system back sends while the archive page is the selected view's.

import { useEffect, useState } from 'react';
import { isStandardMap, type StandardMap, type StandardValue } from '../../src/platform/codec';
import { DEVICE_FILES_CHANNEL } from '../../src/platform/device-files';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';
import { hostViewsOf } from './host-views';

export const PROGRESS_TICK_MS = 200;
const STEPS = 10;
/** What a download whose size the host cannot see counts as. */
const DEFAULT_SIZE = 1_048_576;
const UNPACK_ROOT = '/demo/files';
const ZIP_BACK_PRESS = 'EduZipPreviewBackPress';

export type DeleteAnswer = 'true' | 'false' | 'none';

interface VirtualNode {
  isDirectory: boolean;
  size: number;
  /** An archive inside an archive: what unpacking it gives. */
  archive?: Record<string, VirtualNode>;
  children?: Record<string, VirtualNode>;
}

const dir = (children: Record<string, VirtualNode>): VirtualNode => ({ isDirectory: true, size: 0, children });
const file = (size: number, archive?: Record<string, VirtualNode>): VirtualNode => ({ isDirectory: false, size, archive });

/** What every archive unpacks to: folders, files of several kinds, a nested zip. */
function archiveTree(): Record<string, VirtualNode> {
  return {
    第一章: dir({ '讲义.pdf': file(1_258_291), '练习.docx': file(40_960), '课堂录音.wav': file(9_437_184) }),
    '附件.zip': file(524_288, { '说明.txt': file(2_048), 数据: dir({ '表格.xlsx': file(18_432), '图表.png': file(204_800) }) }),
    '课件图片.png': file(307_200),
    '开课导读.mp4': file(15_728_640),
    '扫描件.PDF': file(655_360),
    README: file(1_024),
  };
}

export interface CourseFilesApi {
  isDownloaded(fileId: string): boolean;
  markDownloaded(fileId: string, name?: string): void;
  setRarEnabled(on: boolean): void;
  setDeleteAnswer(a: DeleteAnswer): void;
  /** The next download stops with the status ERROR half-way. */
  failNextDownload(): void;
  /** The paths the file-system channel knows. */
  paths(): string[];
  /** How long "fileIsExist" takes to answer (the benchmark's host latency). */
  setFileIsExistDelay(ms: number): void;
}

class CourseFiles {
  readonly downloaded = new Map<string, string>();
  rarEnabled = true;
  deleteAnswer: DeleteAnswer = 'true';
  failNext = false;
  fileIsExistDelayMs = 0;
  /** Path → node of every unpacked tree. */
  readonly nodes = new Map<string, VirtualNode>();
  private readonly running = new Map<string, { timer: ReturnType<typeof setInterval>; step: number }>();
  private readonly unpackedViews = new Set<string>();

  constructor(private readonly host: DemoHost) {}

  private routeArgsOf(routeName: string, fileId: string): StandardMap | undefined {
    for (const v of hostViewsOf(this.host).views) for (const r of v.routes) if (r.routeName === routeName && r.args && String(r.args.id) === fileId) return r.args;
    return undefined;
  }

  private sizeOf(fileId: string): number {
    const size = this.routeArgsOf('filepreview', fileId)?.size;
    return typeof size === 'number' && size > 0 ? size : DEFAULT_SIZE;
  }

  /** 1 unless the file is a RAR archive and RAR support is off. */
  private rarFlag(fileId: string): number {
    const args = this.routeArgsOf('filepreview', fileId);
    const isRar = args?.type === 'rar' || String(args?.name ?? this.downloaded.get(fileId) ?? '').endsWith('.rar');
    return isRar && !this.rarEnabled ? 0 : 1;
  }

  private status(fileId: string, status: number): void {
    void this.host.broadcast('EduFilePreviewStatusChanged', { status, isRarEnable: this.rarFlag(fileId) });
  }

  startDownload(fileId: string): void {
    if (this.running.has(fileId)) return;
    const total = this.sizeOf(fileId);
    const fail = this.failNext;
    this.failNext = false;
    this.status(fileId, 1);
    const run = { step: 0, timer: setInterval(() => {
      run.step++;
      const progress = run.step / STEPS;
      void this.host.broadcast('EduFilePreviewProgress', { bytes: Math.round(total * progress), progress });
      if (fail && run.step >= STEPS / 2) {
        this.stop(fileId);
        this.status(fileId, 2);
      } else if (run.step >= STEPS) {
        this.stop(fileId);
        const name = this.routeArgsOf('filepreview', fileId)?.name;
        this.downloaded.set(fileId, typeof name === 'string' ? name : fileId);
        this.status(fileId, 3);
        this.host.changed();
      }
    }, PROGRESS_TICK_MS) };
    this.running.set(fileId, run);
  }

  cancelDownload(fileId: string): void {
    if (!this.running.has(fileId)) return;
    this.stop(fileId);
    this.status(fileId, 4);
  }

  private stop(fileId: string): void {
    const r = this.running.get(fileId);
    if (r) clearInterval(r.timer);
    this.running.delete(fileId);
  }

  async fileIsExist(fileId: string): Promise<StandardValue> {
    if (this.fileIsExistDelayMs > 0) await new Promise((r) => setTimeout(r, this.fileIsExistDelayMs));
    return this.downloaded.has(fileId);
  }

  deleteFile(fileId: string): StandardValue {
    if (this.deleteAnswer === 'false') return false;
    this.downloaded.delete(fileId);
    this.host.changed();
    return this.deleteAnswer === 'none' ? null : true;
  }

  private plant(path: string, tree: Record<string, VirtualNode>): void {
    this.nodes.set(path, dir(tree));
    for (const [name, node] of Object.entries(tree)) {
      const p = `${path}/${name}`;
      if (node.isDirectory) this.plant(p, node.children ?? {});
      else this.nodes.set(p, node);
    }
  }

  /** Unpacks a downloaded archive to its folder; '' when the archive is not on the device. */
  unpackArchive(fileId: string): string {
    if (!this.downloaded.has(fileId)) return '';
    const path = `${UNPACK_ROOT}/${encodeURIComponent(fileId)}/unpacked`;
    this.plant(path, archiveTree());
    return path;
  }

  /** A nested archive unpacks beside itself. */
  unzip(args: StandardMap): StandardValue {
    const filePath = typeof args.filePath === 'string' ? args.filePath : '';
    const node = this.nodes.get(filePath);
    if (!node?.archive) return '';
    const out = `${filePath}.unpacked`;
    this.plant(out, node.archive);
    return out;
  }

  fileSystem(method: string, args: StandardValue): StandardValue {
    const path = isStandardMap(args) && typeof args.path === 'string' ? args.path : '';
    const node = this.nodes.get(path);
    switch (method) {
      case 'exists':
        return node !== undefined;
      case 'length':
        if (!node || node.isDirectory) throw new Error(`no file at ${path}`);
        return node.size;
      case 'list':
        if (!node?.isDirectory) throw new Error(`no folder at ${path}`);
        return Object.entries(node.children ?? {}).map(([name, n]) => ({ path: `${path}/${name}`, isDirectory: n.isDirectory }));
    }
    throw new Error(`no method ${method}`);
  }

  /** New archive pages: unpack once each page has settled, then say where. */
  watchArchivePages(): void {
    for (const v of hostViewsOf(this.host).views) {
      const route = v.routes.find((r) => r.routeName === 'zippreview');
      if (!route || this.unpackedViews.has(v.name)) continue;
      this.unpackedViews.add(v.name);
      const id = route.args && route.args.id !== undefined ? String(route.args.id) : '';
      void this.afterSettled().then(() => this.host.broadcast('EduZipPreviewInit', { path: this.unpackArchive(id) }));
    }
  }

  private async afterSettled(): Promise<void> {
    await this.host.moduleIdle();
    await new Promise((r) => setTimeout(r, 400));
  }
}

const engines = new WeakMap<DemoHost, CourseFiles>();

export function courseFilesOf(host: DemoHost): CourseFiles {
  let e = engines.get(host);
  if (!e) {
    e = new CourseFiles(host);
    engines.set(host, e);
  }
  return e;
}

export function install(host: DemoHost): void {
  const files = courseFilesOf(host);
  host.setChannelHandler(DEVICE_FILES_CHANNEL, (method, args) => files.fileSystem(method, args));
  host.onChange(() => files.watchArchivePages());
  // The system back on the archive page is the page's own broadcast, not "popRoute": the page goes
  // up one folder, and leaves only from the archive's root.
  hostViewsOf(host).onBack(async () => {
    const views = hostViewsOf(host);
    if (views.routesOf(views.selected).at(-1)?.routeName !== 'zippreview') return false;
    await host.broadcast(ZIP_BACK_PRESS, {});
    return true;
  });
  const api: CourseFilesApi = {
    isDownloaded: (id) => files.downloaded.has(id),
    markDownloaded: (id, name) => {
      files.downloaded.set(id, name ?? id);
      host.changed();
    },
    setRarEnabled: (on) => {
      files.rarEnabled = on;
      host.changed();
    },
    setDeleteAnswer: (a) => {
      files.deleteAnswer = a;
      host.changed();
    },
    failNextDownload: () => {
      files.failNext = true;
      host.changed();
    },
    paths: () => [...files.nodes.keys()],
    setFileIsExistDelay: (ms) => {
      files.fileIsExistDelayMs = ms;
    },
  };
  (window as unknown as { devhostFiles: CourseFilesApi }).devhostFiles = api;
  addPanel(CourseFilesPanel);
}

function CourseFilesPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const [type, setType] = useState('pdf');
  const [result, setResult] = useState('');
  const files = courseFilesOf(host);
  const run = (p: Promise<StandardValue>) => void p.then((r) => setResult(JSON.stringify(r)), (e: unknown) => setResult(panelErrorText(e)));
  return (
    <section className="panel-section" data-testid="course-files-panel">
      <h3>课件文件（FILE_PREVIEW）</h3>
      <label>
        <input type="checkbox" checked={files.rarEnabled} onChange={(e) => ((files.rarEnabled = e.target.checked), host.changed())} /> 宿主支持解压 RAR
      </label>
      <label>
        deleteFile 的回答
        <select value={files.deleteAnswer} onChange={(e) => ((files.deleteAnswer = e.target.value as DeleteAnswer), host.changed())}>
          <option value="true">true（已删除）</option>
          <option value="false">false（删除失败）</option>
          <option value="none">不回答值</option>
        </select>
      </label>
      <button type="button" onClick={() => ((files.failNext = true), host.changed())} disabled={files.failNext}>
        {files.failNext ? '下一次下载将失败' : '让下一次下载失败'}
      </button>
      <div>已下载：{[...files.downloaded.values()].join('、') || '（无）'}</div>
      <div>
        <input value={type} onChange={(e) => setType(e.target.value)} aria-label="文件类型" style={{ width: 60 }} />
        <button type="button" onClick={() => run(host.callSarn('FileNativePreview', 'isSupportType', { type }))}>
          isSupportType
        </button>
        <button type="button" onClick={() => run(host.callSarn('FileNativePreview', 'pop', null))}>
          pop
        </button>
      </div>
      <button type="button" onClick={() => run(host.broadcast(ZIP_BACK_PRESS, {}))}>
        EduZipPreviewBackPress
      </button>
      {result && <div data-testid="course-files-result">{result}</div>}
    </section>
  );
}
