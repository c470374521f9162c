// Events of the application-wide bus between the detail page's cover area and the players of
// videos inside the course details.
import type { FostraState } from '../../../../../../platform/plugins/fostra/fostra-state';

/** An embedded player started a stream: the cover area of its course asks the host for the default cover. */
export class PausePlayEvent {
  constructor(
    /**
     * The course of the details the player is in: a detail page of another course (beneath, or
     * kept in another host view) leaves its cover as it is. Without one, every cover takes it.
     */
    readonly courseId: string | null = null,
  ) {}
}

/** The cover area accepted a task: the embedded players of its page stop. */
export class StopPlayVodDetailEvent {
  constructor(
    /**
     * The page of the cover area (its route): the players of another detail page, beneath or kept
     * in another host view, even of the same course, keep their video. Without one, every player stops.
     */
    readonly page: object | null = null,
  ) {}
}

/** The landscape player was left by its back arrow: the embedded player that opened it seeks and may resume. */
export class UpdatePlayPositionEvent {
  constructor(
    /** Milliseconds; absent when the landscape player had no bar yet. */
    readonly position: number | null,
    readonly state: FostraState,
    /** The embedded player that opened the landscape page (`DetailPlayState.name`); none takes a null. */
    readonly opener: string | null,
  ) {}
}
