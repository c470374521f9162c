// The download page's bottom bar: select all, the free disk space and the "下载" button. The bar
// asks the host for the free space each time it is built.
import { useEffect, useRef, useState } from 'react';
import { AppUtil } from '../../../../common/native/app-util';
import { logE } from '../../../../common/kernel/logger';
import type { StandardValue } from '../../../../platform/codec';
import { GestureDetector } from '../../../../platform/gesture-detector';
import { sizeDescription } from '../../../share/provider/task-descriptions';
import { AssetImage } from '../../../widgets/image/AssetImage';

/**
 * Height without the inset: with a `bottomInset` of 34 the bar is 94 high and its row of controls
 * keeps 60.
 */
export const BOTTOM_BAR_HEIGHT = 60;
export const SELECTED_ICON = 'assets/images/app/task/task_download_selected.png';
export const UNSELECTED_ICON = 'assets/images/app/task/task_download_unselected.png';
export const FREE_SPACE_PREFIX = '可用空间';
/** Shown until the host's first answer. */
export const FREE_SPACE_UNKNOWN = `${FREE_SPACE_PREFIX}0.0G`;

const BLUE = '#2080f7';
const HALF_BLUE = 'rgba(32, 128, 247, 0.5)';
const PALE_BLUE = '#a6cdfb';
const GREY = '#999999';

/** The host's answer as whole bytes; 0 for none or anything that is not a number. */
export function freeBytesOf(answer: StandardValue | undefined): number {
  // Drops a fraction, so 1536.9 becomes 1536; NaN, the infinities and negative numbers fall
  // through to 0.
  if (typeof answer === 'number' && Number.isFinite(answer) && answer > 0) return Math.trunc(answer);
  // Exact up to 2^53 - 1; a larger bigint is rounded to the nearest double.
  if (typeof answer === 'bigint' && answer > 0n) return Number(answer);
  return 0;
}

/**
 * The counts set only the look of the bar. Both callbacks are attached whatever the counts are, so
 * the parent has to handle a tap when nothing can be selected or nothing is selected.
 */
export interface CourseTaskDownloadBottomWidgetProps {
  selectableCount: number;
  selectedCount: number;
  onSelectAll: () => void;
  onDownload: () => void;
  bottomInset: number;
}

export function CourseTaskDownloadBottomWidget({ selectableCount, selectedCount, onSelectAll, onDownload, bottomInset }: CourseTaskDownloadBottomWidgetProps) {
  const [freeSpace, setFreeSpace] = useState(FREE_SPACE_UNKNOWN);
  // Lets an answer that arrives after unmount be dropped. It is a ref because changing it must not
  // cause a render, which would ask the host again.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, not just through the initial value: React's Strict Mode in development
    // runs the cleanup and then the setup once more, and the flag would otherwise stay false and
    // block each answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // At every build, as the host's free space changes while downloads run; an answer that comes
  // after the next build still counts.
  useEffect(() => {
    // With no dependency list this runs after every committed render, including the one its own
    // answer causes. The cycle settles because setting an equal string does not make React run the
    // effects again: a new text leads to one more request, and the same text ends it.
    AppUtil.getDiskFreeSpace()
      .then((answer) => {
        // Requests carry no order, so when two overlap, the answer that resolves last is the one
        // shown.
        if (mounted.current) setFreeSpace(FREE_SPACE_PREFIX + sizeDescription(freeBytesOf(answer)));
      })
      .catch((e: unknown) => logE('CourseTaskDownloadBottomWidget', `getDiskFreeSpace failed: ${e instanceof Error ? e.message : String(e)}`));
  });
  const canSelect = selectableCount >= 1;
  // Without `canSelect` an empty list would compare 0 with 0 and show the ticked icon. With 3
  // selectable tasks, 3 selected ticks it and 2 does not.
  const allSelected = canSelect && selectableCount === selectedCount;
  return (
    <div
      data-testid="download-bottom-bar"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_BAR_HEIGHT + bottomInset, paddingBottom: bottomInset, boxSizing: 'border-box', background: '#fff', borderTop: '0.5px solid #eeeeee' }}
    >
      <div style={{ height: BOTTOM_BAR_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 12 }}>
        <GestureDetector onTap={onSelectAll}>
          <div role="button" aria-label="全选" data-testid="download-select-all" data-selected={allSelected || undefined} style={{ display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}>
            <AssetImage name={allSelected ? SELECTED_ICON : UNSELECTED_ICON} width={20} height={20} />
            <span style={{ fontSize: 15, color: canSelect ? BLUE : HALF_BLUE }}>全选</span>
          </div>
        </GestureDetector>
        <span data-testid="download-free-space" style={{ fontSize: 12, color: GREY }}>
          {freeSpace}
        </span>
        <div style={{ flex: 1 }} />
        <GestureDetector onTap={onDownload}>
          <div
            role="button"
            aria-label="下载"
            data-testid="download-start"
            data-enabled={selectedCount >= 1 || undefined}
            style={{ width: 96, height: 36, borderRadius: 18, background: selectedCount >= 1 ? BLUE : PALE_BLUE, color: '#fff', fontSize: 15, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            下载
          </div>
        </GestureDetector>
      </div>
    </div>
  );
}
