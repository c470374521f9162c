// The settings of the expandable views. No theme provider is placed in the tree, so the views
// always read the defaults; the record still combines as a theme does.

import { Alignment } from '../../../platform/alignment';
import { NamedCurves, type NamedCurve } from '../../../platform/named-curves';
import { EdgeInsets } from '../../../platform/geometry';

export enum ExpandablePanelHeaderAlignment {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

export enum ExpandablePanelBodyAlignment {
  left = 'left',
  center = 'center',
  right = 'right',
}

export enum ExpandablePanelIconPlacement {
  left = 'left',
  right = 'right',
}

/** The text form of an enumeration member, as the panel's settings print it. */
export function enumText(kind: 'ExpandablePanelHeaderAlignment' | 'ExpandablePanelBodyAlignment' | 'ExpandablePanelIconPlacement', member: string): string {
  // For example, 'ExpandablePanelIconPlacement' with 'right' gives
  // 'ExpandablePanelIconPlacement.right'.
  return `${kind}.${member}`;
}

/**
 * Every setting is optional: undefined means not set, and combine then takes the fallback's value.
 */
export interface ExpandableThemeFields {
  arrowColor?: number;
  tapRipple?: boolean;
  expandDurationMs?: number;
  /**
   * ScrollOnExpand waits this long plus 10 ms before it scrolls, 310 ms by default. A value well
   * below expandDurationMs would have it measure a section that is still resizing.
   */
  revealDurationMs?: number;
  /**
   * The middle of the fade as a share of the duration, from 0 to 1: 0.25 fades over the first
   * half, 0.5 over the whole and 0.75 over the second half.
   */
  fadeMidpoint?: number;
  childAlignment?: Alignment;
  opacityCurve?: NamedCurve;
  resizeCurve?: NamedCurve;
  headerAlign?: ExpandablePanelHeaderAlignment;
  bodyAlign?: ExpandablePanelBodyAlignment;
  arrowSide?: ExpandablePanelIconPlacement;
  headerTapToggles?: boolean;
  bodyTapExpands?: boolean;
  bodyTapCollapses?: boolean;
  showArrow?: boolean;
  arrowSize?: number;
  arrowPadding?: EdgeInsets;
  /** Radians. */
  arrowTurn?: number;
  /** The name of an icon of the app's icon set. */
  expandArrow?: string;
  collapseArrow?: string;
  rippleRadius?: number;
}

/**
 * The constructor, combine, isFull and equals all walk this list. A new setting has to be added
 * here too: the compiler rejects a wrong name but not a missing one, and the constructor would
 * drop the value silently.
 */
const FIELDS: ReadonlyArray<keyof ExpandableThemeFields> = [
  'arrowColor',
  'tapRipple',
  'expandDurationMs',
  'revealDurationMs',
  'fadeMidpoint',
  'childAlignment',
  'opacityCurve',
  'resizeCurve',
  'headerAlign',
  'bodyAlign',
  'arrowSide',
  'headerTapToggles',
  'bodyTapExpands',
  'bodyTapCollapses',
  'showArrow',
  'arrowSize',
  'arrowPadding',
  'arrowTurn',
  'expandArrow',
  'collapseArrow',
  'rippleRadius',
];

/** Neither fullness nor equality looks at these two. */
const UNCOMPARED = new Set<keyof ExpandableThemeFields>(['arrowSize', 'arrowPadding']);

function sameValue(a: unknown, b: unknown): boolean {
  // Alignments and insets are compared through their own equals, so two separate objects can
  // match; everything else, curves included, has to be identical.
  if (a instanceof Alignment && b instanceof Alignment) return a.equals(b);
  if (a instanceof EdgeInsets && b instanceof EdgeInsets) return a.equals(b);
  return a === b;
}

export class ExpandableThemeData implements ExpandableThemeFields {
  readonly arrowColor?: number;
  readonly tapRipple?: boolean;
  readonly expandDurationMs?: number;
  readonly revealDurationMs?: number;
  readonly fadeMidpoint?: number;
  readonly childAlignment?: Alignment;
  readonly opacityCurve?: NamedCurve;
  readonly resizeCurve?: NamedCurve;
  readonly headerAlign?: ExpandablePanelHeaderAlignment;
  readonly bodyAlign?: ExpandablePanelBodyAlignment;
  readonly arrowSide?: ExpandablePanelIconPlacement;
  readonly headerTapToggles?: boolean;
  readonly bodyTapExpands?: boolean;
  readonly bodyTapCollapses?: boolean;
  readonly showArrow?: boolean;
  readonly arrowSize?: number;
  readonly arrowPadding?: EdgeInsets;
  readonly arrowTurn?: number;
  readonly expandArrow?: string;
  readonly collapseArrow?: string;
  readonly rippleRadius?: number;

  constructor(fields: ExpandableThemeFields = {}) {
    // Unset fields are skipped, and the cast is what allows writing to readonly fields by name.
    for (const f of FIELDS) if (fields[f] !== undefined) (this as Record<string, unknown>)[f] = fields[f];
  }

  /**
   * Built while the class itself is being evaluated, through a constructor that reads FIELDS, so
   * that list has to stand above the class.
   */
  static readonly defaults = new ExpandableThemeData({
    arrowColor: 0x8a000000,
    tapRipple: true,
    expandDurationMs: 300,
    revealDurationMs: 300,
    fadeMidpoint: 0.5,
    childAlignment: Alignment.topLeft,
    opacityCurve: NamedCurves.linear,
    resizeCurve: NamedCurves.fastOutSlowIn,
    headerAlign: ExpandablePanelHeaderAlignment.top,
    bodyAlign: ExpandablePanelBodyAlignment.left,
    arrowSide: ExpandablePanelIconPlacement.right,
    headerTapToggles: true,
    bodyTapExpands: false,
    bodyTapCollapses: false,
    showArrow: true,
    arrowSize: 24,
    arrowPadding: EdgeInsets.all(8),
    arrowTurn: -Math.PI,
    expandArrow: 'expand_more',
    collapseArrow: 'expand_more',
    rippleRadius: 0,
  });

  static readonly empty = new ExpandableThemeData();

  /** The theme, with the fallback's value wherever the theme has none. */
  static combine(theme: ExpandableThemeData | null | undefined, fallback: ExpandableThemeData | null | undefined): ExpandableThemeData {
    // The three early returns hand back an existing object, not a copy; a merged theme is built
    // only when both sides have something to give.
    if (!fallback || fallback.isEmpty) return theme ?? ExpandableThemeData.empty;
    if (!theme || theme.isEmpty) return fallback;
    if (theme.isFull) return theme;
    const fields: ExpandableThemeFields = {};
    // Only a missing value falls through, so false and 0 in the theme win. A theme with just
    // expandDurationMs 500 over the defaults keeps 500 and takes revealDurationMs 300.
    for (const f of FIELDS) (fields as Record<string, unknown>)[f] = theme[f] ?? fallback[f];
    return new ExpandableThemeData(fields);
  }

  /** There is no theme provider in the tree: always the defaults. */
  static of(): ExpandableThemeData {
    return ExpandableThemeData.defaults;
  }

  static withDefaults(): ExpandableThemeData {
    // The inner call has no theme and yields what of() returns; that is full, so the outer call
    // returns it unchanged. Every call therefore gives the same object, and rendering allocates no
    // theme.
    return ExpandableThemeData.combine(ExpandableThemeData.combine(null, ExpandableThemeData.of()), ExpandableThemeData.defaults);
  }

  get isEmpty(): boolean {
    return this.equals(ExpandableThemeData.empty);
  }

  get isFull(): boolean {
    // Full means that 19 of the 21 fields are set; false and 0 count as set.
    return FIELDS.every((f) => UNCOMPARED.has(f) || this[f] !== undefined);
  }

  equals(other: unknown): boolean {
    // The constructors must match as well, so an instance of a subclass never equals a plain
    // theme, whatever its fields.
    if (!(other instanceof ExpandableThemeData) || other.constructor !== this.constructor) return false;
    return FIELDS.every((f) => UNCOMPARED.has(f) || sameValue(this[f], other[f]));
  }
}
