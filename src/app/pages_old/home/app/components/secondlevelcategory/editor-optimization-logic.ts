// The computed parts of the editor's-choice ("小编优选") grid of the older second-level page: the
// tile of each item, where each card goes in the four columns, which cards a scroll window holds,
// the people text, the price row, the label row, the test id and the report row. Framework-free.

import { encodeQueryValue } from '../../../../../../common/route/link-query';
import { AbTestUtil } from '../../../../../share/home/ab-test-util';
import type { LabelItem } from '../../model/label-item';
import type { OptItem } from '../../model/opt-item';

export const GRID_COLUMNS = 4;
export const GRID_GAP = 7;
export const GRID_SIDE_PADDING = 16;
export const INTEREST_TILE_HEIGHT = 134;
export const EDITOR_MODULE = 'editor_choice';
export const EDITOR_PAGE = 'index';
export const EDITOR_TAG = 'second';

/** The card sizes the data manager computed from the screen width. */
export interface CardSizes {
  itemHeight: number;
  tallItemHeight: number;
}

export interface Tile {
  /** Columns of the four. */
  span: 2 | 4;
  height: number;
}

export type TileKind = 'interest' | 'course' | 'video' | 'empty';

export function tileKind(item: OptItem): TileKind {
  if (item.interestEntry === 1) return 'interest';
  if (item.type === 0 || item.type === 1 || item.type === 2) return 'course';
  if (item.type === 3) return 'video';
  return 'empty';
}

export function staggeredTile(item: OptItem, sizes: CardSizes): Tile {
  switch (tileKind(item)) {
    case 'interest':
      return { span: 4, height: INTEREST_TILE_HEIGHT };
    case 'course':
      return { span: 2, height: sizes.itemHeight };
    case 'video':
      return { span: 2, height: sizes.tallItemHeight };
    default:
      return { span: 2, height: 1 };
  }
}

export interface Placement {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PlacedGrid {
  cells: Placement[];
  height: number;
}

/**
 * Each tile goes where its columns end highest (the leftmost of equals), as a staggered grid lays
 * out; every height is known beforehand, so no card is measured.
 */
export function placeStaggered(tiles: readonly Tile[], innerWidth: number, { columns = GRID_COLUMNS, gap = GRID_GAP } = {}): PlacedGrid {
  const colWidth = (innerWidth - gap * (columns - 1)) / columns;
  const ends = new Array<number>(columns).fill(0);
  const cells: Placement[] = [];
  for (const t of tiles) {
    const span = Math.min(t.span, columns);
    let best = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let c = 0; c + span <= columns; c++) {
      let top = 0;
      for (let k = c; k < c + span; k++) top = Math.max(top, ends[k]!);
      if (top < bestTop) {
        bestTop = top;
        best = c;
      }
    }
    cells.push({ left: best * (colWidth + gap), top: bestTop, width: colWidth * span + gap * (span - 1), height: t.height });
    for (let k = best; k < best + span; k++) ends[k] = bestTop + t.height + gap;
  }
  const end = Math.max(0, ...ends);
  return { cells, height: cells.length > 0 ? end - gap : 0 };
}

/** The indexes of the cells that reach into [from, to), in list order. */
export function cellsInWindow(cells: readonly Placement[], from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i]!;
    if (c.top < to && c.top + c.height > from) out.push(i);
  }
  return out;
}

// ---- texts ----------------------------------------------------------------------------------------

/** The shortest decimal text, cut (not rounded) after the first digit behind the point; 1 reads "1.0". */
export function formatNum(n: number): string {
  const s = String(n);
  const dot = s.indexOf('.');
  if (dot < 0) return `${s}.0`;
  return s.slice(0, dot + 2);
}

function figureText(n: number): string {
  if (n < 10000) return String(n);
  if (n <= 99999) return `${formatNum(n / 10000)}w`;
  return '10w+';
}

type PeopleKind = 'applied' | 'bought' | 'played' | 'popular' | null;

export function getPeopleString(item: OptItem): string {
  let kind: PeopleKind = null;
  let figure = 0;
  if (item.type === 0) {
    kind = item.discountPrice > 0 ? 'bought' : 'applied';
    figure = item.applyNum;
  }
  if (item.isLive === 1) {
    kind = 'popular';
    figure = item.recentStudyNum;
  }
  if (item.duration > 0 && item.type !== 1) {
    kind = 'played';
    figure = item.recentStudyNum;
  }
  const f = figureText(figure);
  switch (kind) {
    case 'applied':
      return `${f}人最近报名`;
    case 'bought':
      return `${f}人购买`;
    case 'played':
      return `${f}播放`;
    case 'popular':
      return `最近人气${f}`;
    default:
      return '';
  }
}

export function getPeopleSemanticsLabel(item: OptItem): string {
  return getPeopleString(item).replace('10w+', '多于10万').replace('w', '万');
}

export type PriceRow = { free: true; label: string } | { free: false; head: string; tail: string; label: string };

/** "免费" for 0 fen unless "payid" is 2; otherwise the yuan text split before its last two digits. */
export function getPriceList(item: OptItem): PriceRow {
  const p = (item.discountPrice / 100).toFixed(2);
  if (item.discountPrice / 100 > 0 || item.payid === 2) return { free: false, head: p.slice(0, -2), tail: p.slice(-2), label: ` 课程价格：${p}元 ` };
  return { free: true, label: ' 课程价格：免费 ' };
}

// ---- labels ---------------------------------------------------------------------------------------

export type LabelCell = { kind: 'image'; pic: string } | { kind: 'tag'; text: string } | { kind: 'grey'; text: string };

const LABEL_PICTURES: Readonly<Record<string, string>> = {
  'ac/0': 'images/optimization_label_zoravaziziv.png',
  'ea/0': 'images/optimization_label_live_record.png',
  'a2/0': 'images/optimization_label_hot_ranking.png',
  '2a/0': 'images/optimization_label_good_ranking.png',
};

/** The local picture a label address stands for, or null (the address loads from the network). */
export function labelImageAsset(address: string): string | null {
  return LABEL_PICTURES[address.slice(-4)] ?? null;
}

/** The title starts with the first label's picture when that label is of type 2. */
export function titlePicture(item: OptItem): string | null {
  const first = item.labels?.[0];
  return first && first.labelType === 2 && first.labelPic ? first.labelPic : null;
}

export function getLabelList(labels: readonly LabelItem[] | null | undefined): LabelCell[] {
  if (!labels || labels.length === 0) return [];
  const out: LabelCell[] = [];
  const first = labels[0]!;
  let max = 4;
  if (first.labelPic && first.labelType !== 2) {
    out.push({ kind: 'image', pic: first.labelPic });
    max = 2;
  }
  let ref = first;
  for (let i = 0; i < labels.length && out.length < max; i++) {
    const l = labels[i]!;
    // A type-2 first label lends the title its picture: the row follows the second label's type.
    if (i > 0 && ref.labelType === 2) ref = labels[1]!;
    if (l.labelType !== ref.labelType) break;
    if (l.labelType === 1) out.push({ kind: 'tag', text: l.labelName });
    else if (l.labelType === 2) {
      if (l.labelExt1) out.push({ kind: 'grey', text: l.labelExt1 });
    } else out.push({ kind: 'grey', text: l.labelName });
  }
  return out;
}

// ---- reports --------------------------------------------------------------------------------------

export function getTestId(item: OptItem): string {
  const s = item.testId === 0n ? '' : AbTestUtil.getMultiTestIdString(String(item.testId));
  return s !== '' ? s : AbTestUtil.getMultiTestIdString('');
}

/** The report row of a card: values are texts; the course or content keys by type. */
export function optimizationReportMap(impressionId: string, item: OptItem, catId: number | null, index: number, contentType: string): Record<string, string> {
  const map: Record<string, string> = {
    position: String(index + 1),
    testid: getTestId(item),
    industry2: String(catId ?? 0),
    impressionid: impressionId,
  };
  if (item.type === 0 || item.type === 2) map.courseid = String(item.courseId);
  if (item.type === 2) {
    map.term_id = String(item.termId);
    if (item.taskId > 0n) map.taid = String(item.taskId);
  }
  if (item.type === 1 || item.type === 3) {
    if (item.videoId) map.contentid = item.videoId;
    map.contenttype = contentType;
  }
  return map;
}

/** The short-video page's extra query: the test id, "&volume=2" on Wi-Fi, the page and module. */
export function videoLinkExtra(testId: string, wifi: boolean): string {
  return `&url_testid=${encodeQueryValue(testId)}${wifi ? '&volume=2' : ''}&url_page=index&url_module=${EDITOR_MODULE}`;
}

/** A live item opens the classroom, except a paid live lesson not yet subscribed (its detail page). */
export function opensLiveRoom(item: OptItem): boolean {
  return item.isLive === 1 && !(item.liveStatus.payType === 2 && item.isSubscribe === 0);
}
