// The two events of the mini course feed.

/** On the feed's own bus: every card checks whether it is fully on screen. */
export class MiniItemChangeEvent {}

/**
 * On the application-wide bus: the players whose video id differs stop; without a video id every
 * player stops (the user is leaving the feed).
 */
export class MiniStopVodEvent {
  constructor(readonly videoId?: string | null) {}
}
