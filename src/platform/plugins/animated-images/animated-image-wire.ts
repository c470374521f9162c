// Names the lesson player and the in-page animated-image views share: the platform view types
// (after the platform views' common plug-in prefix) and their per-view channels.

/** The common plug-in prefix of the module's platform view types (the web views use it too). */
export const PLATFORM_VIEW_PREFIX = 'plugins.morvik.io/';

export const APNG_VIEW_NAME = 'EduMorvikAPNGView';
export const KEYFRAME_VIEW_NAME = 'EduMorvikKeyframeAnimationView';

export const APNG_VIEW_TYPE = `${PLATFORM_VIEW_PREFIX}${APNG_VIEW_NAME}`;
export const KEYFRAME_VIEW_TYPE = `${PLATFORM_VIEW_PREFIX}${KEYFRAME_VIEW_NAME}`;

/** A view's channel: the view name, "-" and the view id. */
export const APNG_CHANNEL_PREFIX = `${APNG_VIEW_NAME}-`;
export const KEYFRAME_CHANNEL_PREFIX = `${KEYFRAME_VIEW_NAME}-`;
