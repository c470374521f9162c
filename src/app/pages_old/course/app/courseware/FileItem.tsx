// One row of the course files list: icon, name, size with the downloaded mark, upload time. A tap
// opens the file where it can be shown; a downloaded file can be swiped left to reveal "删除".

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { AccountManager } from '../../../../../common/native/account-manager';
import { logE, logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { FilePreview } from '../../../../../common/native/file-preview';
import { Report } from '../../../../../common/native/report';
import { useListenable } from '../../../../../platform/change-notifier';
import { useNavigator } from '../../../../../platform/navigator';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { showToast } from '../../../../widgets/toast';
import { StringUtil, withoutControlCharacters } from '../../../../utils/string-util';
import { popRoute } from '../../../../widgets/dialog/pop-route';
import { useCoursewareFileModel } from './courseware-file-model-provider';
import { CustomDialog } from './CustomDialog';
import type { FileCourseInfo } from './file-course-fetcher';
import { fileIconAsset, FileCourseUtil } from './file-course-util';
import { FILE_VIEW_REPORT, openCourseFile } from './file-open';

export const DELETE_ACTION = '删除';
export const DELETE_TITLE = '确定要删除此文件吗？';
export const DELETE_FAILED = '删除失败';
export const EMPTY_NAME = '初高中语文勾股定理. pdf';
const ACTION_WIDTH = 72;
/** A drag shorter than this is still a tap. */
const TAP_SLOP = 8;
const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';

/** A name cannot show another extension than its own; an empty one shows the fixed text. */
export function shownName(name: string): string {
  const shown = withoutControlCharacters(name);
  return shown === '' ? EMPTY_NAME : shown;
}

/**
 * The rows of one files page share one close group: opening one closes the one open before. The
 * group is the page's (keyed by its list's owner), so a files page in another host view, or one
 * beneath, keeps the row it has open.
 */
const openRows = new WeakMap<object, () => void>();

function RowContent({ entry }: { entry: FileCourseInfo }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', background: '#fff' }}>
      <div style={{ marginTop: 10, flex: '0 0 auto' }}>
        <AssetImage name={fileIconAsset(FileCourseUtil.IconStrFromFileType(entry.ext))} width={24} height={24} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12, paddingTop: 12 }}>
        <div
          data-testid="file-name"
          style={{ fontSize: 14, color: '#333', lineHeight: 1.2, maxWidth: 'calc(100vw - 60px)', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-all' }}
        >
          {shownName(entry.name)}
        </div>
        <div style={{ marginTop: 2, display: 'flex', alignItems: 'center', fontSize: 12, color: '#8f969e' }}>
          <div style={{ width: 56, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
            <span data-testid="file-size">{StringUtil.getFileSizeString(entry.size)}</span>
            {entry.hasdownload && (
              <span data-testid="downloaded-mark" style={{ marginLeft: 2, display: 'inline-flex' }}>
                <AssetImage name="images/app/file/ic_success_download.png" width={12} height={12} />
              </span>
            )}
          </div>
          <div style={{ flex: 1, textAlign: 'right', marginRight: 16, whiteSpace: 'nowrap' }}>{entry.dateText}</div>
        </div>
        <div style={{ marginTop: 15.5, height: 0.5, marginRight: 16, background: '#e5e5e5' }} />
      </div>
    </div>
  );
}

/** The files page a row belongs to: its list's key, and whether it is still open. */
export interface FileListOwner {
  readonly mounted: boolean;
}

/** `owner`: the files page whose list the row's index addresses. */
export function FileItem({ index, cid, owner }: { index: number; cid: string; owner: FileListOwner }) {
  const files = useListenable(useCoursewareFileModel());
  const navigator = useNavigator();
  const entry = files.listOf(owner)?.[index];
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; y: number; start: number; moved: boolean; id: number } | null>(null);
  /** The click that ends a drag is no tap. */
  const dragged = useRef(false);
  // One for the row's life: the close group knows the row by it.
  const [close] = useState(() => () => setOffset(0));
  useEffect(() => logI('ProviderTest', `FileItem Build ${index}`));
  useEffect(
    () => () => {
      if (openRows.get(owner) === close) openRows.delete(owner);
    },
    [owner, close],
  );
  const tapStillWanted = useTapStillWanted();
  if (!entry) return null;
  const swipeable = entry.hasdownload;

  const jump = () => {
    const stillWanted = tapStillWanted();
    void openCourseFile(entry, cid, {
      stillWanted,
      isAndroid: PlatformUtils.isAndroid(),
      isRarEnable: (name, id) => FilePreview.isRarEnable(name, id),
      push: (link) => void FENavigator.push(link),
      report: () => void Report.report1('exposure', FILE_VIEW_REPORT, FILE_VIEW_REPORT).catch(() => undefined),
    });
  };

  const confirmDelete = async () => {
    // The page's, not the row's: the list is virtualised, and a row scrolled away while the host
    // answers is not a page gone.
    const sameAccount = AccountManager.instance.stillCurrent();
    let answer: unknown;
    try {
      answer = await FilePreview.deleteFile(cid, entry.nanoid, entry.name);
    } catch (e) {
      // A host that does not answer has still been asked: the mark goes, as it always did.
      logE('FileItem', `deleteFile: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (answer === false) {
      // Told only on the page that asked, to the account that asked: a failure answered after
      // back closed the list would show over the page beneath.
      if (owner.mounted && sameAccount()) showToast(DELETE_FAILED);
      return;
    }
    files.updateDownLoad(entry.nanoid, false);
  };

  const showAlert = () => {
    const route = popRoute({
      name: 'CustomDialog',
      durationMs: 0,
      child: (
        <CustomDialog
          title={DELETE_TITLE}
          height={117}
          onCancel={close}
          onConfirm={() => void confirmDelete()}
          onClose={() => navigator.removeRoute(route)}
        />
      ),
    });
    void navigator.push(route);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, start: offset, moved: false, id: e.pointerId };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !swipeable) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < TAP_SLOP) return;
    if (!d.moved && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
      drag.current = null;
      return;
    }
    d.moved = true;
    setOffset(Math.max(-ACTION_WIDTH, Math.min(0, d.start + dx)));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.moved) return;
    dragged.current = true;
    if (offset < -ACTION_WIDTH / 2) {
      const open = openRows.get(owner);
      if (open && open !== close) open();
      openRows.set(owner, close);
      setOffset(-ACTION_WIDTH);
    } else setOffset(0);
  };
  const onClick = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    if (offset !== 0) close();
    jump();
  };

  return (
    <div data-testid="file-row" data-downloaded={entry.hasdownload} aria-label={entry.name} style={{ position: 'relative', overflow: 'hidden' }}>
      {swipeable && (
        <button
          type="button"
          data-testid="file-delete"
          onClick={showAlert}
          tabIndex={offset === 0 ? -1 : 0}
          style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: ACTION_WIDTH, border: 0, background: '#ff3d00', color: '#fff', fontSize: 14, fontFamily: FONT }}
        >
          {DELETE_ACTION}
        </button>
      )}
      <div
        role="button"
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={onClick}
        style={{ position: 'relative', transform: offset ? `translateX(${offset}px)` : undefined, transition: drag.current ? undefined : 'transform 150ms', touchAction: 'pan-y', cursor: 'pointer', userSelect: 'none' }}
      >
        <RowContent entry={entry} />
      </div>
    </div>
  );
}
