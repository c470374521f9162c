// The Lumio library's sample view: one picture drawn by the host into a shared texture, a blank
// box while it is made, the host's error code and text when making it failed.

import { createContext, useContext, type ReactNode } from 'react';
import { Texture } from '../../platform/textures';
import { useViewState, ViewState } from '../../platform/view-state';
import type { BoxFit } from '../../platform/box-fit';
import { ImageSettings } from '../../common/kernel/image-settings';
import { LumioImageModel, TextureState } from './lumio-image-model';
import { LumioImageParam, type ImageRepeat } from './lumio-image-param';
import { QuenloLumioImage } from './quenlo-lumio-image';

const GREY_700 = '#616161';

/** Loader scheme names by address scheme; none is registered in this app. */
const SCHEMES: Readonly<Record<string, string>> = {};

interface LumioImageScopeValue {
  schemes?: Readonly<Record<string, string>>;
}

/**
 * The null default is what a view outside any scope reads; the scheme lookup then falls back to
 * the built-in table alone.
 */
const ScopeContext = createContext<LumioImageScopeValue | null>(null);

export function LumioImageScope({ schemes, children }: { schemes?: Readonly<Record<string, string>>; children: ReactNode }) {
  return <ScopeContext.Provider value={{ schemes }}>{children}</ScopeContext.Provider>;
}
// This is a hook despite its plain name, so it may be called only while a component renders.
LumioImageScope.of = function useLumioImageScope(): LumioImageScopeValue | null {
  return useContext(ScopeContext);
};

export interface LumioImageProps {
  url?: string;
  flag?: boolean;
  width?: number;
  height?: number;
  radius?: number;
  repeat?: ImageRepeat;
  fit?: BoxFit;
  color?: string;
  secondFlag?: boolean;
}

interface InnerProps extends Required<Omit<LumioImageProps, 'url'>> {
  url: string;
  scope: LumioImageScopeValue | null;
}

/**
 * Picks the loader name for an address. The scope's entries override the built-in ones, and the
 * scheme is lower-cased before the lookup. With a table of only http: 'net', an https address
 * finds no entry of its own and takes 'net'; an ftp address, or one without a scheme, gives
 * 'default'.
 */
function findMatchedScheme(url: string, scope: LumioImageScopeValue | null): string {
  const table = { ...SCHEMES, ...(scope?.schemes ?? {}) };
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  const scheme = m?.[1]?.toLowerCase();
  if (!scheme) return 'default';
  return table[scheme] ?? (scheme === 'https' ? table.http : undefined) ?? 'default';
}

export class _LumioImageState extends ViewState<InnerProps> {
  /**
   * Assigned in initState, before the fetch reads it. The same object is later handed to the
   * release, so the texture id has to be written into it.
   */
  _imageParam!: LumioImageParam;
  _model: LumioImageModel | null = null;

  /**
   * Only the address, scheme and size follow the props; radius, repeat and fit are fixed here
   * whatever the props say. Sizes are cut to whole numbers, so 270.9 becomes 270.
   */
  _createImageParam(textureId: number | null = null): LumioImageParam {
    const p = this.props;
    return new LumioImageParam({
      uri: p.url,
      scheme: findMatchedScheme(p.url, p.scope),
      width: Math.trunc(p.width),
      height: Math.trunc(p.height),
      radius: 0,
      repeat: 'noRepeat',
      fit: 'fitWidth',
      keepAlive: false,
      textureId,
    });
  }

  override initState(): void {
    this._imageParam = this._createImageParam();
    void this._fetchImageData();
  }

  /**
   * A model already held ends the call at once. A cached model is applied without waiting;
   * otherwise the texture is created, and the view may be gone by the time the await returns,
   * which is why the update checks that it is still mounted.
   */
  async _fetchImageData(): Promise<void> {
    if (this._model) return;
    const cached = QuenloLumioImage.fetchCache(this._imageParam);
    if (cached) {
      this._updateImageModel(cached);
      return;
    }
    this._updateImageModel(await QuenloLumioImage.createTexture(this._imageParam));
  }

  _updateImageModel(model: LumioImageModel): void {
    // Gone already: its give-back counted a release record, so the pool takes the texture as cancelled.
    if (!this.mounted) return;
    this.setState(() => {
      // Dispose passes this parameter object to the release, so it must carry the id by then. It
      // stays null when creation failed or the view went away first.
      this._imageParam.textureId = model.textureId;
      this._model = model;
    });
  }

  override dispose(): void {
    void QuenloLumioImage.releaseTexture(this._imageParam);
  }
}

function WaitingView() {
  return <div style={{ width: '100%', height: '100%', background: 'transparent' }} />;
}

export function LumioFailView({ model, width, height }: { model: LumioImageModel; width: number; height: number }) {
  return (
    <div
      data-testid="lumio-fail"
      style={{ width, height, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', fontSize: 14, color: GREY_700, whiteSpace: 'pre-line' }}
    >
      {`${model.errorCode}\n${model.errorMessage}`}
    </div>
  );
}

/**
 * Binds the state object to this component; the model it holds decides what is drawn.
 */
function LumioImageBody(props: InnerProps) {
  const state = useViewState(() => new _LumioImageState(), props);
  const model = state._model;
  const { width, height } = props;
  // The blank box stays for every case not matched below: no model yet, a waiting one, or a
  // success without a texture id. The id is compared with null rather than tested for truth, so an
  // id of 0 is still drawn.
  let content: ReactNode = <WaitingView />;
  if (model?.state === TextureState.success && model.textureId !== null) content = <Texture textureId={model.textureId} />;
  else if (model?.state === TextureState.fail) content = <LumioFailView model={model} width={width} height={height} />;
  return (
    <div data-testid="lumio-image" data-state={model?.state ?? 'none'} style={{ width, height, overflow: 'hidden' }}>
      {content}
    </div>
  );
}

/** The view with a state (its name in the library); hooks need a capitalised name. */
export const _LumioImage = LumioImageBody;

/** The sample: the fixed sample picture and size, whatever it is given. */
export function LumioImage(_props: LumioImageProps) {
  // The props are ignored, but the surrounding scope still counts: its schemes take part in
  // choosing the loader for the sample address.
  const scope = LumioImageScope.of();
  return (
    <_LumioImage
      url={ImageSettings.get().lumioSampleUrl}
      flag={false}
      width={270}
      height={300}
      radius={0}
      repeat="noRepeat"
      fit="fitWidth"
      color="transparent"
      secondFlag={false}
      scope={scope}
    />
  );
}
