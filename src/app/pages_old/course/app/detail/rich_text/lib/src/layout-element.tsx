// Tables and details blocks. A table is a CSS grid: columns from `col`/`colgroup` (fixed,
// intrinsic or flexible tracks), one intrinsic row track per row, cells placed by the row-span
// counters, and every row first spreading the screen width over its cells by their "width"
// attributes, so course tables fit the phone.
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { AppUtil } from '../../../../../../../../common/native/app-util';
import { useListenable } from '../../../../../../../../platform/change-notifier';
import { screenMetrics } from '../../../../../../../../platform/screen-metrics';
import { boxCss, cssColor, flexPlace, insets, paragraphCss, side, visible } from '../css-of-style';
import type { RenderContext, SpanTreeBuilder } from '../render-context';
import { StyledText, type InlineSpan } from '../spans';
import { parseNumber } from './expression-mapping';
import { attributeOf, isElement, type Element } from './html-dom';
import { classesOf } from './html-elements';
import { Alignment } from './painting';
import { Style } from './style';
import { EMPTY_NAME, NO_ID, StyledElement } from './styled-element';

export const TABLE_SECTION_TEXT = 'TABLE SECTION';
export const TABLE_ROW_TEXT = 'TABLE ROW';
export const DETAILS_TITLE = 'Details';
/** Course tables leave 16 on each side of the screen. */
const TABLE_SIDE_SPACE = 32;

/**
 * Base of the elements that draw themselves through `toWidget`. They start with an empty style,
 * and the id falls back to `NO_ID` unless the subclass passes one. Cells and column definitions
 * extend `StyledElement` instead, because the table reads them during its layout and draws the
 * cells itself.
 */
export abstract class LayoutElement extends StyledElement {
  constructor(init: { name: string; children: StyledElement[]; id?: string; node?: Element | null }) {
    super({ name: init.name, id: init.id ?? NO_ID, children: init.children, style: new Style(), node: init.node ?? null });
  }

  abstract toWidget(context: RenderContext): ReactNode;
}

export class TableLayoutElement extends LayoutElement {
  constructor(element: Element, children: StyledElement[]) {
    super({ name: element.name, children, id: attributeOf(element, 'id') ?? '', node: element });
  }

  toWidget(context: RenderContext): ReactNode {
    return <TableView table={this} context={context} />;
  }
}

/**
 * Built without a DOM node or id, unlike rows and tables. Inside a grid it serves only as a
 * container from which `layoutCells` collects the rows.
 */
export class TableSectionLayoutElement extends LayoutElement {
  constructor(element: Element, children: StyledElement[]) {
    super({ name: element.name, children });
  }

  /** Only when a table is laid out as a plain block: inside the grid rows are cells' areas. */
  toWidget(_context: RenderContext): ReactNode {
    return <span>{TABLE_SECTION_TEXT}</span>;
  }
}

export class TableRowLayoutElement extends LayoutElement {
  constructor(element: Element, children: StyledElement[]) {
    super({ name: element.name, children, node: element });
  }

  /**
   * Reached only when a row is drawn outside the grid; `TableView` places the cells directly and
   * never calls this.
   */
  toWidget(_context: RenderContext): ReactNode {
    return <span>{TABLE_ROW_TEXT}</span>;
  }
}

export class DetailsContentElement extends LayoutElement {
  readonly childElements: Element[];
  readonly fillsLine = true;

  constructor(element: Element, children: StyledElement[]) {
    super({ name: element.name, children, id: attributeOf(element, 'id') ?? '', node: element });
    // The DOM's element children, not the styled ones: text, such as the line break before a
    // `summary`, is left out, so index 0 is the first real element.
    this.childElements = element.children.filter((c): c is Element => isElement(c));
  }

  toWidget(context: RenderContext): ReactNode {
    return <DetailsView details={this} context={context} />;
  }
}

/** A `details` without content; the empty-element pass removes it. */
export class EmptyLayoutElement extends LayoutElement {
  constructor() {
    super({ name: EMPTY_NAME, children: [] });
  }

  toWidget(): ReactNode {
    return null;
  }
}

/** An integer attribute; text that is not one (and anything below 1) counts as 1. */
function spanOf(element: Element, name: string): number {
  // Surrounding spaces and a sign are accepted: " +2 " gives 2, while "2.5", "-3", "0" and a
  // missing attribute give 1.
  const v = (attributeOf(element, name) ?? '').trim();
  if (!/^[+-]?\d+$/.test(v)) return 1;
  const n = Number(v);
  return n >= 1 ? n : 1;
}

/**
 * `width` is null until `setRowWidths` reaches the cell and stays null if that pass stops earlier;
 * `CellView` then sets no CSS width.
 */
export class TableCellElement extends StyledElement {
  readonly colspan: number;
  readonly rowspan: number;
  /** Given by the row's width pass. */
  width: number | null = null;

  constructor(element: Element, children: StyledElement[]) {
    super({
      name: element.name,
      id: attributeOf(element, 'id') ?? '',
      classes: classesOf(element),
      children,
      style: element.name === 'th' ? new Style({ fontWeight: 700 }) : new Style(),
      node: element,
    });
    // Both spans are at least 1, which the placement loop relies on: every placed cell moves the
    // column on, and its row counter never starts below zero.
    this.colspan = spanOf(element, 'colspan');
    this.rowspan = spanOf(element, 'rowspan');
  }
}

/**
 * Stands for both `col` and `colgroup`; `columnSizesOf` tells them apart by name.
 */
export class TableStyleElement extends StyledElement {
  constructor(element: Element, children: StyledElement[]) {
    super({ name: element.name, id: NO_ID, children, style: new Style(), node: element });
  }
}

/**
 * The default branch is meant for `tr`, the one layout tag without a case of its own. A `details`
 * whose children list is empty becomes a placeholder that draws nothing.
 */
export function parseLayoutElement(element: Element, children: StyledElement[]): StyledElement {
  switch (element.name) {
    case 'details':
      return children.length > 0 ? new DetailsContentElement(element, children) : new EmptyLayoutElement();
    case 'table':
      return new TableLayoutElement(element, children);
    case 'thead':
    case 'tbody':
    case 'tfoot':
      return new TableSectionLayoutElement(element, children);
    default:
      return new TableRowLayoutElement(element, children);
  }
}

export function parseTableCellElement(element: Element, children: StyledElement[]): StyledElement {
  return new TableCellElement(element, children);
}

export function parseTableDefinitionElement(element: Element, children: StyledElement[]): StyledElement {
  return new TableStyleElement(element, children);
}

/**
 * `factor` is a share of the free width, so 50% is held as 0.5. `gridTemplateColumns` may scale it
 * before it becomes an `fr` value.
 */
export type TrackSize = { kind: 'intrinsic' } | { kind: 'fixed'; px: number } | { kind: 'flex'; factor: number };

const INTRINSIC: TrackSize = { kind: 'intrinsic' };

/**
 * The percent sign is tested first, since the rest of the text must be read without it. When
 * bounded, "50%" gives a flexible 0.5; otherwise a percentage has no width to refer to and the
 * content decides. "120" gives 120 px and "-5" falls back to the content. Zero differs between the
 * forms: "0" is a fixed track of 0 px, "0%" is intrinsic.
 */
function trackOf(width: string | null, bounded: boolean): TrackSize {
  if (width === null) return INTRINSIC;
  if (width.endsWith('%')) {
    const n = parseNumber(width.slice(0, -1));
    // A share of nothing or less says nothing: the content decides.
    return bounded && n !== null && n > 0 ? { kind: 'flex', factor: n * 0.01 } : INTRINSIC;
  }
  const n = parseNumber(width);
  return n !== null && n >= 0 ? { kind: 'fixed', px: n } : INTRINSIC;
}

/** The column tracks of a `colgroup`: `span` copies of each `col`'s track. */
export function columnSizesOf(definition: TableStyleElement, bounded: boolean): TrackSize[] {
  const out: TrackSize[] = [];
  for (const col of definition.children) {
    // Only direct `col` children count; text and other elements inside the group add no track.
    if (col.name !== 'col' || col.element === null) continue;
    // All copies made for one `span` are the same object, so tracks must not be changed in place.
    const track = trackOf(attributeOf(col.element, 'width'), bounded);
    for (let i = spanOf(col.element, 'span'); i > 0; i--) out.push(track);
  }
  return out;
}

/** The number of a "width" attribute with everything but letters, digits, _ and spaces removed: "33.5" reads 335. */
function widthNumber(text: string): number | null {
  // A percentage loses its sign here and weighs as a plain number: "50%" reads 50 and "-20" reads
  // 20. Letters survive the removal, so "100px" remains unreadable and gives null.
  return parseNumber(text.replace(/[^\w\s]+/g, ''));
}

/**
 * The widths a row gives its cells out of the screen width less 32: in proportion to their
 * "width" numbers when all carry one, else their own number (capped) and equal shares for the rest.
 * A number that does not read stops the row where it stands.
 */
export function setRowWidths(row: StyledElement, screenWidth: number): void {
  // On a 375 wide screen this leaves 343 for the row.
  const available = screenWidth - TABLE_SIDE_SPACE;
  const children = row.children;
  const widthOf = (c: StyledElement) => {
    const w = c.attributes.get('width');
    return w === undefined || w === '' ? null : w;
  };
  // `total` is what a cell's number is divided by. With a lone child, or once any child lacks a
  // width, it equals `available`, and the formula below reduces to the cell's own number capped at
  // the available width. Otherwise it is the sum of all numbers: 100 and 300 give 400, and the
  // widths become 85.75 and 257.25 out of 343.
  let total = 0;
  if (children.length === 1) {
    total = available;
  } else {
    for (const c of children) {
      // The loop ends at the first child without a width, so numbers after it are not checked yet.
      // An unreadable number found here leaves the whole row without widths; one found only in the
      // second loop leaves the cells before it with theirs. "100", "1px" gives neither cell a
      // width, while a bare cell followed by "1px" gets 171.5 and the other stays null.
      const w = widthOf(c);
      if (w === null) {
        total = available;
        break;
      }
      const n = widthNumber(w);
      if (n === null) return;
      total += n;
    }
  }
  // Counts every child of the row, cell or not. An empty row divides by zero, but the loop below
  // then has nothing to assign.
  const share = available / children.length;
  for (const c of children) {
    const w = widthOf(c);
    let width: number;
    if (w === null) {
      width = share;
    } else {
      const n = widthNumber(w);
      if (n === null) return;
      // Numbers summing to nothing, or a cell's own number of nothing, leave equal shares.
      width = total > 0 ? (Math.min(n, total) / total) * available : share;
      if (!(width > 0)) width = share;
    }
    if (c instanceof TableCellElement) c.width = width;
  }
}

/**
 * A cell's place in the grid, counted from 0, with spans already cut to the table's edges.
 * `CellView` adds 1 for CSS grid lines.
 */
export interface CellPlacement {
  cell: TableCellElement;
  row: TableRowLayoutElement;
  column: number;
  columnSpan: number;
  rowIndex: number;
  rowSpan: number;
}

export interface TableGrid {
  columns: TrackSize[];
  rowCount: number;
  cells: CellPlacement[];
}

/** Tracks and placements of a table; row widths are given on the way. */
export function layoutCells(table: TableLayoutElement, screenWidth: number, bounded = true): TableGrid {
  let columnSizes: TrackSize[] = [];
  // Rows are gathered in document order across sections and numbered as one sequence, so a row
  // span can reach from one section into the next.
  const rows: TableRowLayoutElement[] = [];
  for (const child of table.children) {
    if (child instanceof TableStyleElement) columnSizes = columnSizesOf(child, bounded);
    else if (child instanceof TableSectionLayoutElement) rows.push(...child.children.filter((c): c is TableRowLayoutElement => c instanceof TableRowLayoutElement));
    else if (child instanceof TableRowLayoutElement) rows.push(child);
  }
  // The column count is the largest sum of column spans in any single row. Columns taken by a row
  // span from above are not added, so a cell pushed beyond this count gets no placement.
  const n = rows.reduce((max, row) => Math.max(max, row.children.reduce((sum, c) => sum + (c instanceof TableCellElement ? c.colspan : 0), 0)), 0);
  // For each column, how many further rows are still taken by a cell from above; zero or less
  // means free.
  const covered = new Array<number>(n).fill(0);
  const cells: CellPlacement[] = [];
  rows.forEach((row, r) => {
    // Runs for every row before its cells are placed, so a cell that later finds no free column
    // still gets its width.
    setRowWidths(row, screenWidth);
    let k = 0;
    for (const child of row.children) {
      if (k > n - 1) break;
      // Steps over columns held from above and uses up one row of each. With a two-row cell `a` in
      // column 0, row 0 ends with counter 1 there; in row 1 the counter drops to 0, `k` becomes 1,
      // and the first cell lands in the second column.
      while (k < n && covered[k]! > 0) {
        covered[k]!--;
        k++;
      }
      // Covered up to the last column: no column is left for this cell.
      if (k > n - 1) break;
      if (!(child instanceof TableCellElement)) continue;
      // Spans are cut so that no placement leaves the grid, which would make CSS add implicit
      // tracks: a row span of 5 starting in the first of two rows becomes 2.
      cells.push({ cell: child, row, column: k, columnSpan: Math.min(child.colspan, n - k), rowIndex: r, rowSpan: Math.min(child.rowspan, rows.length - r) });
      covered[k] = child.rowspan - 1;
      k += child.colspan;
    }
    // Columns the row's cells did not reach also use up one row of their counters. A free column
    // may go below zero here, which the `> 0` test still reads as free.
    for (let c = k; c < n; c++) covered[c]!--;
  });
  // Fits the declared tracks to the counted columns: surplus `col` tracks are dropped, and columns
  // without one take their content's size.
  const columns = [...columnSizes.slice(0, n)];
  while (columns.length < n) columns.push(INTRINSIC);
  return { columns, rowCount: rows.length, cells };
}

/** CSS grid tracks; flexible tracks share all the width left, as fr factors under 1 would not. */
export function gridTemplateColumns(columns: readonly TrackSize[]): string {
  const flex = columns.reduce((s, t) => s + (t.kind === 'flex' ? t.factor : 0), 0);
  // Factors summing to less than 1 are scaled up to exactly 1: a lone 0.25 is multiplied by 4.
  // Sums of 1 or more pass unchanged, as only their proportions matter.
  const scale = flex > 0 && flex < 1 ? 1 / flex : 1;
  // `minmax(0, …)` lets a flexible column shrink below its content's minimum width. Rounding to
  // six places removes floating point noise, and the unary plus drops trailing zeros, so 0.500000
  // is written 0.5.
  return columns
    .map((t) => (t.kind === 'fixed' ? `${t.px}px` : t.kind === 'flex' ? `minmax(0, ${+(t.factor * scale).toFixed(6)}fr)` : 'auto'))
    .join(' ');
}

function CellView({ placement, table, context, tree }: { placement: CellPlacement; table: TableLayoutElement; context: RenderContext; tree: SpanTreeBuilder }) {
  const { cell, row } = placement;
  // Padding, background and border come from the cell first and then from its row. Alignment skips
  // the row: it falls back to the table and finally to the left centre.
  const padding = cell.style.padding ?? row.style.padding;
  const background = visible(cell.style.backgroundColor) ? cell.style.backgroundColor : visible(row.style.backgroundColor) ? row.style.backgroundColor : null;
  const border = cell.style.border ?? row.style.border;
  const alignment = cell.style.alignment ?? table.style.alignment ?? Alignment.centerLeft;
  const css: CSSProperties = {
    gridColumn: `${placement.column + 1} / span ${placement.columnSpan}`,
    gridRow: `${placement.rowIndex + 1} / span ${placement.rowSpan}`,
    boxSizing: 'border-box',
    width: cell.width ?? undefined,
    minWidth: 0,
    display: 'flex',
    alignItems: flexPlace(alignment.y),
    justifyContent: flexPlace(alignment.x),
  };
  if (padding) css.padding = insets(padding);
  if (background !== null) css.backgroundColor = cssColor(background);
  if (border) Object.assign(css, { borderTop: side(border.top), borderRight: side(border.right), borderBottom: side(border.bottom), borderLeft: side(border.left) });
  return (
    <div style={css} data-rt-cell={cell.name}>
      <StyledText textSpan={tree.parseTree(context, cell)} style={cell.style} textScaleFactor={1} renderContext={context} />
    </div>
  );
}

function TableView({ table, context }: { table: TableLayoutElement; context: RenderContext }) {
  // Laid out once per screen width: the row widths depend on nothing else.
  const screen = useListenable(screenMetrics).current.width;
  // The layout reads `AppUtil.screenWidth`, while `screen` only triggers a new run when the
  // metrics change; dropping it from the dependencies would keep old widths after a resize.
  // `layoutCells` also writes each cell's `width`, so it has to run before the `CellView`s render.
  const grid = useMemo(() => layoutCells(table, AppUtil.screenWidth), [table, screen]); // eslint-disable-line react-hooks/exhaustive-deps
  const tree = context.tree;
  // Without a span tree there is no anchor, and the grid below is drawn without cells.
  const key = tree?.anchorOf(table) ?? null;
  return (
    <div style={boxCss(table.style)} ref={key ? context.parser.anchorRef(key) : undefined} data-rt-table="">
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: gridTemplateColumns(grid.columns),
          gridTemplateRows: grid.rowCount > 0 ? `repeat(${grid.rowCount}, auto)` : undefined,
          gap: 0,
          justifyContent: 'start',
          justifyItems: 'start',
          alignItems: 'stretch',
        }}
      >
        {tree && grid.cells.map((p, i) => <CellView key={i} placement={p} table={table} context={context} tree={tree} />)}
      </div>
    </div>
  );
}

/**
 * A text span counts as blank only if it has no children and its own text is missing or
 * whitespace.
 */
const isBlankText = (s: InlineSpan) => s.kind === 'text' && (s.children === undefined || s.children.length === 0) && (s.text ?? '').trim() === '';

function DetailsView({ details, context }: { details: DetailsContentElement; context: RenderContext }) {
  const [open, setOpen] = useState(false);
  const tree = context.tree;
  // Blank spans must go before the summary is picked by position: a line break between `<details>`
  // and `<summary>` would otherwise be taken as the title and push the real summary into the body.
  const spans = useMemo(() => (tree ? details.children.map((c) => tree.parseTree(context, c)).filter((s) => !isBlankText(s)) : []), [details, tree]); // eslint-disable-line react-hooks/exhaustive-deps
  const hasSummary = details.childElements[0]?.name === 'summary';
  // `hasSummary` comes from the DOM but the span from the rendered children, so the list can be
  // empty here; the title is then blank rather than "Details".
  const summary = hasSummary ? (spans[0] ?? null) : null;
  // The first span is already shown as the title, so the body starts after it.
  const body = hasSummary ? spans.slice(1) : spans;
  const textStyle = details.style.generateTextStyle();
  const key = tree?.anchorOf(details) ?? null;
  return (
    <div ref={key ? context.parser.anchorRef(key) : undefined} data-rt-details={open ? 'open' : 'closed'} style={{ width: '100%' }}>
      <div role="button" aria-expanded={open} tabIndex={0} onClick={() => setOpen((o) => !o)} style={{ display: 'flex', alignItems: 'center', minHeight: 48, padding: '0 16px', cursor: 'pointer' }} data-rt-details-title="">
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          {hasSummary ? (
            <StyledText textSpan={{ kind: 'text', children: summary ? [summary] : [], style: textStyle }} style={details.style} renderContext={context} />
          ) : (
            <span style={paragraphCss(details.style)}>{DETAILS_TITLE}</span>
          )}
        </div>
        <span aria-hidden="true" style={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}>
          ▾
        </span>
      </div>
      {open && (
        <div style={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'center', padding: '0 16px' }} data-rt-details-body="">
          <StyledText textSpan={{ kind: 'text', children: body, style: textStyle }} style={details.style} renderContext={context} />
        </div>
      )}
    </div>
  );
}
