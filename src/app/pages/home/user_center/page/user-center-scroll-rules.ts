// The user centre's answers to the finger and to scrolling at the end of its list: where the list
// settles on release, when the foot shows its pulled state and when a pull opens the feed.
// Pure decisions over the list's offset (`pixels`) and its greatest offset (`max`); a pull past
// the end gives pixels above max.

/** The list settles this far above its end. */
export const SETTLE_ABOVE_END_PX = 80;
/** A pull this far past the end, finger still down, opens the recommendation feed. */
export const FEEDS_PULL_PX = 100;
export const RELEASE_SETTLE_MS = 500;
export const HANDLER_SETTLE_MS = 1000;

export interface PullFlags {
  isPulled: boolean;
  isReleased: boolean;
  hasJumpedToFeeds: boolean;
}

export interface ScrollDecision {
  flags: PullFlags;
  /** Animate the list to this offset. */
  animateTo?: { offset: number; ms: number };
  /** The pull controller runs forward and the bobbing stops. */
  startPull?: boolean;
  /** The pull controller runs back and the bobbing starts again. */
  endPull?: boolean;
  openFeeds?: boolean;
}

/** Pointer up or cancel. Only Android settles the list; elsewhere the flag is cleared. */
export function releaseRule(isAndroid: boolean, pixels: number, max: number, flags: PullFlags): ScrollDecision {
  if (!isAndroid) return { flags: { ...flags, isReleased: false } };
  if (pixels > max - SETTLE_ABOVE_END_PX) {
    return { flags: { ...flags, isReleased: false }, animateTo: { offset: max - SETTLE_ABOVE_END_PX, ms: RELEASE_SETTLE_MS } };
  }
  return { flags: { ...flags, isReleased: true } };
}

/** Without recommendations: a released list pulled past its end goes back. */
export function plainHandler(pixels: number, max: number, flags: PullFlags): ScrollDecision {
  if (pixels > max && flags.isReleased && pixels > max - SETTLE_ABOVE_END_PX) {
    return { flags: { ...flags, isReleased: false }, animateTo: { offset: max - SETTLE_ABOVE_END_PX, ms: HANDLER_SETTLE_MS } };
  }
  return { flags };
}

/** With recommendations: the foot reacts to the pull, and a long pull opens the feed once. */
export function feedHandler(pixels: number, max: number, flags: PullFlags): ScrollDecision {
  const next = { ...flags };
  const out: ScrollDecision = { flags: next };
  if (pixels > max) {
    if (!next.isPulled) {
      out.startPull = true;
      next.isPulled = true;
    }
    if (next.isReleased && pixels > max - SETTLE_ABOVE_END_PX) {
      out.animateTo = { offset: max - SETTLE_ABOVE_END_PX, ms: HANDLER_SETTLE_MS };
      next.isReleased = false;
      return out;
    }
    if (pixels > max + FEEDS_PULL_PX && !next.isReleased && !next.hasJumpedToFeeds) {
      next.hasJumpedToFeeds = true;
      out.openFeeds = true;
    }
    return out;
  }
  if (next.isPulled) {
    out.endPull = true;
    next.isPulled = false;
  }
  return out;
}

export const MINE_FEEDS_LINK = 'quenloedu://openpage/morvik?route=mine_feeds&url_page=web_center&url_module=recommendation&args=';

/** The JSON argument text is one encoded value. */
export function mineFeedsLink(grayId: string): string {
  return `${MINE_FEEDS_LINK}${encodeURIComponent(JSON.stringify({ page_test_id: grayId }))}`;
}
