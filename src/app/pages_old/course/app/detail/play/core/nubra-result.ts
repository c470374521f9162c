// The decoded play-information answer of the cloud video service and the streams read from it.
// A field of the wrong type makes the whole object it stands in (the source video, the master play
// list, or the whole transcode list) count as absent.

import { logI } from '../../../../../../../common/kernel/logger';
import { TranscodeItem } from './transcode-item';
import { isJsonObject as isObject, JsonTypeError, optInt, optText, type JsonObject } from '../../../../../../share/provider/strict-json';

const TAG = 'NubraResult';

const text = (o: JsonObject, key: string): string | null => optText(o, key) ?? null;
const integer = (o: JsonObject, key: string): number | null => optInt(o, key) ?? null;

function stream(o: JsonObject, withDefinition: boolean): TranscodeItem {
  integer(o, 'duration');
  return new TranscodeItem({
    url: text(o, 'url'),
    width: integer(o, 'width'),
    height: integer(o, 'height'),
    size: integer(o, 'size'),
    bitrate: integer(o, 'bitrate'),
    definition: withDefinition ? integer(o, 'definition') : null,
  });
}

export class NubraResult {
  constructor(readonly resultMap: JsonObject) {}

  private get videoInfo(): JsonObject | undefined {
    const v = this.resultMap.videoInfo;
    return isObject(v) ? v : undefined;
  }

  /** Reads one part of the answer; a part with a badly typed field is absent (and logged). */
  private read<T>(what: string, build: () => T | undefined): T | undefined {
    try {
      return build();
    } catch (e) {
      if (!(e instanceof JsonTypeError)) throw e;
      logI(TAG, `${what} ignored: ${e.message}`);
      return undefined;
    }
  }

  getSourceVideo(): TranscodeItem | undefined {
    return this.read('sourceVideo', () => {
      const v = this.videoInfo?.sourceVideo;
      return isObject(v) ? stream(v, false) : undefined;
    });
  }

  /** The adaptive play list; the item carries only its `url`. */
  getMasterPlayList(): TranscodeItem | undefined {
    return this.read('masterPlayList', () => {
      const v = this.videoInfo?.masterPlayList;
      return isObject(v) ? new TranscodeItem({ url: text(v, 'url') }) : undefined;
    });
  }

  getTransCodeList(): TranscodeItem[] | undefined {
    return this.read('transcodeList', () => {
      const v = this.videoInfo?.transcodeList;
      if (!Array.isArray(v)) return undefined;
      return v.map((entry, i) => {
        if (!isObject(entry)) throw new JsonTypeError(`entry ${i} is not an object`);
        return stream(entry, true);
      });
    });
  }

  /**
   * The address that shows the answer is playable: the master play list decides when there is
   * one (even without an address), else the first transcoded stream, else the source video.
   */
  getPlayUrl(): string | undefined {
    const master = this.getMasterPlayList();
    if (master) return master.url ?? undefined;
    const list = this.getTransCodeList();
    if (list && list.length > 0) return list[0]!.url ?? undefined;
    return this.getSourceVideo()?.url ?? undefined;
  }
}
