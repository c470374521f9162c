// The top bar over the lesson video: back, the task name and the right-hand buttons, each shown
// when the task page says so; "more" opens the page's drop-down menu of its visible entries.

import { useRef, type ReactNode } from 'react';
import { eduSetState } from '../../../../common/kernel/utils';
import { screenMetrics } from '../../../../platform/screen-metrics';
import { useListenable } from '../../../../platform/change-notifier';
import { useViewState, ViewState } from '../../../../platform/view-state';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import type { EDUPlayerController } from './edu-player-controller';
import { TaskIcon, TASK_ASSET } from './edu-player-icons';
import type { EDUPlayerButton } from './edu-player-types';

/**
 * Builds the row from button objects the controller looks up by key. The top-level buttons are
 * fetched once when the state starts, but whether each is visible is asked again on every render.
 * The download button can supply its own view and gains an update function through which the page
 * replaces that view later. The entries of the more menu are fetched at the moment it opens, and
 * the menu is placed by the measured position of its button. The row height and the anchor
 * measurement are also used by the bottom bar.
 */
export const PANEL_ROW_HEIGHT = 48;
/**
 * The order here is the order of the menu.
 */
export const MORE_KEYS = ['more-share', 'more-detail', 'more-feedback'] as const;
const TOP_KEYS = ['back', 'title', 'segment', 'screen', 'more', 'download', 'setting'] as const;

/** Where an anchor lies in the window, the origin and 44 × 44 when it has not been laid out. */
export function anchorOf(el: Element | null): { corner: { x: number; y: number }; size: { width: number; height: number } } {
  // Measured in window coordinates at the time of the call, so it should be called at the tap and
  // not kept.
  const r = el?.getBoundingClientRect();
  // A null element gives the corner 0, 0; an element with no size keeps its own left and top and
  // just borrows the 44 × 44. A box with one side above 0 counts as laid out.
  if (!r || (r.width === 0 && r.height === 0)) return { corner: { x: r?.left ?? 0, y: r?.top ?? 0 }, size: { width: 44, height: 44 } };
  return { corner: { x: r.left, y: r.top }, size: { width: r.width, height: r.height } };
}

/** In portrait a top inset of at most 20 is room above the row; a larger one the page keeps clear itself. */
export function topBarFrame(landscape: boolean, topInset: number): { room: number; height: number } {
  // In portrait an inset of 20 gives room 20 and height 68, while 44 gives room 0 and height 48.
  // Landscape ignores the inset.
  if (landscape || topInset > 20) return { room: 0, height: PANEL_ROW_HEIGHT };
  return { room: topInset, height: PANEL_ROW_HEIGHT + topInset };
}

export class _EDUControlPanelTopWidgetState extends ViewState<{ controller: EDUPlayerController }> {
  /**
   * A key maps to null when the controller has no such button, which shows and tap treat as
   * absent.
   */
  buttons = new Map<string, EDUPlayerButton | null>();
  downloadView: ReactNode | null = null;

  override initState(): void {
    const c = this.props.controller;
    for (const k of TOP_KEYS) this.buttons.set(k, c.button(k));
    const download = this.buttons.get('download');
    if (download) {
      // The builder runs once here, so the first render already has the page's own view.
      if (download.builder) this.downloadView = download.builder('download', this);
      // Written onto the button object itself: whoever holds the button can call update with a new
      // view, and the bar redraws with it.
      download.update = (view) => eduSetState(this, () => (this.downloadView = view));
    }
  }

  shows(key: string): boolean {
    // Visibility is asked anew at each call, so it can change between renders although the button
    // was fetched once.
    return this.buttons.get(key)?.visible() === true;
  }

  tap(key: string): void {
    this.buttons.get(key)?.tap?.(key, this);
  }

  /** The visible entries of the more menu, in their fixed order. */
  moreEntries(): EDUPlayerButton[] {
    const c = this.props.controller;
    // A missing or invisible button drops out without disturbing the order: with no detail entry,
    // share is followed by feedback. The type guard removes null from the result for the caller.
    return MORE_KEYS.map((k) => c.button(k)).filter((b): b is EDUPlayerButton => b !== null && b.visible());
  }

  openMore(anchor: Element | null): void {
    const entries = this.moreEntries();
    const { corner, size } = anchorOf(anchor);
    // An entry's tap gets its own key and null in place of the bar's state, unlike the buttons in
    // the row, which receive the state.
    this.props.controller.showDropdownView(entries, (b) => b.tap?.(b.key, null), 'more', corner, size);
  }
}

const cell = { width: 44, height: PANEL_ROW_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', cursor: 'pointer' } as const;

/**
 * Children take precedence over the asset, and with neither the cell stays empty but keeps its
 * size and its tap.
 */
function IconCell({ asset, label, onTap, size = 24, children }: { asset?: string; label: string; onTap?: () => void; size?: number; children?: ReactNode }) {
  return (
    <GestureDetectorMutex onTap={onTap}>
      <div role="button" aria-label={label} style={cell}>
        {children ?? (asset ? <TaskIcon asset={asset} width={size} height={size} /> : null)}
      </div>
    </GestureDetectorMutex>
  );
}

export function EDUControlPanelTopWidget({ controller }: { controller: EDUPlayerController }) {
  const s = useViewState(() => new _EDUControlPanelTopWidgetState(), { controller });
  // The top inset is read from these metrics below, so the bar has to redraw when they change.
  useListenable(screenMetrics);
  // Points at the more button's cell, whose place in the window anchors the menu.
  const more = useRef<HTMLDivElement>(null);
  const landscape = controller.isOrientation('landscape');
  const frame = topBarFrame(landscape, screenMetrics.current.safeArea.top);
  // The room becomes top padding inside a border-box height, leaving the row its 48. The download
  // cell falls back to the normal icon as long as the page has supplied no view.
  return (
    <GestureDetectorMutex behavior="opaque">
      <div data-testid="edu-top-bar" style={{ height: frame.height, paddingTop: frame.room, boxSizing: 'border-box', background: 'linear-gradient(to top, rgba(0,0,0,0), rgba(0,0,0,.6))', display: 'flex', alignItems: 'center' }}>
        {s.shows('back') && <IconCell asset={TASK_ASSET('task_back')} label="返回" size={22} onTap={() => s.tap('back')} />}
        {s.shows('title') && (
          <div data-testid="edu-title" style={{ flex: 1, minWidth: 0, color: '#fff', fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {controller.item.taskName}
          </div>
        )}
        <div style={{ flex: 1 }} />
        {s.shows('segment') && (
          <GestureDetectorMutex onTap={() => s.tap('segment')}>
            <div role="button" style={{ ...cell, width: 66, color: '#fff', fontSize: 14 }}>
              选段
            </div>
          </GestureDetectorMutex>
        )}
        {s.shows('screen') && <IconCell asset={TASK_ASSET('task_screen')} label="投屏" onTap={() => s.tap('screen')} />}
        {s.shows('more') && (
          <GestureDetectorMutex onTap={() => s.openMore(more.current)}>
            <div ref={more} role="button" aria-label="更多" style={cell}>
              <TaskIcon asset={TASK_ASSET('task_more')} />
            </div>
          </GestureDetectorMutex>
        )}
        {s.shows('download') && (
          <IconCell label="下载" onTap={() => s.tap('download')}>
            {s.downloadView ?? <TaskIcon asset={TASK_ASSET('task_player_download_normal')} />}
          </IconCell>
        )}
        {s.shows('setting') && <IconCell asset={TASK_ASSET('task_setting_white')} label="设置" onTap={() => s.tap('setting')} />}
      </div>
    </GestureDetectorMutex>
  );
}
