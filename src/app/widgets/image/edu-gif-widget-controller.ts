// The frames of one animated image view and the loop that steps through them.

import { ChangeNotifier } from '../../../platform/change-notifier';
import type { PictureFrame } from './frame-decoding';

export enum GifStatus {
  loading = 'loading',
  playing = 'playing',
  stoped = 'stoped',
  paused = 'paused',
  reversing = 'reversing',
}

export function gifStatusText(s: GifStatus): string {
  return `GifStatus.${s}`;
}

export interface EduGifWidgetFrame {
  imageInfo: PictureFrame;
  /** Milliseconds the frame shows. */
  duration: number;
}

export class EduGifWidgetController extends ChangeNotifier {
  frames: EduGifWidgetFrame[] = [];
  index = 0;
  status = GifStatus.loading;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get currentFrame(): EduGifWidgetFrame | undefined {
    return this.frames[this.index];
  }

  configure(frames: EduGifWidgetFrame[], update: boolean): void {
    this.frames = frames;
    if (!update) {
      this.status = GifStatus.stoped;
      this.play();
      this.notifyListeners();
      return;
    }
    // New frames (another image, or a retry): the index stays within the new list, and a view
    // still waiting for its first frames starts playing them.
    if (this.index >= frames.length) this.index = 0;
    if (this.status === GifStatus.loading && frames.length > 0) {
      this.status = GifStatus.stoped;
      this.play();
      this.notifyListeners();
    }
  }

  play(): void {
    if (this.status === GifStatus.loading || this.status === GifStatus.playing) return;
    this.status = GifStatus.playing;
    this.index = 0;
    this._run();
  }

  stop(): void {
    this.status = GifStatus.stoped;
  }

  private _run(): void {
    if (this.status === GifStatus.stoped) {
      this.index = 0;
      return;
    }
    if (this.status !== GifStatus.playing) return;
    // A still picture is drawn once; there is nothing to step to.
    if (this.frames.length < 2) return;
    this._runNextFrame();
  }

  private _runNextFrame(): void {
    const frame = this.currentFrame;
    // Frame timers are not work the idle signal waits for: a playing animation never ends.
    this.timer = setTimeout(() => {
      this.timer = null;
      this.index = this.frames.length === 0 ? 0 : (this.index + 1) % this.frames.length;
      this.notifyListeners();
      this._run();
    }, frame?.duration ?? 0);
  }

  /** Ends the loop at once (the view is gone). */
  dispose(): void {
    this.stop();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
