// The lesson being played: one mutable record shared by reference by the controller, the player's
// views, the overlays, the study records and the task page. A new one for every selected video
// task; nobody copies it.

import { logE, logI } from '../../../../common/kernel/logger';
import { FostraException } from '../../../../plugins/video_player/fostra-exception';
import type { FostraState } from '../../../../platform/plugins/fostra/fostra-state';
import type { FostraValue } from '../../../../plugins/video_player/fostra-value';
import { eduPlayCourse } from './edu-media-resolver';
import {
  EDUDefinition,
  EDU_DEFINITION_LABELS,
  EDUPlayerExternalViewWrapper,
  EDUPlayerItemPauseReason,
  EDUPlayerItemStatus,
  EDUPlayerItemSubstate,
  EDURequest,
  EDUResponse,
  EDUVideo,
  normalSpeed,
  type EDUPlayerSpeed,
} from './edu-player-types';

const TAG = 'Course_Task';

/** What `requestVideos` answers in its data. */
export interface EDUVideosData {
  videos: EDUVideo[];
}

/** The versions of a transcode list become these definitions by position, smallest first. */
const DEFINITION_BY_POSITION: ReadonlyArray<EDUDefinition> = [EDUDefinition.hd, EDUDefinition.shd, EDUDefinition.fhd];

export class EDUPlayerItem {
  /** The native states in their order; `stateFrom` maps by position. */
  static readonly states: ReadonlyArray<EDUPlayerItemSubstate> = [
    EDUPlayerItemSubstate.idle,
    EDUPlayerItemSubstate.initialized,
    EDUPlayerItemSubstate.asyncPreparing,
    EDUPlayerItemSubstate.prepared,
    EDUPlayerItemSubstate.started,
    EDUPlayerItemSubstate.paused,
    EDUPlayerItemSubstate.completed,
    EDUPlayerItemSubstate.stopped,
    EDUPlayerItemSubstate.error,
    EDUPlayerItemSubstate.end,
  ];

  courseId = '';
  courseName = '';
  termId = '';
  lessonId = '';
  taskId = '';
  taskName = '';
  stringVideoId = '';
  stringVideoCloudId = '';
  /** A copy downloaded on the device: played instead of any online address. */
  stringVideoCloudURL = '';
  localDefinition: EDUDefinition = EDUDefinition.hd;
  isFastForwardEnabled = true;
  /** Milliseconds; applied once the native player is playable. */
  startPosition = 0;
  hasSeekedToStartPosition = false;
  pauseReason: EDUPlayerItemPauseReason = EDUPlayerItemPauseReason.none;
  /** The task page's play context; the player only carries it. */
  playContext: unknown = null;
  speed: EDUPlayerSpeed = normalSpeed();
  videos: EDUVideo[] = [];
  /** None while a downloaded copy plays. */
  currentVideo: EDUVideo | null = null;
  status: EDUPlayerItemStatus = EDUPlayerItemStatus.initial;
  substate: EDUPlayerItemSubstate = EDUPlayerItemSubstate.idle;
  /** Milliseconds, as the native player reports them. */
  duration = 0;
  position = 0;
  bufferedPosition = 0;
  isPrepared = false;
  playerPrepared = false;
  audioRenderStart = false;
  videoRenderStart = false;
  hasDisposedStartPlayViewWrappers = false;
  exception: FostraException = new FostraException(0);
  currentViewWrapper: EDUPlayerExternalViewWrapper | null = null;
  beforePlayViewWrappers: EDUPlayerExternalViewWrapper[] = [];
  afterPlayViewWrappers: EDUPlayerExternalViewWrapper[] = [];
  playingViewWrappers: EDUPlayerExternalViewWrapper[] = [];
  overlayViewWrappers: EDUPlayerExternalViewWrapper[] = [];
  bannerViewWrappers: EDUPlayerExternalViewWrapper[] = [];

  /** The file to ask addresses for: the cloud file id when there is one. */
  get fileId(): string {
    return this.stringVideoCloudId !== '' ? this.stringVideoCloudId : this.stringVideoId;
  }

  /** Whether an item is playing at all (the term is not needed for a downloaded copy). */
  get isVaild(): boolean {
    return this.courseId !== '' && this.taskId !== '' && (this.stringVideoId !== '' || this.stringVideoCloudId !== '' || this.stringVideoCloudURL !== '');
  }

  static stateFrom(state: FostraState): EDUPlayerItemSubstate {
    return EDUPlayerItem.states[state] ?? EDUPlayerItemSubstate.end;
  }

  copyFostraValue(value: FostraValue): void {
    this.substate = EDUPlayerItem.stateFrom(value.state);
    this.playerPrepared = value.prepared;
    this.audioRenderStart = value.audioRenderStart;
    this.videoRenderStart = value.videoRenderStart;
    this.duration = value.duration;
    this.exception = value.exception;
  }

  /** The playable definitions, highest first. Fails only when the address resolver throws. */
  async requestVideos(): Promise<EDUResponse<EDURequest, EDUVideosData>> {
    const file = this.fileId;
    const response = new EDUResponse<EDURequest, EDUVideosData>(new EDURequest({ course: this.courseId, term: this.termId, file }));
    if (this.courseId === '' || (this.stringVideoId === '' && this.stringVideoCloudId === '') || this.termId === '') {
      response.message = '无效的请求参数';
      return response;
    }
    logI(TAG, `EduAssetRequester.request remote file:${file},term:${this.termId}`);
    const result = await eduPlayCourse(file, this.termId);
    if (result.code !== 0) {
      logE(TAG, `EduAssetRequester.request remote fail cid:${this.courseId},file:${this.stringVideoId},code:${result.code},msg:${result.message ?? ''}`);
      response.code = result.code;
      response.message = result.message ?? '';
      return response;
    }
    response.code = 200;
    const list = result.transcodes;
    const videos: EDUVideo[] = [];
    // Downwards, so the list comes out highest definition first.
    for (let i = list.length - 1; i >= 0; i--) {
      const definition = DEFINITION_BY_POSITION[i];
      if (!definition) continue;
      const t = list[i]!;
      videos.push(new EDUVideo(definition, EDU_DEFINITION_LABELS[definition], t.url ?? '', t.tokenUrl ?? ''));
    }
    response.data = { videos };
    logI(TAG, 'EduAssetRequester.request remote succ');
    return response;
  }
}
