// One playback video of a live task.
import type { StandardMap } from '../../../platform/codec';
import { hostInt } from './host-map-value';

export class VideoInfo {
  vid = '';
  vidForNubra = '';
  videoName = '';
  /** Seconds. */
  videoLength: number | undefined = undefined;
  /** Bytes. */
  videoSize = 0;
  resolution = '';

  /** The host's map of the video; `index` counts from 0 within its list. */
  toMap(index: number): StandardMap {
    return {
      vid: this.vid,
      vidForNubra: this.vidForNubra,
      videoName: this.videoName,
      videoLength: hostInt(this.videoLength),
      videoSize: hostInt(this.videoSize),
      index,
      resolution: this.resolution,
    };
  }
}
