// A cloud video file id and term id turned into a playable address: the play signature, the
// file's streams from the play-information service, a choice by definition and the token
// address. One instance per request; nothing is cached. Token addresses are never logged.

import { logI } from '../../../../../../common/kernel/logger';
import { NubraVodAuthInfo, SIGN_NO_RESPONSE } from './core/nubra-vod-auth-info';
import { TranscodeItem } from './core/transcode-item';

export { TranscodeItem } from './core/transcode-item';

const TAG = 'MediaPlayerImpl';

export const NO_DEFINITION_URL = -2001;
export const NO_PLAYABLE_URL = -2002;
/** Something the steps above did not foresee failed; the request ends with this code. */
export const UNEXPECTED_FAILURE = -2;

export class VideoDefinitionInfo {
  static readonly FHD = new VideoDefinitionInfo('fhd');
  static readonly SHD = new VideoDefinitionInfo('shd');
  static readonly HD = new VideoDefinitionInfo('hd');
  static readonly SD = new VideoDefinitionInfo('sd');

  constructor(readonly name: string) {}
}

/** Labels by how many streams are strictly smaller: 0 sd, 1 hd, 2 shd, 3 fhd. */
const LABELS = [VideoDefinitionInfo.SD, VideoDefinitionInfo.HD, VideoDefinitionInfo.SHD, VideoDefinitionInfo.FHD];

export interface MediaPlayerResult {
  /** 0 = success. */
  code?: number | null;
  msg?: string | null;
  /** The address to play. */
  url?: string | null;
  /** Every stream; `playCourse` only. */
  transcodeList?: TranscodeItem[] | null;
}

function byAreaLargestFirst(a: TranscodeItem, b: TranscodeItem): number {
  return b.area - a.area;
}

function asciiLower(s: string): string {
  return s.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

export class MediaPlayerImpl {
  mDefinitionInfoList: VideoDefinitionInfo[] = [];
  mSelectDefinition: VideoDefinitionInfo = VideoDefinitionInfo.SHD;
  mTranscodeItemList: TranscodeItem[] = [];

  /**
   * For the app's lesson players. With `isAddTokenForAllURLs` every stream gets its token address
   * and the list comes back smallest first, at most three; else only the chosen one.
   */
  async playCourse(videoFileId: string, termId: string, { isAddTokenForAllURLs = false }: { isAddTokenForAllURLs?: boolean } = {}): Promise<MediaPlayerResult> {
    try {
      return await this.resolveCourse(videoFileId, termId, isAddTokenForAllURLs);
    } catch (e) {
      logI(TAG, `playCourse failed: ${failureText(e)}`);
      return { code: UNEXPECTED_FAILURE, msg: `播放地址获取失败:${failureText(e)}` };
    }
  }

  /** For videos inside course-detail rich text: the largest stream with the web token. */
  async playH5Vod(videoFileId: string, termId: string, cid: string): Promise<MediaPlayerResult> {
    try {
      return await this.resolveH5(videoFileId, termId, cid);
    } catch (e) {
      logI(TAG, `playH5Vod failed: ${failureText(e)}`);
      return { code: UNEXPECTED_FAILURE, msg: `播放地址获取失败:${failureText(e)}` };
    }
  }

  private async resolveCourse(videoFileId: string, termId: string, isAddTokenForAllURLs: boolean): Promise<MediaPlayerResult> {
    logI(TAG, `playCourse fileId:${videoFileId} termId:${termId} allUrls:${isAddTokenForAllURLs}`);
    const sign = await NubraVodAuthInfo.getNubraSafeSign(termId, videoFileId);
    if (sign.code !== 0) return { code: sign.code, msg: sign.msg };
    const started = await NubraVodAuthInfo.startPlay(NubraVodAuthInfo.getOstraPlayerAuth(videoFileId, sign.safeSign));
    if (started.code !== 0) return { code: started.code, msg: started.msg };
    this._onVideoInfo(started.transcodeList);
    // Built afresh: the token of the signature request is not reused.
    let token: string;
    try {
      token = await NubraVodAuthInfo.getEncodeAuthTokenInfo(termId);
    } catch (e) {
      logI(TAG, `playCourse: no token: ${failureText(e)}`);
      return { code: SIGN_NO_RESPONSE, msg: '签名请求失败' };
    }
    let url: string | null | undefined;
    if (isAddTokenForAllURLs && this.mTranscodeItemList.length > 0) {
      this.mTranscodeItemList = MediaPlayerImpl.filteredTranscodeItems(this.mTranscodeItemList);
      for (const item of this.mTranscodeItemList) {
        if (item.url) item.tokenUrl = NubraVodAuthInfo.getTokenUrlWithToken(item.url, token);
      }
      // Labelled again for the filtered list, so the pick by definition indexes the streams it
      // was computed for.
      this.labelStreams(this.mTranscodeItemList);
      const wanted = this.mSelectDefinition.name;
      let chosen = this.getSelectBitrateUrl(this.mDefinitionInfoList, wanted);
      // The fallback is the first stream, here the smallest; the lowered selection names the
      // largest, so the pick follows the selection.
      if (this.mSelectDefinition.name !== wanted) chosen = this.getSelectBitrateUrl(this.mDefinitionInfoList, this.mSelectDefinition.name);
      url = chosen?.tokenUrl;
    } else {
      const chosen = this.getSelectBitrateUrl(this.mDefinitionInfoList, this.mSelectDefinition.name);
      if (!chosen?.url) return { code: NO_DEFINITION_URL, msg: '没有找到要播放的分辨率', transcodeList: this.mTranscodeItemList };
      chosen.tokenUrl = NubraVodAuthInfo.getTokenUrlWithToken(chosen.url, token);
      url = chosen.tokenUrl;
    }
    logI(TAG, `playCourse done: ${this.mTranscodeItemList.length} streams, definition ${this.mSelectDefinition.name}`);
    return { code: 0, url, transcodeList: this.mTranscodeItemList };
  }

  private async resolveH5(videoFileId: string, termId: string, cid: string): Promise<MediaPlayerResult> {
    logI(TAG, `playH5Vod fileId:${videoFileId} termId:${termId} cid:${cid}`);
    const sign = await NubraVodAuthInfo.getNubraSafeSignForH5(cid, termId, videoFileId);
    if (sign.code !== 0) return { code: sign.code, msg: sign.msg };
    const started = await NubraVodAuthInfo.startPlay(NubraVodAuthInfo.getOstraPlayerAuth(videoFileId, sign.safeSign));
    if (started.code !== 0) return { code: started.code, msg: started.msg };
    const streams = started.transcodeList;
    if (streams.length === 0) return { code: NO_PLAYABLE_URL, msg: '没有可播放的url' };
    if (streams.length > 1) streams.sort(byAreaLargestFirst);
    const address = streams[0]!.url;
    if (!address) return { code: NO_DEFINITION_URL, msg: '没有找到要播放的分辨率' };
    return { code: 0, url: await NubraVodAuthInfo.getTokenUrlForH5(address, cid, termId) };
  }

  _onVideoInfo(streams: TranscodeItem[]): void {
    this.mTranscodeItemList = [];
    if (streams.length > 1) streams.sort(byAreaLargestFirst);
    this.mTranscodeItemList.push(...streams);
    if (streams.length === 0) logI(TAG, 'mTranscodeItemList == null or mTranscodeItemList.length == 0');
    this.labelStreams(this.mTranscodeItemList);
  }

  /** One label per stream in list order; the selection stays unless there is at most one stream. */
  private labelStreams(streams: readonly TranscodeItem[]): void {
    if (streams.length <= 1) {
      this.mDefinitionInfoList = [VideoDefinitionInfo.SD];
      this.mSelectDefinition = VideoDefinitionInfo.SD;
      return;
    }
    this.mDefinitionInfoList = [];
    for (const item of streams) {
      const smaller = streams.filter((other) => other.area < item.area).length;
      const label = LABELS[smaller];
      if (label) this.mDefinitionInfoList.push(label);
    }
  }

  getIndexOfSelectDef(definitions: readonly VideoDefinitionInfo[] | null | undefined, name: string | null | undefined): number {
    if (!definitions || definitions.length === 0 || !name) return -1;
    const wanted = asciiLower(name);
    for (let i = definitions.length - 1; i >= 0; i--) if (asciiLower(definitions[i]!.name) === wanted) return i;
    return -1;
  }

  /** The stream at the label's index, else the first stream with the selection lowered. */
  getSelectBitrateUrl(definitions: readonly VideoDefinitionInfo[] | null | undefined, name: string | null | undefined): TranscodeItem | undefined {
    const index = this.getIndexOfSelectDef(definitions, name);
    if (index >= 0 && index < this.mTranscodeItemList.length) return this.mTranscodeItemList[index];
    const first = this.mTranscodeItemList[0];
    this.setDowngradeDefinition();
    return first;
  }

  setDowngradeDefinition(): void {
    const n = this.mTranscodeItemList.length;
    this.mSelectDefinition = n === 3 ? VideoDefinitionInfo.SHD : n === 2 ? VideoDefinitionInfo.HD : VideoDefinitionInfo.SD;
  }

  /**
   * Smallest first: of equal areas the smallest file, a leading 270-high stream dropped when
   * others remain, and at most the three largest. Sorts the given list in place.
   */
  static filteredTranscodeItems(list: TranscodeItem[]): TranscodeItem[] {
    list.sort((a, b) => a.area - b.area || (a.size ?? 0) - (b.size ?? 0));
    if (list.length < 2) return [...list];
    const kept: TranscodeItem[] = [list[0]!];
    for (const item of list.slice(1)) if (item.area !== kept[kept.length - 1]!.area) kept.push(item);
    if (kept.length >= 2 && list[0]!.height === 270) kept.shift();
    return kept.length > 3 ? kept.slice(-3) : kept;
  }
}
