// The operations team's site-wide sale on course detail pages, from the operations answer's
// "result" object: whether it is on, for which platforms and time window, and the banner's
// background picture. The detail presenter keeps it on the term only while it is valid.
import { convertHttp } from '../../utils/link-report-params';
import { optInt, optObject, optText, type JsonObject } from './strict-json';

/** "platform" 1: every platform; 0: those of "platformArray". */
const ALL_PLATFORMS = 1;
const LISTED_PLATFORMS = 0;
export const OPERATE_PLATFORM_ANDROID = 3;
export const OPERATE_PLATFORM_IOS = 4;

export class DetailOperateInfo {
  /** 1: the sale is switched on. */
  isValid = 0;
  platform = 0;
  platformArray: number[] | undefined = undefined;
  /** Milliseconds since the epoch. */
  bgtime: number | undefined = undefined;
  /** Milliseconds since the epoch. */
  endtime: number | undefined = undefined;
  bgUrl: string | undefined = undefined;

  /** Throws on a key of the wrong type, a malformed platform list or an "h5" without "detail". */
  static fromJson(o: JsonObject): DetailOperateInfo {
    const info = new DetailOperateInfo();
    info.isValid = optInt(o, 'is_valid') ?? 0;
    info.platform = optInt(o, 'platform') ?? 0;
    if (info.platform === LISTED_PLATFORMS) info.platformArray = platformListOf(optText(o, 'platformArray'));
    info.bgtime = optInt(o, 'bgtime');
    info.endtime = optInt(o, 'endtime');
    const h5 = optObject(o, 'h5');
    if (h5) {
      const detail = optObject(h5, 'detail');
      if (!detail) throw new TypeError('"h5" has no "detail"');
      // An empty address is no picture (the frame then shows its own background).
      info.bgUrl = convertHttp(optText(detail, 'bg') || undefined);
    }
    return info;
  }

  /** Switched on, inside its window (both bounds excluded) and meant for this platform code (3 or 4). */
  validAt(nowMs: number, platformCode: number): boolean {
    if (this.isValid !== 1) return false;
    if (this.bgtime === undefined || this.endtime === undefined) return false;
    if (!(this.bgtime < nowMs && nowMs < this.endtime)) return false;
    if (this.platform === ALL_PLATFORMS) return true;
    if (this.platform !== LISTED_PLATFORMS) return false;
    return (this.platformArray ?? []).includes(platformCode);
  }
}

function platformListOf(text: string | undefined): number[] | undefined {
  if (text === undefined) return undefined;
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list) || !list.every((v): v is number => typeof v === 'number' && Number.isInteger(v))) throw new TypeError('"platformArray" is not a list of integers');
  return list;
}
