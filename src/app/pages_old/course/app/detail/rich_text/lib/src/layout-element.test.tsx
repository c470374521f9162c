// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeHost } from '../../../../../../../../../test/support/channel/fake-native-host';
import { AppUtil } from '../../../../../../../../common/native/app-util';
import { ELEMENT_MAKERS } from '../element-makers';
import { EMPTY_EXTRA_DATA } from '../extra-data';
import { Html } from '../Html';
import { processTree } from '../tree-passes';
import { parseHTML } from './html-dom';
import { columnSizesOf, gridTemplateColumns, layoutCells, TableCellElement, TableLayoutElement, TableStyleElement } from './layout-element';
import { lexDomTree } from './lexer';
import { ACCEPTED_TAGS } from './html-elements';
import type { StyledElement } from './styled-element';

/**
 * Lists an element before its children, in document order, so `find` meets an outer table before
 * one nested in its cells.
 */
const all = (e: StyledElement): StyledElement[] => [e, ...e.children.flatMap(all)];

/**
 * Runs the real parse, lexing and tree passes rather than building elements by hand. The HTML
 * parser wraps bare rows in a `tbody`, so these tables also exercise the section branch of the
 * layout.
 */
function tableOf(html: string): TableLayoutElement {
  const root = processTree(lexDomTree(parseHTML(html), ACCEPTED_TAGS, EMPTY_EXTRA_DATA, ELEMENT_MAKERS), new Map());
  return all(root).find((e): e is TableLayoutElement => e instanceof TableLayoutElement)!;
}

const cellsOf = (t: TableLayoutElement) => all(t).filter((e): e is TableCellElement => e instanceof TableCellElement);
/**
 * Null stands for a cell without a "width" attribute, which differs from one whose text cannot be
 * read.
 */
const td = (w: string | null) => (w === null ? '<td>x</td>' : `<td width="${w}">x</td>`);

// Rendered tables take their width from `AppUtil`, so it is pinned to the 375 that the direct
// `layoutCells` calls pass.
beforeEach(() => {
  fakeNativeHost();
  vi.spyOn(AppUtil, 'screenWidth', 'get').mockReturnValue(375);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Every row has 375 - 32 = 343 to share. With 100 and 300 the total is 400, so the first cell gets
// 100 / 400 * 343 = 85.75. When one cell has no width, the other keeps its 100 and the bare one
// takes 343 / 2 = 171.5. A lone 500 is capped at 343.
describe('row widths on a 375 wide screen', () => {
  it.each([
    [['100', '300'], [85.75, 257.25]],
    [['100', null], [100, 171.5]],
    [['500'], [343]],
    [['50%', '50%'], [171.5, 171.5]],
    // The decimal point goes with the other marks: 33.5 reads 335.
    [['33.5', null], [335, 171.5]],
    [['100px', '50'], [null, null]],
    [['100', '1px'], [null, null]],
    [['0', '0'], [171.5, 171.5]],
    // A minus sign is one of those marks too.
    [['-20', null], [20, 171.5]],
  ])('widths %j give %j', (widths, expected) => {
    const table = tableOf(`<table><tr>${widths.map(td).join('')}</tr></table>`);
    // Called for its side effect: the row pass writes the widths onto the cells, which hold null
    // until then and keep it when a number cannot be read.
    layoutCells(table, 375);
    expect(cellsOf(table).map((c) => c.width)).toEqual(expected);
  });
});

describe('grid', () => {
  // Percentages become flexible tracks only when the width is bounded. A `span` of "x" or "0"
  // still yields one track, and an unreadable width falls back to the content's size.
  it.each([
    ['<col span="2" width="50%">', true, [{ kind: 'flex', factor: 0.5 }, { kind: 'flex', factor: 0.5 }]],
    ['<col span="2" width="50%">', false, [{ kind: 'intrinsic' }, { kind: 'intrinsic' }]],
    ['<col width="120"><col><col span="x" width="abc">', true, [{ kind: 'fixed', px: 120 }, { kind: 'intrinsic' }, { kind: 'intrinsic' }]],
    ['<col span="0" width="80">', true, [{ kind: 'fixed', px: 80 }]],
  ])('%s (bounded %s) gives %j', (cols, bounded, tracks) => {
    const table = tableOf(`<table><colgroup>${cols}</colgroup><tr><td>a</td></tr></table>`);
    const group = table.children.find((c): c is TableStyleElement => c instanceof TableStyleElement)!;
    expect(columnSizesOf(group, bounded)).toEqual(tracks);
  });

  // Two halves already sum to 1 and stay as they are; a lone 0.25 is scaled by 4 to a full `1fr`.
  it('lets flexible columns share all the width left, also when their factors sum below 1', () => {
    expect(gridTemplateColumns([{ kind: 'flex', factor: 0.5 }, { kind: 'flex', factor: 0.5 }])).toBe('minmax(0, 0.5fr) minmax(0, 0.5fr)');
    expect(gridTemplateColumns([{ kind: 'fixed', px: 120 }, { kind: 'intrinsic' }, { kind: 'flex', factor: 0.25 }])).toBe('120px auto minmax(0, 1fr)');
  });

  // Each placement reads as id, column, column span, row, row span, with columns and rows counted
  // from 0.
  const placed = (html: string) =>
    layoutCells(tableOf(html), 375).cells.map((p) => [p.cell.element!.attribs.id, p.column, p.columnSpan, p.rowIndex, p.rowSpan]);

  it('places the cell under a two-row cell in the second column', () => {
    expect(placed('<table><tr><td id="a" rowspan="2">a</td><td id="b">b</td></tr><tr><td id="c">c</td></tr></table>')).toEqual([
      ['a', 0, 1, 0, 2],
      ['b', 1, 1, 0, 1],
      ['c', 1, 1, 1, 1],
    ]);
  });

  // Both counters are still above zero in the second row, so `c` finds no free column and gets no
  // placement. The row span of 5 is cut to the 2 rows that exist.
  it('ignores a cell whose columns are all covered from above, and spans cut at the table edge', () => {
    expect(placed('<table><tr><td id="a" rowspan="2">a</td><td id="b" rowspan="5">b</td></tr><tr><td id="c">c</td></tr></table>')).toEqual([
      ['a', 0, 1, 0, 2],
      ['b', 1, 1, 0, 2],
    ]);
  });

  // The four columns come from adding the corrected spans, 1 + 1 + 2.
  it('makes a th bold and counts a colspan that is no integer (or below 1) as 1', () => {
    const table = tableOf('<table><tr><th id="h" colspan="x">h</th><td id="d" colspan="0">d</td><td colspan="2">e</td></tr></table>');
    const [h, d, e] = cellsOf(table);
    expect([h!.style.fontWeight, d!.style.fontWeight]).toEqual([700, null]);
    expect([h!.colspan, d!.colspan, e!.colspan]).toEqual([1, 1, 2]);
    expect(layoutCells(table, 375).columns).toHaveLength(4);
  });
});

describe('views', () => {
  // Each row is spread on its own: the first scales 100 and 300 down to 343, while in the second
  // `c` keeps 100 because `d` has no width. CSS grid lines count from 1, hence the shift from the
  // placements' zero-based columns and rows.
  it('draws a table as a grid whose cells carry the row widths', () => {
    const { container } = render(<Html data={'<table><tr><td width="100">a</td><td width="300">b</td></tr><tr><td width="100">c</td><td>d</td></tr></table>'} />);
    const grid = container.querySelector<HTMLElement>('[data-rt-table] > div')!;
    expect(grid.style.display).toBe('grid');
    const cells = [...container.querySelectorAll<HTMLElement>('[data-rt-cell]')];
    expect(cells.map((c) => [c.textContent, c.style.width, c.style.gridColumn, c.style.gridRow])).toEqual([
      ['a', '85.75px', '1 / span 1', '1 / span 1'],
      ['b', '257.25px', '2 / span 1', '1 / span 1'],
      ['c', '100px', '1 / span 1', '2 / span 1'],
      ['d', '171.5px', '2 / span 1', '2 / span 1'],
    ]);
  });

  // The markup has no section tag; the `tbody` that prints this text comes from the HTML parser.
  it('shows a table laid out as a block with its section as "TABLE SECTION"', () => {
    const { container } = render(<Html data={'<table style="display:block"><tr><td>a</td></tr></table>'} />);
    expect(container.textContent).toContain('TABLE SECTION');
  });

  // A closed tile leaves its body out of the DOM altogether, so its absence can be checked through
  // the text content.
  it('opens and closes a details tile on its summary; without one the title is "Details"', () => {
    const { container, getByText } = render(<Html data={'<details><summary>常见问题</summary><p>可以退款。</p></details><details><p>无标题</p></details>'} />);
    const tiles = [...container.querySelectorAll<HTMLElement>('[data-rt-details]')];
    expect(tiles.map((t) => t.dataset.rtDetails)).toEqual(['closed', 'closed']);
    expect(container.textContent).not.toContain('可以退款');
    expect(tiles[1]!.textContent).toContain('Details');
    fireEvent.click(getByText('常见问题'));
    expect(container.textContent).toContain('可以退款');
    fireEvent.click(getByText('常见问题'));
    expect(container.textContent).not.toContain('可以退款');
  });
});
