// The route dialog "title_content_dialog": a bottom sheet with a title, a content text cut at its
// line limit and one gradient button, opened by the host like any page of the module.

import { argbToCss } from '../../../platform/color';
import type { StandardValue } from '../../../platform/codec';
import { useRouteEntry } from '../../../platform/navigator';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { dismiss } from '../../../common/native/fe-navigator';
import type { RouteArguments } from '../../../common/route/route-table';
import { TextUtil, type MeasureTextStyle } from '../../utils/text-util';
import { GestureDetectorMutex } from '../GestureDetectorMutex';
import { PING_FANG } from './dialog-styles';

/**
 * Serves in two cases: when no string label is given, and when the given one is blank.
 */
export const DEFAULT_BUTTON = '知道了';
export const DEFAULT_BUTTON_COLOR = 0xff2080f7;
/**
 * Painted on the area above the sheet and also behind the sheet itself, so the cut-out of its
 * rounded top corners shows the same dim and not the bare page.
 */
const DIM = 'rgba(0, 0, 0, 0.298)';
/**
 * Used twice, as the height divided into lines and as the cap of the content box; the two must
 * stay equal, or the box would cut through a line or leave room unused.
 */
const CONTENT_MAX_HEIGHT = 456;
/**
 * Must match the font size, weight and family set on the content element below, since the line
 * limit is computed from text measured in this style.
 */
const CONTENT_STYLE: MeasureTextStyle = { fontSize: 14, fontWeight: 400, fontFamily: PING_FANG };
/** The module fixes the text scale at 1.0. */
const TEXT_SCALE = 1;

/**
 * Allows surrounding whitespace and one sign, also before a hexadecimal number; fractions,
 * exponents and empty text do not match.
 */
const INTEGER = /^\s*[+-]?(?:\d+|0[xX][0-9a-fA-F]+)\s*$/;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

/** One colour item: an integer (decimal, or hexadecimal after "0x") as a 32-bit ARGB value. */
function colourOf(item: string): number {
  // The test comes before BigInt, which throws on text such as "abc" and reads an empty string as
  // 0, a fully transparent colour.
  if (!INTEGER.test(item)) return DEFAULT_BUTTON_COLOR;
  const t = item.trim();
  const negative = t.startsWith('-');
  // The sign is cut off and applied later, because BigInt rejects a signed hexadecimal string such
  // as "-0xff".
  const digits = t.replace(/^[+-]/, '');
  let v = BigInt(digits);
  if (negative) v = -v;
  if (v < INT64_MIN || v > INT64_MAX) return DEFAULT_BUTTON_COLOR;
  // Keeps the low 32 bits without a sign: -16776961 becomes 4278190335, which is 0xff0000ff.
  return Number(BigInt.asUintN(32, v));
}

/** "button_colors": integers split at ","; an item that is not one gives the default blue. */
export function parseButtonColors(value: StandardValue | undefined): number[] {
  let text: string;
  // A number takes the same path as text, so 4294901760 gives one item, and 1.5 fails the integer
  // test and gives the default.
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'bigint') text = String(value);
  else return [DEFAULT_BUTTON_COLOR];
  // Splitting yields at least one item even for empty text, so the result is never an empty list;
  // "abc,4294901760" keeps its order and gives the default blue, then red.
  return text.split(',').map(colourOf);
}

/**
 * A value of another type, such as a number, counts as absent and is not converted to text.
 */
function textArg(args: RouteArguments, key: string, fallback: string): string {
  const v = args[key];
  return typeof v === 'string' ? v : fallback;
}

/** 456 over the height of one line of the content, whole lines. */
export function contentLineLimit(content: string): number | undefined {
  const lineHeight = TextUtil.calculateTextHeight(TEXT_SCALE, content, CONTENT_STYLE, 1).height;
  // Written as a negation so that NaN is caught along with zero and negative heights; the caller
  // then leaves the line clamp off and only the box height limits the text.
  if (!(lineHeight > 0)) return undefined;
  return Math.max(1, Math.trunc(CONTENT_MAX_HEIGHT / lineHeight));
}

/**
 * A CSS gradient needs two colour stops, so a single colour is painted plain. The list must not be
 * empty, which parseButtonColors guarantees.
 */
export function buttonBackground(colors: readonly number[]): string {
  if (colors.length === 1) return argbToCss(colors[0]!);
  return `linear-gradient(to right, ${colors.map(argbToCss).join(', ')})`;
}

export function TitleContentDialog({ args }: { args: RouteArguments }) {
  // The entry of this dialog itself, so closing acts on its own route even if another one lies
  // above it.
  const own = useRouteEntry();
  const title = textArg(args, 'title', '');
  const content = textArg(args, 'content', '');
  // An empty label would leave a button nobody can read: it reads as the default.
  const given = textArg(args, 'button', DEFAULT_BUTTON);
  // Trimming only decides whether the label is blank; a label with text keeps its outer spaces.
  const button = given.trim() === '' ? DEFAULT_BUTTON : given;
  const hasTitle = title.trim() !== '';
  const buttonColors = parseButtonColors(args.button_colors);
  const lines = contentLineLimit(content);

  // Shared by the dim area and the button. On iOS the host is asked to dismiss and the route stays
  // on the stack; elsewhere the route is removed here and the host is not called.
  const close = () => {
    if (PlatformUtils.isIOS()) {
      void dismiss(own);
      return;
    }
    // Does nothing without a route entry or when the navigator cannot pop, so the sole page of a
    // navigator is not taken away.
    if (own && own.navigator.canPop) own.navigator.removeRoute(own.route);
  };

  return (
    <div className="title-content-dialog" role="dialog" aria-label={hasTitle ? title : undefined} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="title-content-dim" onClick={close} style={{ flex: 1, background: DIM }} />
      <div style={{ background: DIM }}>
        <div
          style={{
            background: '#fff',
            borderRadius: '8px 8px 0 0',
            padding: '0 20px',
            boxSizing: 'border-box',
            width: '100%',
            minHeight: 250,
            maxHeight: 634,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          <div style={{ height: 20, flex: 'none' }} />
          {hasTitle && (
            <>
              <div data-testid="title-content-title" style={{ color: '#14171a', fontSize: 16, fontWeight: 700, fontFamily: PING_FANG }}>
                {title}
              </div>
              <div style={{ height: 20, flex: 'none' }} />
            </>
          )}
          <div style={{ minHeight: 72, maxHeight: CONTENT_MAX_HEIGHT, width: '100%', overflow: 'hidden' }}>
            <div
              data-testid="title-content-text"
              data-max-lines={lines}
              style={{
                width: '100%',
                color: '#666c80',
                fontSize: 14,
                fontWeight: 400,
                fontFamily: PING_FANG,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                overflow: 'hidden',
                ...(lines !== undefined ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines } : {}),
              }}
            >
              {content}
            </div>
          </div>
          <div style={{ height: 24, flex: 'none' }} />
          <GestureDetectorMutex behavior="translucent" onTap={close}>
            <div
              role="button"
              data-testid="title-content-button"
              style={{
                width: 335,
                maxWidth: '100%',
                height: 44,
                flex: 'none',
                borderRadius: 22,
                background: buttonBackground(buttonColors),
                color: '#fff',
                fontSize: 16,
                fontWeight: 500,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              {button}
            </div>
          </GestureDetectorMutex>
          <div style={{ height: 46, flex: 'none' }} />
        </div>
      </div>
    </div>
  );
}
