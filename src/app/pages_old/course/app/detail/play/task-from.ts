// Where a started task was tapped: the host's player and the reports tell the two apart.

/** A task started from the cover carries 1, one started from the catalogue 0. */
export const FROM_COVER = 1;
export const FROM_CATALOG = 0;
