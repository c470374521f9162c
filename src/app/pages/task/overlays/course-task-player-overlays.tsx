// The views the task page lays over the lesson player through its external view wrappers.
// Each is created by the data controller with the fields below and stored in its wrapper's
// `view`; the wrapper's `finish()` is how a view reports that it is done.
import type { ReactNode } from 'react';
import type { EDUPlayerExternalViewWrapper } from '../eduplayer/edu-player-types';

export interface CourseTaskPlayerFullscreenCopyrightViewProps {
  wrapper: EDUPlayerExternalViewWrapper;
  copyright: string;
  /** Display time in milliseconds. */
  duration: number;
}

export interface CourseTaskPlayerLeftbottomDescriptionViewProps {
  wrapper: EDUPlayerExternalViewWrapper;
  text: string;
  /** Display time in milliseconds. */
  duration: number;
}

export interface CourseTaskPlayerMarqueeViewProps {
  /** The pause before each pass, in milliseconds. */
  duration: number;
  /** Logical pixels per second used to time a pass. */
  speed: number;
  text: string;
}

export interface CourseTaskPlayerWatermarkFullscreenViewProps {
  text: string;
}

export interface CourseTaskPlayerWrapperViewProps {
  wrapper: EDUPlayerExternalViewWrapper;
}

export function CourseTaskPlayerFullscreenCopyrightView(_props: CourseTaskPlayerFullscreenCopyrightViewProps): ReactNode {
  return null;
}

export function CourseTaskPlayerLeftbottomDescriptionView(_props: CourseTaskPlayerLeftbottomDescriptionViewProps): ReactNode {
  return null;
}

export function CourseTaskPlayerCopyrightMarqueeView(_props: CourseTaskPlayerMarqueeViewProps): ReactNode {
  return null;
}

export function CourseTaskPlayerWatermarkMarqueeView(_props: CourseTaskPlayerMarqueeViewProps): ReactNode {
  return null;
}

export function CourseTaskPlayerWatermarkFullscreenView(_props: CourseTaskPlayerWatermarkFullscreenViewProps): ReactNode {
  return null;
}

export function CourseTaskPlayerSignFullscreenView(_props: CourseTaskPlayerWrapperViewProps): ReactNode {
  return null;
}

export function CourseTaskPlayerGestureGuideView(_props: CourseTaskPlayerWrapperViewProps): ReactNode {
  return null;
}
