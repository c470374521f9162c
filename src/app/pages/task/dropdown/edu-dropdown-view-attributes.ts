// The description of one open drop-down menu over the task page (the player's speed menu, the
// more menu of the player or the navigation bar) and where it lies on the screen.
import type { ReactNode } from 'react';
import type { EDUPoint } from '../eduplayer/edu-player-controller-context';
import type { EDUSize } from '../eduplayer/edu-player-controller';
import { EDUDropdownOrientation, type EDUPlayerButton, type EDUPlayerSpeed } from '../eduplayer/edu-player-types';

/** Space kept between a menu and the screen's left and right edges. */
export const POPUP_EDGE_MARGIN = 30;
/** The arrow's strip above (or below) the menu body. */
export const ARROW_HEIGHT = 6;
export const ARROW_WIDTH = 14;
/** The arrow's centre sits this far from the menu's edge when the menu is pushed to a side. */
const ARROW_SIDE_INSET = 13;

export interface EDUEdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const EDGE_INSETS_ZERO: EDUEdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** What a popup over the task page shows; only drop-down menus exist. */
export abstract class EDUPopupViewAttributes {}

export class EDUDropdownItem {
  constructor(
    readonly key: string,
    readonly view: ReactNode,
    readonly onTap: (item: EDUDropdownItem) => void,
    readonly size: EDUSize,
    readonly context: EDUPlayerSpeed | EDUPlayerButton,
  ) {}
}

export class EDUDropdownViewAttributes extends EDUPopupViewAttributes {
  constructor(
    readonly orientation: EDUDropdownOrientation,
    readonly color: string,
    readonly items: EDUDropdownItem[],
    readonly isShowArrow: boolean,
    /** Top-left corner of the button that opened the menu, in window coordinates. */
    readonly offset: EDUPoint,
    readonly size: EDUSize,
    readonly padding: EDUEdgeInsets,
  ) {
    super();
  }
}

export interface EDUPopupLayout {
  width: number;
  height: number;
  left: number;
  top: number;
  /** Distance of the menu's right edge from the screen's right edge. */
  right: number;
  /** The arrow's centre, measured from the menu's left edge. */
  arrowX: number;
}

/** Where the menu goes on a screen `screenWidth` wide: beside its button, 30 from the edges. */
export function popupLayout(a: EDUDropdownViewAttributes, screenWidth: number): EDUPopupLayout {
  const width = a.items.reduce((w, i) => Math.max(w, i.size.width), 0);
  const height = a.padding.top + a.padding.bottom + (a.isShowArrow ? ARROW_HEIGHT : 0) + a.items.reduce((h, i) => h + i.size.height, 0);
  const ax = a.offset.x + a.size.width / 2;
  let cx = ax;
  let arrowX = width / 2;
  if (ax + width / 2 + POPUP_EDGE_MARGIN > screenWidth) {
    cx = screenWidth - POPUP_EDGE_MARGIN - width / 2;
    arrowX = width - ARROW_SIDE_INSET;
  } else if (ax - width / 2 - POPUP_EDGE_MARGIN < 0) {
    cx = POPUP_EDGE_MARGIN + width / 2;
    arrowX = ARROW_SIDE_INSET;
  }
  const top = a.orientation === EDUDropdownOrientation.down ? a.offset.y + a.size.height : a.offset.y - height;
  const right = screenWidth - (cx + width / 2);
  return { width, height, left: screenWidth - right - width, top, right, arrowX };
}
