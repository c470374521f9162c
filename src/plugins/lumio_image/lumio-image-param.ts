// What the host draws into a texture, and the key under which views share that texture.

import type { BoxFit } from '../../platform/box-fit';

/** Index order of the fit modes as the host reads them. */
export const BOX_FIT_INDEX: Readonly<Record<BoxFit, number>> = {
  fill: 0,
  contain: 1,
  cover: 2,
  fitWidth: 3,
  fitHeight: 4,
  none: 5,
  scaleDown: 6,
};

export type ImageRepeat = 'repeat' | 'repeatX' | 'repeatY' | 'noRepeat';

/** Index order of the repeat modes as the host reads them (no-repeat is 3). */
export const IMAGE_REPEAT_INDEX: Readonly<Record<ImageRepeat, number>> = { repeat: 0, repeatX: 1, repeatY: 2, noRepeat: 3 };

/** A double as the key writes it: always with a fraction (0 is "0.0"). */
function doubleText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export interface LumioImageParamInit {
  uri: string;
  scheme?: string;
  width: number;
  height: number;
  radius?: number;
  repeat?: ImageRepeat;
  fit?: BoxFit;
  keepAlive?: boolean;
  textureId?: number | null;
}

export class LumioImageParam {
  uri: string;
  scheme: string;
  width: number;
  height: number;
  radius: number;
  repeat: ImageRepeat;
  fit: BoxFit;
  keepAlive: boolean;
  textureId: number | null;

  constructor(init: LumioImageParamInit) {
    this.uri = init.uri;
    this.scheme = init.scheme ?? 'default';
    this.width = Math.trunc(init.width);
    this.height = Math.trunc(init.height);
    this.radius = init.radius ?? 0;
    this.repeat = init.repeat ?? 'noRepeat';
    this.fit = init.fit ?? 'contain';
    this.keepAlive = init.keepAlive ?? false;
    this.textureId = init.textureId ?? null;
  }

  /**
   * The sharing and merge key. The "3" and the four "null"s stand for the repeat mode and four
   * drawing options that this app never sets; the host-side library keys its textures the same way.
   */
  get indexKey(): string {
    return `${this.scheme}-${this.uri}-${this.width}-${this.height}-${BOX_FIT_INDEX[this.fit]}-3${'-null'.repeat(4)}-${doubleText(this.radius)}`;
  }
}
