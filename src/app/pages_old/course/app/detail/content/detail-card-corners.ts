// The rows of a card list drawn as one rounded block: which corners of a row are rounded.

export interface CardCorners {
  leftTopRadius: boolean;
  rightTopRadius: boolean;
  leftBottomRadius: boolean;
  rightBottomRadius: boolean;
}

/** The first row rounds its top corners, the last its bottom ones; a single row all four. */
export function cardCorners(index: number, count: number): CardCorners {
  const top = index === 0;
  const bottom = index === count - 1;
  return { leftTopRadius: top, rightTopRadius: top, leftBottomRadius: bottom, rightBottomRadius: bottom };
}

/** CSS border radius of the flagged corners. */
export function cornerRadiusCss(c: CardCorners, radius: number): string {
  const r = (on: boolean) => `${on ? radius : 0}px`;
  return `${r(c.leftTopRadius)} ${r(c.rightTopRadius)} ${r(c.rightBottomRadius)} ${r(c.leftBottomRadius)}`;
}
