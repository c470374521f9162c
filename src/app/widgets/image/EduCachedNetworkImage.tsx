// An older cached network image with its retry strategy: a remote switch turns on one
// immediate reload through the plain loader; an HTTP 400 for a sized address switches once to
// the full-size address; after other failures the view loads again when the host reports the
// network back.

import type { ReactNode } from 'react';
import { isStandardMap, type StandardValue } from '../../../platform/codec';
import { ViewState, useViewState } from '../../../platform/view-state';
import { Broadcast } from '../../../common/kernel/broadcast';
import { logE, logI } from '../../../common/kernel/logger';
import { eduSetState } from '../../../common/kernel/utils';
import { IMAGE_RETRY_STRATEGY_KEY, PloviServerConfig } from '../../../common/native/plovi_server_config/plovi-server-config';
import { HttpImageError, type EduImageCacheManager } from '../edu-image-cache-manager';
import { AssetImage } from './AssetImage';
import { px, type BoxFit } from '../../../platform/box-fit';
import { hasSizeSuffix } from './image-util';
import { CachedImageLoader } from './cached-image-loader';
import { CachedNetworkImageView } from './CachedNetworkImageView';
import { PlainNetworkImage } from './PlainNetworkImage';
import { RawImage } from './RawImage';

const TAG = 'EduCachedNetworkImage';
export const REACHABILITY_CHANGED = 'EduReachabilityChangedNotification';
export const MIDDLE_PLACEHOLDER = 'images/app/image_placeholder_middle.png';

export interface EduCachedNetworkImageProps {
  imageUrl: string;
  width?: number | null;
  height?: number | null;
  fit?: BoxFit;
  placeholder?: (url: string) => ReactNode | null;
  errorWidget?: (url: string, error: unknown) => ReactNode | null;
  url400CallBack?: (newUrl: string, error: unknown) => void;
  cacheManager?: EduImageCacheManager;
  gaplessPlayback?: boolean;
  excludeFromSemantics?: boolean;
}

export class EduCachedNetworkImageState extends ViewState<EduCachedNetworkImageProps> {
  retryEnable = false;
  /** The configuration's address, replaced by the full-size one after an HTTP 400. */
  imageUrl = '';
  retried = false;
  /** Rises with every new attempt, so the loader starts afresh. */
  attempt = 0;
  /** The plain loader's one reload is running (retry switch on). */
  plainRetryUrl: string | null = null;
  /**
   * The cached loader's error that started the plain reload. The plain loader cannot tell why it
   * failed, so its failure is judged by this one: a 400 of a sized address still falls back to
   * the full-size address.
   */
  private plainRetryCause: unknown = null;
  private listening = false;

  override initState(): void {
    this.imageUrl = this.props.imageUrl;
    this.retried = false;
    void PloviServerConfig.getConfigSwitchIsOnByKey(IMAGE_RETRY_STRATEGY_KEY).then(
      (on) => {
        this.retryEnable = on;
      },
      () => undefined,
    );
  }

  override didUpdateProps(old: EduCachedNetworkImageProps): void {
    // A new address from the parent starts again from its own address with the flag cleared.
    if (old.imageUrl !== this.props.imageUrl) {
      this.imageUrl = this.props.imageUrl;
      this.retried = false;
      this.plainRetryUrl = null;
      this.plainRetryCause = null;
    }
  }

  override dispose(): void {
    if (this.listening) Broadcast.instance.removeBroadcast(REACHABILITY_CHANGED, this._onReachability);
    this.listening = false;
  }

  addressToLoad(): string {
    return this.imageUrl.startsWith('//') ? `http:${this.imageUrl}` : this.imageUrl;
  }

  /** The cached loader failed. */
  onLoadError(url: string, error: unknown): void {
    if (this.retryEnable) {
      logE(TAG, `load failed, begin retry; url: ${url}; error:${String(error)}`);
      void CachedImageLoader.evict(url, this.props.cacheManager).catch(() => undefined);
      eduSetState(this, () => {
        this.plainRetryUrl = url;
        this.plainRetryCause = error;
      }, true);
      return;
    }
    logE(TAG, `url: ${url} -- ${String(error)}: ${String(error)}`);
    this.retryFailed(error, url);
  }

  /** The plain loader's reload failed too. */
  onPlainRetryError(url: string): void {
    const error = this.plainRetryCause ?? new Error('plain image load failed');
    logE(TAG, `retry failed; url:${url} --- error:${String(error)}`);
    this.retryFailed(error, url);
  }

  retryFailed(error: unknown, _url: string): void {
    // The status itself: the message also carries the address, whose port or name may hold "400".
    if (error instanceof HttpImageError && error.statusCode === 400) {
      if (this.retried) return;
      this.retried = true;
      if (hasSizeSuffix(this.imageUrl)) {
        try {
          const newUrl = this.imageUrl.slice(0, this.imageUrl.lastIndexOf('/') + 1);
          logI(TAG, `加载无后缀原图newUrl:${newUrl}`);
          this.imageUrl = newUrl;
          this.props.url400CallBack?.(newUrl, error);
          setTimeout(() => {
            if (!this.mounted) return;
            eduSetState(this, () => {
              this.attempt++;
              this.plainRetryUrl = null;
            }, true);
          }, 0);
        } catch (e) {
          logI(TAG, `replace url failed; error: ${String(e)}`);
        }
        return;
      }
    }
    if (!this.listening) {
      Broadcast.instance.registerBroadcast(REACHABILITY_CHANGED, this._onReachability);
      this.listening = true;
    }
    this.retried = true;
  }

  private readonly _onReachability = (data: StandardValue | undefined): void => {
    if (!this.retried) return;
    logI(TAG, `网络正常重试imageUrl:${this.imageUrl}`);
    if (isStandardMap(data) && typeof data.status === 'number' && Number.isInteger(data.status) && data.status !== 0) {
      this.retried = false;
      if (this.mounted)
        eduSetState(this, () => {
          this.attempt++;
          this.plainRetryUrl = null;
        }, true);
    }
  };
}

export function EduCachedNetworkImage(props: EduCachedNetworkImageProps) {
  const state = useViewState(() => new EduCachedNetworkImageState(), props);
  const url = state.addressToLoad();
  const fit = props.fit ?? 'cover';
  const defaultPlaceholder = <AssetImage name={MIDDLE_PLACEHOLDER} fit="cover" />;
  const failedView = (error: unknown) => props.errorWidget?.(url, error) ?? defaultPlaceholder;
  const placeholder = props.placeholder?.(url) ?? defaultPlaceholder;
  return (
    <div aria-hidden={props.excludeFromSemantics || undefined} style={{ width: px(props.width), height: px(props.height) }}>
      {state.plainRetryUrl !== null ? (
        <PlainNetworkImage
          url={state.plainRetryUrl}
          width={props.width}
          height={props.height}
          fit={fit}
          placeholder={placeholder}
          errorView={failedView(null)}
          onError={() => state.onPlainRetryError(state.plainRetryUrl ?? url)}
        />
      ) : (
        <CachedNetworkImageView
          key={`${url}#${state.attempt}`}
          url={url}
          cacheManager={props.cacheManager}
          placeholder={placeholder}
          imageBuilder={(frame) => <RawImage frame={frame} width={props.width} height={props.height} fit={fit} excludeFromSemantics={props.excludeFromSemantics} />}
          errorBuilder={(error) => failedView(error)}
          onError={(error) => state.onLoadError(url, error)}
        />
      )}
    </div>
  );
}
