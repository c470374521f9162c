// The image-info overlay of the developer switch "ShowImageInfo": the stretch and render ratios of
// a loaded picture, its file size and load time, as a log line and a text over the picture. Only
// that switch shows it, so its code loads with the first picture loaded while the switch is on.

import { logE, logI } from '../../../common/kernel/logger';
import { EduImageCacheManager } from '../edu-image-cache-manager';
import { EduImageWidgetDebugSwitch } from '../edu-image-widget-debug-switch';
import { FrameDecoding } from './frame-decoding';

/** The picture a line is made for, as its view holds it. */
export interface DebugImage {
  /** The view's "[ID:n]". */
  id: string;
  url: string;
  renderSize: { width: number; height: number };
  devicePixelRatio: number;
  loadCostMs: number;
  /** Loaded by the last mode (the plain image library). */
  downgraded: boolean;
  stillShown(): boolean;
}

/** Logs the picture's line; gives the overlay text, or null when there is none (or the view has gone). */
export async function imageDebugInfo(tag: string, image: DebugImage): Promise<string | null> {
  const file = await EduImageCacheManager.defaultCacheManager.getFileFromCache(image.url);
  if (!file || !image.stillShown()) return null;
  let frames;
  try {
    frames = await FrameDecoding.decode(file.bytes);
  } catch {
    return null;
  }
  const first = frames[0];
  if (!first || !image.stillShown()) return null;
  let { width: rw, height: rh } = image.renderSize;
  if (rw === 0 || rh === 0) {
    rw = 1;
    rh = 1;
  }
  const ratio = image.devicePixelRatio;
  const render = Math.trunc((first.width * first.height * 100) / (rw * rh * ratio * ratio));
  const stretch = Math.trunc(((first.width / first.height) * 100) / (rw / rh));
  const kb = Math.trunc(file.bytes.length / 1024);
  const line = `DebugInfo: ${image.id} 长宽差:${stretch}% 渲染比:${render}% fileSize: ${kb}KB  image size:(${first.width},${first.height} render size(${rw * ratio},${rh * ratio}))`;
  const tooBig = render > 200 || file.bytes.length > 819200;
  let text: string | null = null;
  if (tooBig || EduImageWidgetDebugSwitch.ShowImageInfo) {
    text = `${tooBig ? '【过大!】' : ''}${image.id}${image.downgraded ? '降级 ' : ''} ${image.loadCostMs}ms\n拉伸比:${stretch}% 渲染比:${render}%\n文件:${kb}KB`;
  }
  if (stretch < 95 || stretch > 105) {
    text = `【拉伸!】${text ?? ''}`;
    logE(tag, `${line} url:${image.url}`);
  } else if (tooBig) {
    logE(tag, `${line} url:${image.url}`);
  } else {
    logI(tag, line);
  }
  return text;
}
