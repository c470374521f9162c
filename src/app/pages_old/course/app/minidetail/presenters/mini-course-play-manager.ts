// Play addresses of the feed's cloud videos, resolved ahead of playback and kept for the run, so a
// card usually starts from the cache. Each freshly resolved stream is handed to the player plugin
// for preloading. Addresses carry the viewer's token: they are logged only through the mask.
import { logE, logI } from '../../../../../../common/kernel/logger';
import { FostraPlugin } from '../../../../../../plugins/video_player/fostra-plugin';
import { loggablePlayUrl } from '../../../../../../plugins/video_player/play-url-log';
import { MediaPlayerImpl, type MediaPlayerResult } from '../../detail/play/media_player_impl';
import type { MiniCourseInfo } from '../models/mini-course-info';
import { AccountManager } from '../../../../../../common/native/account-manager';

const TAG = 'MiniCourse';

/** What resolves one address; one per resolution. */
export interface PlayAddressResolver {
  playCourse(videoFileId: string, termId: string): Promise<MediaPlayerResult>;
}

export class MiniCoursePlayManager {
  private static _instance: MiniCoursePlayManager | null = null;
  /**
   * Video id → play address; written only after a successful resolution. An address may carry
   * the viewer's token, so another account (or a guest) resolves its own.
   */
  static readonly _map = new Map<string, string>();
  private static listeningOn: AccountManager | null = null;
  /** The resolver of each network resolution; tests replace it. */
  static createResolver: () => PlayAddressResolver = () => new MediaPlayerImpl();

  static get instance(): MiniCoursePlayManager {
    return (MiniCoursePlayManager._instance ??= new MiniCoursePlayManager());
  }

  static resetForTest(): void {
    MiniCoursePlayManager._map.clear();
    MiniCoursePlayManager.createResolver = () => new MediaPlayerImpl();
  }

  get(videoId: string): string | undefined {
    return MiniCoursePlayManager._map.get(videoId);
  }

  put(videoId: string, url: string): void {
    const account = AccountManager.instance;
    if (MiniCoursePlayManager.listeningOn !== account) {
      MiniCoursePlayManager.listeningOn = account;
      account.onAccountChange(({ switched }) => {
        if (switched) MiniCoursePlayManager._map.clear();
      });
    }
    MiniCoursePlayManager._map.set(videoId, url);
  }

  /**
   * Forgets a video's address. A stream that failed to play would otherwise be handed out again
   * for the rest of the run; the next play resolves it anew.
   */
  remove(videoId: string | null | undefined): void {
    if (videoId) MiniCoursePlayManager._map.delete(videoId);
  }

  /** Nothing when the card cannot play (no term, not playable, ids missing). */
  async getPlayUrl(item: MiniCourseInfo): Promise<MediaPlayerResult | undefined> {
    const term = item.termInfo;
    if (!term) return undefined;
    const termId = term.termId;
    const videoId = term.vodFileId;
    if (!item.isCanPlay() || !termId || !videoId) return undefined;
    const cached = this.get(videoId);
    if (cached) {
      logI(TAG, `getPlayUrl cache vid:${videoId},url:${loggablePlayUrl(cached)}`);
      return { code: 0, url: cached };
    }
    logI(TAG, `getPlayUrl from net vid:${videoId},termId:${termId}`);
    // The address is signed for the account logged in when it was asked for: one that answers
    // after a switch or a logout is neither kept for the next account nor played.
    const sameAccount = AccountManager.instance.stillCurrent();
    let result: MediaPlayerResult;
    try {
      result = await MiniCoursePlayManager.createResolver().playCourse(videoId, termId);
    } catch (e) {
      // The resolver reports its failures as codes; anything it throws is a failure all the same.
      result = { code: -1, msg: e instanceof Error ? e.message : String(e) };
    }
    if (!sameAccount()) {
      logI(TAG, `getPlayUrl vid:${videoId} answered for the account before: dropped`);
      return undefined;
    }
    if (result.code !== 0) {
      logE(TAG, `mini request play url fail cid:${item.courseId ?? 'null'},vid:${videoId},code:${String(result.code)},msg:${result.msg ?? 'null'}`);
      return result;
    }
    if (result.url) {
      this.put(videoId, result.url);
      FostraPlugin.preloadM3u8(result.url).catch(() => undefined);
    }
    logI(TAG, 'getPlayUrl succ');
    return result;
  }

  /** Resolves in advance; only the cache entry and the preload matter. */
  preload(item: MiniCourseInfo): void {
    this.getPlayUrl(item).catch(() => undefined);
  }
}
