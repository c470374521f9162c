// The card's price row: a free course, a study-card course with its "Fenli免费" bubble, a plain
// price, or a market sale with its tag and the struck course price.
import type { CSSProperties, ReactNode } from 'react';
import { CourseDetailUtil } from '../../detail/course-detail-util';
import { OPER_STUDY_CARD, SHOW_TYPE_DIALOG, type MiniCourseInfo } from '../models/mini-course-info';
import { FONT_FAMILY, priceFontFamily } from './mini-course-layout';

/**
 * Picks one of four child lists from payType, operType and marketInfo, tested in that order, and
 * lays the chosen nodes out on one bottom-aligned line. Amounts pass through yuan and counts
 * through count, so the branches share their formatting. Nothing here holds state: the row reads
 * the item's fields at each render, so a changed field shows only once the parent draws again.
 */
export const FREE_TEXT = '免费';
export const APPLIED_SUFFIX = '人报名';
export const STUDYING_SUFFIX = '人在学';
export const BOUGHT_SUFFIX = '人购买';
export const SALE_BUBBLE_TEXT = 'Fenli免费';

/** The closed triangle (0, h/2), (w, h), (w, 0): its tip is the middle of the left edge. */
export function trianglePath(w: number, h: number): string {
  // For the bubble's tail, (4, 6) gives "polygon(0 3px, 4px 6px, 4px 0)"; CSS closes the shape
  // itself.
  return `polygon(0 ${h / 2}px, ${w}px ${h}px, ${w}px 0)`;
}

/**
 * Carries no key: the row puts each child in a keyed span of its own. Rendered straight from the
 * array, it would draw React's key warning.
 */
function price(text: string, fontSize: number, dialog: boolean): ReactNode {
  return (
    <span data-testid="mini-price" style={{ color: '#E53935', fontWeight: 600, fontSize, fontFamily: priceFontFamily(), marginRight: dialog ? 8 : 4 }}>
      {text}
    </span>
  );
}

/**
 * The caller's style is spread last, so it wins over the defaults here.
 */
function count(n: number | undefined, suffix: string, style?: CSSProperties): ReactNode {
  return (
    <span data-testid="mini-count" style={{ color: '#7B8996', fontSize: 12, fontFamily: FONT_FAMILY, ...style }}>
      {`${CourseDetailUtil.convertNum(n)}${suffix}`}
    </span>
  );
}

/**
 * The tail is centred on the 14px pill by top 4, (14 - 6) / 2. Starting at -3 with a width of 4,
 * it runs 1px under the pill, which leaves no seam between them.
 */
function SaleBubble() {
  return (
    <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', marginLeft: 4, marginRight: 4, height: 14 }}>
      <span style={{ position: 'absolute', left: -3, top: 4, width: 4, height: 6, background: '#F91927', clipPath: trianglePath(4, 6) }} />
      <span style={{ height: 14, lineHeight: '14px', borderRadius: 10, background: '#F91927', color: '#fff', fontSize: 8, padding: '0 5px', whiteSpace: 'nowrap' }}>{SALE_BUBBLE_TEXT}</span>
    </span>
  );
}

const yuan = (fen: number | undefined) => `¥${CourseDetailUtil.formatPrice2(fen)}`;

export function priceRowChildren(item: MiniCourseInfo): ReactNode[] {
  const dialog = item.showType === SHOW_TYPE_DIALOG;
  // Tested first, so a free course shows no amount even when it also has a study-card operType or
  // a marketInfo.
  if (item.payType === 1) return [price(FREE_TEXT, 16, dialog), count(item.applyNumber, APPLIED_SUFFIX)];
  // Comes before the market test: a study-card course strikes coursePrice and ignores any market
  // price.
  if (item.operType === OPER_STUDY_CARD) {
    return [
      <span key="struck" style={{ color: '#F91927', fontSize: 14, textDecoration: 'line-through', fontFamily: priceFontFamily() }}>
        {yuan(item.coursePrice)}
      </span>,
      <SaleBubble key="bubble" />,
      count(item.applyNumber, STUDYING_SUFFIX),
    ];
  }
  const market = item.marketInfo;
  if (!market) return [price(yuan(item.coursePrice), 14, dialog), count(item.applyNumber, BOUGHT_SUFFIX)];
  // The list keeps five places even without a tag, since null holds the second, so the index keys
  // of the later children don't shift.
  return [
    price(yuan(market.price), 14, dialog),
    // A market price without a name draws no tag: an empty bordered box reads as a stray mark.
    market.name ? (
      <span
        key="tag"
        data-testid="mini-market-tag"
        style={{ fontSize: 9, color: '#F44336', border: '0.5px solid #EF9A9A', borderRadius: 2, marginRight: 4, padding: '0 2px', lineHeight: '14px', whiteSpace: 'nowrap' }}
      >
        {market.name}
      </span>
    ) : null,
    <span key="struck" style={{ color: '#7F7F7F', fontSize: 12, textDecoration: 'line-through', fontFamily: priceFontFamily() }}>
      {yuan(item.coursePrice)}
    </span>,
    <span key="gap" style={{ width: 4, display: 'inline-block' }} />,
    count(item.applyNumber, BOUGHT_SUFFIX, { marginBottom: 2 }),
  ];
}

export function CourseDetailPriceWidget({ item }: { item: MiniCourseInfo }) {
  // The same side padding as the title's, 16 in the dialog and 12 in the feed, keeps their left
  // edges in line.
  const side = item.showType === SHOW_TYPE_DIALOG ? 16 : 12;
  // The row never wraps: when it is too narrow, its end is clipped, the count first.
  return (
    <div data-testid="mini-price-row" style={{ marginTop: 6, padding: `0 ${side}px`, display: 'flex', alignItems: 'flex-end', whiteSpace: 'nowrap', overflow: 'hidden' }}>
      {priceRowChildren(item).map((c, i) => (
        <span key={i} style={{ display: 'inline-flex', alignItems: 'flex-end' }}>
          {c}
        </span>
      ))}
    </div>
  );
}
