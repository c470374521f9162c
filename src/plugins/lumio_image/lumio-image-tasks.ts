// The Lumio texture module's tasks on the batched task channel.

import type { StandardMap } from '../../platform/codec';
import type { Completer } from '../task_channel/completer';
import { SuperTask } from '../task_channel/super-task';
import { LumioImageModel } from './lumio-image-model';
import { BOX_FIT_INDEX, IMAGE_REPEAT_INDEX, type LumioImageParam } from './lumio-image-param';

export const LUMIO_IMAGE_MODULE = 'com.quenlo.lumio_image';

/**
 * Sends the fit and repeat modes as the host's index numbers, not as names. The texture id is left
 * out, since a texture being created has none yet.
 */
function drawKeys(p: LumioImageParam): StandardMap {
  return {
    scheme: p.scheme,
    uri: p.uri,
    width: p.width,
    height: p.height,
    radius: p.radius,
    repeat: IMAGE_REPEAT_INDEX[p.repeat],
    fit: BOX_FIT_INDEX[p.fit],
  };
}

/** Asks the host for a texture; identical requests (same key) share one host texture. */
export class LumioImageCreateTextureTask extends SuperTask<LumioImageModel> {
  constructor(
    readonly param: LumioImageParam,
    completer?: Completer<LumioImageModel>,
  ) {
    super(completer);
  }
  encode(): StandardMap {
    return drawKeys(this.param);
  }
  get module(): string {
    return LUMIO_IMAGE_MODULE;
  }
  get command(): string {
    return 'createTexture';
  }
  /**
   * A task whose key equals that of a pending or in-flight one joins it, so its completer receives
   * the same model object.
   */
  get mergeKey(): string {
    return this.param.indexKey;
  }
  /**
   * Throwing here fails the waiting completers, and the pool turns that into a fail model. Width
   * and height are checked, but only the id goes into the model.
   */
  convertResult(result: StandardMap): LumioImageModel {
    const { texture_id: id, width, height } = result;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('"texture_id" is not an integer');
    if (typeof width !== 'number' || typeof height !== 'number') throw new Error('"width" and "height" must be numbers');
    return LumioImageModel.success(id);
  }
}

/** Gives a texture back to the host; nobody waits for it. */
export class LumioImageReleaseTextureTask extends SuperTask<LumioImageModel> {
  constructor(
    readonly param: LumioImageParam,
    completer?: Completer<LumioImageModel>,
  ) {
    super(completer);
  }
  /**
   * The id alone names the texture, so the empty drawing fields of the collector's parameter never
   * reach the host.
   */
  encode(): StandardMap {
    return { texture_id: this.param.textureId };
  }
  get module(): string {
    return LUMIO_IMAGE_MODULE;
  }
  get command(): string {
    return 'releaseTexture';
  }
  /**
   * Without a key no release is merged with another, so each texture id reaches the host in its
   * own task.
   */
  get mergeKey(): null {
    return null;
  }
  /**
   * The host's answer carries nothing to keep, so a placeholder model satisfies the result type.
   */
  convertResult(): LumioImageModel {
    return LumioImageModel.waiting();
  }
}
