// Keeps long course details at 420 px until the user taps "查看全部". The height is measured 200 ms
// after each trigger: the first frame, a change of the content, and a new count of the page's
// `ExpandableWidgetModel` (a late image). Overflow, once found, and expansion are one-way.
import { useEffect, type ReactNode } from 'react';
import { idle } from '../../../../../../../platform/idle';
import { useListenable } from '../../../../../../../platform/change-notifier';
import { ViewState, useViewState } from '../../../../../../../platform/view-state';
import { eduSetState } from '../../../../../../../common/kernel/utils';
import { logI } from '../../../../../../../common/kernel/logger';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { VisibilityFlag, VisibilityWidget } from '../../../../../../widgets/detectors/visibility/VisibilityWidget';
import { CourseDetailReport } from '../../course-detail-report';
import { ExpandableWidgetModelProvider } from '../../content/expandable-widget-model';
import '../../detail-looks';
import './rich-text-looks';

const TAG = 'ExpandableWidget';
export const COLLAPSED_HEIGHT = 420;
export const MEASURE_DELAY_MS = 200;
export const MORE_TEXT = '查看全部';
const MORE_ASSET = 'images/app/cataloglist_collapse.png';

export interface ExpandableWidgetProps {
  child: ReactNode;
  maxHeight?: number;
  onExpandChanged?: ((isOverflow: boolean, isExpanded: boolean) => void) | null;
  isExpanded?: boolean;
  /** What the content is built from: a rebuild with equal values measures nothing again. */
  contentKey?: readonly unknown[];
}

/** A number as the log has always written doubles ("420.0"). */
const doubleText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export class _ExpandableWidgetState extends ViewState<ExpandableWidgetProps> {
  _container: HTMLDivElement | null = null;
  _maxHeight = COLLAPSED_HEIGHT;
  _isOverflow = false;
  _isExpanded = false;
  _notifyCount = -1;
  private readonly pending = new Set<{ clear(): void }>();
  private frames = new Set<number>();

  readonly containerRef = (el: HTMLDivElement | null) => {
    this._container = el;
  };

  override initState(): void {
    this._maxHeight = this.props.maxHeight ?? COLLAPSED_HEIGHT;
    this._isExpanded = this.props.isExpanded ?? false;
  }

  /** After the next frame, once more, while the content is collapsed or not yet measured. */
  measureAfterFrame(): void {
    if (this._isExpanded) return;
    const id = requestAnimationFrame(() => {
      this.frames.delete(id);
      this._startMeasure();
    });
    this.frames.add(id);
  }

  _startMeasure(): void {
    if (!this.mounted) return;
    const t = idle.setTimeout(
      TAG,
      () => {
        this.pending.delete(t);
        this._getContainerHeight();
      },
      MEASURE_DELAY_MS,
    );
    this.pending.add(t);
  }

  _getContainerHeight(): void {
    const el = this._container;
    if (!this.mounted || !el || !el.isConnected) return;
    const h = el.getBoundingClientRect().height;
    logI(TAG, `getContainerHeight:${doubleText(h)},maxHeight:${doubleText(this._maxHeight)},overflow:${h > COLLAPSED_HEIGHT}`);
    if (h > COLLAPSED_HEIGHT) this._isOverflow = true;
    this.props.onExpandChanged?.(this._isOverflow, this._isExpanded);
    if (this.mounted) eduSetState(this);
  }

  /** Every build: a count that changed since the last look measures again while not overflowing. */
  onModelBuild(count: number): void {
    if (!this._isOverflow && this._notifyCount !== -1 && this._notifyCount !== count) {
      this._startMeasure();
      this._notifyCount = count;
    } else if (this._notifyCount === -1) {
      this._notifyCount = 0;
    }
  }

  expand(): void {
    this._isExpanded = true;
    this.props.onExpandChanged?.(this._isOverflow, true);
    if (this.mounted) eduSetState(this);
  }

  override dispose(): void {
    for (const t of this.pending) t.clear();
    this.pending.clear();
    for (const id of this.frames) cancelAnimationFrame(id);
    this.frames.clear();
  }
}

function MoreWidget({ onTap }: { onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid="expandable-more"
      onClick={onTap}
      className="cd-expand-more"
    >
      <span className="cd-expand-more-text">{MORE_TEXT}</span>
      <AssetImage name={MORE_ASSET} width={12} height={12} />
    </div>
  );
}

export function ExpandableWidget(props: ExpandableWidgetProps) {
  const state = useViewState(() => new _ExpandableWidgetState(), props);
  const model = useListenable(ExpandableWidgetModelProvider.useMaybe());
  const count = model?.count ?? 0;
  const contentKey = props.contentKey ?? [];

  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => state.measureAfterFrame(), [state, props.isExpanded, ...contentKey]);
  useEffect(() => state.onModelBuild(count));
  const overflow = state._isOverflow;
  const expanded = state._isExpanded;
  useEffect(() => {
    // The more control reports its exposure whenever it is built, hidden or not.
    if (overflow) CourseDetailReport.reportExposure('details_more');
  });

  const shown = expanded ? VisibilityFlag.gone : VisibilityFlag.visible;
  const clipped = overflow && !expanded;
  // One tree shape in every state, so the parser view keeps its place and is never built anew.
  return (
    <div ref={state.containerRef} data-testid="expandable">
      <div className={overflow ? 'cd-section' : undefined}>
        <div
          className={overflow ? 'cd-relative' : undefined}
          // The clip follows the state: collapsed, the box ends at the collapsed height.
          style={overflow ? { maxHeight: clipped ? COLLAPSED_HEIGHT : undefined, overflow: clipped ? 'clip' : 'visible' } : undefined}
          data-testid={overflow ? 'expandable-box' : undefined}
        >
          {props.child}
          {overflow && (
            <VisibilityWidget
              visibility={shown}
              removedChild={null}
              child={
                <div data-testid="expandable-fade" className="cd-expand-fade" />
              }
            />
          )}
        </div>
        {overflow && <VisibilityWidget visibility={shown} removedChild={null} child={<MoreWidget onTap={() => state.expand()} />} />}
      </div>
    </div>
  );
}
