// Whether cards draw their pictures as host textures: the host is asked once per run, and every
// card built meanwhile waits on the same answer with an empty box.

import { useEffect, useState, type ReactNode } from 'react';
import { NativeChannel } from '../../../common/channel/native-channel';
import { textureShadowImageCode } from './LazyTextureShadowImage';

export enum TextureImageCscAdapterPolicy {
  /** The host's answer decides (both platforms). */
  checkCscConfig,
}

type Builder = () => ReactNode;

function PendingChoice({ ordinary, texture }: { ordinary: Builder; texture: Builder }) {
  const [enabled, setEnabled] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void TextureImageCscAdapter.checkEnabled().then((v) => live && setEnabled(v === true));
    return () => {
      live = false;
    };
  }, []);
  if (enabled === null) return <div data-texture-choice="pending" />;
  return <>{enabled ? texture() : ordinary()}</>;
}

export class TextureImageCscAdapter {
  private static _policy: TextureImageCscAdapterPolicy | null = null;
  private static _checker: Promise<boolean | null> | null = null;
  private static _checkResult: boolean | null = null;

  static createTextureImageOr(ordinary: Builder, texture: Builder): ReactNode {
    this._policy ??= TextureImageCscAdapterPolicy.checkCscConfig;
    if (this._checkResult !== null) return this._checkResult ? texture() : ordinary();
    return <PendingChoice ordinary={ordinary} texture={texture} />;
  }

  /**
   * The host's answer. An answer that is not a bool (a host without the module, a failed call)
   * counts as "no": the card builds its ordinary image, now and for the rest of the run.
   */
  static async checkEnabled(): Promise<boolean | null> {
    // The texture views load before a "yes" counts, so a card builds its texture view at once;
    // code that cannot be loaded means ordinary images.
    this._checker ??= NativeChannel.instance.callNative('TextureImage', 'checkEnabled').then(
      (v) => (v === true ? textureShadowImageCode.load().then(() => true, () => false) : false),
      () => false,
    );
    const answer = await this._checker;
    this._checkResult = answer;
    return answer;
  }

  static resetForTest(): void {
    this._policy = null;
    this._checker = null;
    this._checkResult = null;
  }
}
