// A semi-transparent loading veil with the loading animation over a page's content: shown at
// full opacity while loading, faded out over 150 ms when loading ends, then taken out of the tree.

import { useLayoutEffect, type ReactNode } from 'react';
import { useViewState, ViewState } from '../../../platform/view-state';
import { eduSetState } from '../../../common/kernel/utils';
import { setBrightness } from '../../../common/native/set-brightness';
import { useAssetTable } from '../../../common/kernel/asset-images-on-demand';
import { LOADING_ANIMATION } from '../status/StatusIndicator';

export const COVER_FADE_MS = 150;

interface LoadingCoverProps {
  isLoading: boolean;
  child: ReactNode;
}

class LoadingCoverState extends ViewState<LoadingCoverProps> {
  _coverRemoved = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** After each render: whether the cover stays part of the tree, and when it fades out. */
  update(isLoading: boolean): void {
    if (isLoading) {
      this._coverRemoved = false;
      this.clearTimer();
    } else if (!this._coverRemoved && this.timer === null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        if (!this.mounted || this.props.isLoading) return;
        eduSetState(this, () => {
          this._coverRemoved = true;
        });
      }, COVER_FADE_MS);
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.clearTimer();
  }
}

export function LoadingCover(props: LoadingCoverProps) {
  const state = useViewState(() => new LoadingCoverState(), props);
  const assets = useAssetTable();
  // The app bars' status-bar style (Android: transparent, dark icons).
  useLayoutEffect(() => setBrightness());
  useLayoutEffect(() => state.update(props.isLoading));
  if (!props.isLoading && state._coverRemoved) return <>{props.child}</>;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {props.child}
      <div
        className="loading-cover"
        data-testid="loading-cover"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.498)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: props.isLoading ? 1 : 0,
          transition: `opacity ${COVER_FADE_MS}ms`,
        }}
      >
        <img src={assets?.assetUrl(LOADING_ANIMATION)} alt="" draggable={false} />
      </div>
    </div>
  );
}
