// One network picture drawn from a shared texture of the texture image plugin, in a box of the
// asked width and of the asked height (or of the height the host reported). Draws nothing while the
// texture is not ready: placeholders and fading belong to the callers.

import { Texture } from '../../platform/textures';
import { useViewState, ViewState } from '../../platform/view-state';
import { edusPrint } from '../../common/kernel/print';
import { TextureImageChannelPlugin, type RenderCallback, type TextureParams } from './texture-image-channel-plugin';

export interface TextureImageProps {
  url: string;
  fallbackUrl: string | null;
  width: number;
  height: number;
  onRenderFinished: RenderCallback;
  isGif?: boolean;
  slowRatio?: number | null;
}

/** A height that is not a finite number of at least 1 means "the texture's own height". */
export function requestHeight(height: number): number {
  return Number.isFinite(height) && height >= 1 ? height : 0;
}

let nextHash = 1;

export class _TextureImageState extends ViewState<TextureImageProps> {
  textureId = -1;
  disposed = false;
  /** The params of the last request: its release names exactly the key it asked for. */
  lastRequestParams: TextureParams | null = null;
  private readonly hash = nextHash++;

  override initState(): void {
    // A remounted state (the same view kept by its parent) asks again.
    this.disposed = false;
    this.createTexture();
  }

  override didUpdateProps(): void {
    this._checkUpdateTexture();
  }

  private get height(): number {
    return requestHeight(this.props.height);
  }

  createTexture(): void {
    const { url, width, isGif = false, fallbackUrl, slowRatio, onRenderFinished } = this.props;
    const params: TextureParams = { url, width: Math.trunc(width) || 0, height: Math.trunc(this.height), isGif };
    if (url === '') return;
    this.lastRequestParams = params;
    this.textureId = TextureImageChannelPlugin.getTexture(url, params, onRenderFinished);
    if (this.textureId !== -1) return;
    if (this.disposed) {
      edusPrint(`texture has dispose url:${url}`);
      return;
    }
    if (!this.mounted) {
      edusPrint(`texture context null url:${url}`);
      return;
    }
    if (fallbackUrl != null) params.fallbackUrl = fallbackUrl;
    if (slowRatio != null) params.slowRatio = slowRatio;
    TextureImageChannelPlugin.createTexture(url, params, onRenderFinished).then(
      (id) => {
        // A later request (a new url) owns the view now.
        if (this.lastRequestParams !== params) return;
        this.setState(() => (this.textureId = id));
      },
      () => undefined,
    );
  }

  /** Only the url is compared: a new size or flag with the same url keeps the texture asked for. */
  private _checkUpdateTexture(): void {
    const { url } = this.props;
    if (url === '') return;
    const last = this.lastRequestParams;
    if (last && last.url === url) return;
    if (last) TextureImageChannelPlugin.disposeTexture(String(last.url), last);
    this.lastRequestParams = null;
    this.textureId = -1;
    this.createTexture();
  }

  fetchHeight(): number {
    if (this.height !== 0) return this.height;
    if (this.textureId === -1) return 0;
    return TextureImageChannelPlugin.getTextureHeight(this.textureId);
  }

  override dispose(): void {
    this.disposed = true;
    const last = this.lastRequestParams;
    if (!last) return;
    this.lastRequestParams = null;
    edusPrint(`texture this:${this.hash},dispose:_TextureImageState, url:${String(last.url)}`);
    TextureImageChannelPlugin.disposeTexture(String(last.url), last);
  }
}

export function TextureImage(props: TextureImageProps) {
  const s = useViewState(() => new _TextureImageState(), props);
  const width = props.width;
  if (props.url === '') return <div style={{ width, height: s.fetchHeight() }} />;
  return (
    <div style={{ width, height: s.fetchHeight() }} data-texture-image={props.url} data-texture={s.textureId}>
      <Texture textureId={s.textureId} />
    </div>
  );
}
