// The favourite button's report key and its "collect" value, which its exposure and its tap
// both report.
export const BAR_COLLECT = 'bar_collect';

/** "2" for a course in the favourites, "1" otherwise. */
export const collectValue = (isFav: boolean) => (isFav ? '2' : '1');
