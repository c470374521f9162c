// Events of the page bus that the lesson catalogue sends or follows.
import type { LessonTask } from '../../../../../share/provider/lesson-task';

/** The page channel's module the host tells a catalogue the player's state on. */
export const PLAY_STATE_MODULE = 'playState';

/** Asks the cover player to play the task: a row tap or the catalogue's automatic play. */
export class CatalogItemEvent {
  constructor(
    readonly task: LessonTask,
    /** The catalogue's own play on loading, which no learner asked for. */
    readonly automatic = false,
  ) {}
}

/** Fired after every catalogue page that was handled. */
export class FetchCourseTaskListSuccess {}

/** Fired by the page after a successful payment: the catalogue loads again from the start. */
export class UpdateCatalogEvent {}
