// Descriptors of the player's native animations: the platform view type, the id the platform gave
// the view and the view's own channel.

import type { ReactNode } from 'react';
import { MethodChannel } from '../../../../platform/channels';
import { APNG_CHANNEL_PREFIX, APNG_VIEW_TYPE, KEYFRAME_CHANNEL_PREFIX, KEYFRAME_VIEW_TYPE } from '../../../../platform/plugins/animated-images/animated-image-wire';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';

export class EDUPlatformView {
  /** 0 until the platform view exists. */
  id = 0;
  channel: MethodChannel | null = null;

  constructor(
    readonly viewType: string,
    private readonly channelPrefix: string,
  ) {}

  /** The platform reported the view created with this id. */
  created(id: number): MethodChannel {
    this.id = id;
    this.channel = new MethodChannel(`${this.channelPrefix}${id}`);
    return this.channel;
  }
}

export class APNGView extends EDUPlatformView {
  visible = true;
  platformView: ReactNode | null = null;

  constructor(
    /** Sent to the host: "backward" or "forward". */
    readonly type: string,
    readonly text: string,
  ) {
    super(APNG_VIEW_TYPE, APNG_CHANNEL_PREFIX);
  }
}

export class KeyframeAnimationView extends EDUPlatformView {
  readonly type = 'animation';

  constructor() {
    super(KEYFRAME_VIEW_TYPE, KEYFRAME_CHANNEL_PREFIX);
  }
}

/** Only the mobile hosts have the native animations; elsewhere the boxes stay empty. */
export const hasNativeAnimations = (): boolean => PlatformUtils.isAndroid() || PlatformUtils.isIOS();
