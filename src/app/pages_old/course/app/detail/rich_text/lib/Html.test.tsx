// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeHost, flushBridge, type FakeNativeHost } from '../../../../../../../../test/support/channel/fake-native-host';
import { addPrintSink } from '../../../../../../../common/kernel/print';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { ExpandableWidgetModel, ExpandableWidgetModelProvider } from '../../content/expandable-widget-model';
import { CourseDetailImageCenter } from './course-detail-image-center';
import { MEASURE_DELAY_MS } from './ExpandableWidget';
import { Html, withAgencyFootnote } from './Html';
import { coverHtmlBorderNone, covertHtml } from './response-parser';
import { parseHTML } from './src/html-dom';
import { lexDomTree } from './src/lexer';
import type { TextContentElement, StyledElement } from './src/styled-element';

let host: FakeNativeHost;

beforeEach(() => {
  host = fakeNativeHost();
  // The pushes and reports are answered with null and recorded in `host.calls`, where the tests
  // read them.
  host.modules.Navigator = { push: () => null };
  host.modules.Report = { report: () => null };
  PlatformUtils.setPlatformForTest('android');
});

afterEach(() => {
  // Unmounting comes first, while any fake clock is still installed, so pending timers and frames
  // are cancelled on the clock that created them.
  cleanup();
  vi.useRealTimers();
  PlatformUtils.resetForTest();
  CourseDetailImageCenter.resetForTest();
});

/**
 * Collects the text nodes depth first, in document order, after real parsing and lexing; it shows
 * what would be read as text rather than as a tag.
 */
const textsOf = (html: string): string[] => {
  const out: string[] = [];
  const walk = (e: StyledElement) => {
    if (e.name === '[text]') out.push((e as TextContentElement).text ?? '');
    e.children.forEach(walk);
  };
  walk(lexDomTree(parseHTML(html), Html.tags, null));
  return out;
};

describe('text preparation', () => {
  // One level of escaping is removed, not two: `&amp;lt;` becomes `&lt;`, not `<`. The border
  // rewrite matches literally, so a space after the colon or capital letters leave the rule as it
  // was.
  it.each([
    ['&lt;p&gt;a &amp;amp; b&lt;/p&gt;', '<p>a &amp; b</p>'],
    ['&amp;lt;', '&lt;'],
    ['say &quot;hi&quot;&nbsp;there', 'say "hi" there'],
    ['<td style="border:none;border-left:none">', '<td style="border:0pt;border-left:0pt">'],
    ['<td style="border: none;BORDER-TOP:none">', '<td style="border: none;BORDER-TOP:none">'],
    ['plain text', 'plain text'],
  ])('turns %j into %j', (input, output) => {
    expect(covertHtml(input)).toBe(output);
  });

  // The `&lt;` stays escaped here: this step replaces border rules and does no unescaping, which
  // `covertHtml` adds.
  it('rewrites the border rules alone in coverHtmlBorderNone', () => {
    expect(coverHtmlBorderNone('&lt;border-right:none;border-bottom:none')).toBe('&lt;border-right:0pt;border-bottom:0pt');
  });

  // The two levels come off in two places: `covertHtml` leaves `&lt;b&gt;`, and the HTML parser
  // turns that into the characters of a text node. Taking both off before parsing would create a
  // real `b` element and lose the text.
  it('leaves an escaped entity as the text "<", never a tag, in the element tree', () => {
    expect(textsOf(covertHtml('<p>a &amp;lt;b&amp;gt; c</p>'))).toEqual(['a <b> c']);
  });
});

describe('footnote', () => {
  it.each([null, ''])('adds none for the agency name %j', (name) => {
    expect(withAgencyFootnote('<p>x</p>', name)).toBe('<p>x</p>');
  });

  it('appends a black 12 px line with an asterisk and the name', () => {
    expect(withAgencyFootnote('<p>x</p>', '某机构')).toBe(
      "<p>x</p><br /> <span style='color:#000000;'><span style='font-size:12px;'>* 某机构</span></span>",
    );
  });

  // The name ends up inside an HTML string, so it has to be escaped on the way; otherwise `<b>`
  // would become an element and the brackets would vanish from the text.
  it('keeps an agency name holding markup as its text', () => {
    const { container } = render(<Html data="<p>x</p>" extraData={{ courseId: '1', termId: null, courseName: null, agencyName: '<b>A&B</b> "机构"' }} />);
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('* <b>A&B</b> "机构"');
  });

  // A new array on every read means that a caller changing its list cannot alter the tags another
  // one gets.
  it('gives 85 tag names, a new list each time', () => {
    expect(Html.tags).toHaveLength(85);
    expect(Html.tags).not.toBe(Html.tags);
  });
});

describe('image registry', () => {
  const pushed = () => host.calls.filter((c) => c.module === 'Navigator').map((c) => (c.arguments as { uri: string }).uri);

  // The third put repeats the first and adds nothing, which leaves indexes 0, 1 and 2. The tapped
  // address is a prefix of entries 0 and 2, and the last match wins, so the gallery opens at 2.
  it('keeps one entry per address and opens the gallery at the last address starting with the tapped one', async () => {
    CourseDetailImageCenter.put('c1', 'https://p.test/a.png/750?tp=webp');
    CourseDetailImageCenter.put('c1', 'https://p.test/b&c=1');
    CourseDetailImageCenter.put('c1', 'https://p.test/a.png/750?tp=webp');
    CourseDetailImageCenter.put('c1', 'https://p.test/a.png/375?tp=webp');
    expect(CourseDetailImageCenter.imagesOf('c1')).toHaveLength(3);
    CourseDetailImageCenter.gotoPhotoGallery('c1', 'https://p.test/a.png');
    await flushBridge();
    const [uri] = pushed();
    const prefix = 'quenloedu://openpage/morvik?route=photo_gallery&args=';
    expect(uri.startsWith(prefix)).toBe(true);
    const args = uri.slice(prefix.length);
    // Percent-encoded once, whole: no raw "&", "," or quote left to cut the link.
    expect(args).not.toMatch(/[&,"{}]/);
    // `imgs` is one comma-joined text, not an array, and the second address holds a raw `&`.
    // Encoding the whole JSON keeps that from ending the `args` parameter early.
    expect(decodeURIComponent(args)).toBe('{"index":2,"imgs":"https://p.test/a.png/750?tp=webp,https://p.test/b&c=1,https://p.test/a.png/375?tp=webp"}');
  });

  // Only the first call pushes, with index 0 as the fallback. After `clear` the second one prints
  // and opens nothing, hence a single index in the list.
  it('opens at the first image when nothing matches, and prints "photo gallery null" for a course without images', async () => {
    const lines: string[] = [];
    const stop = addPrintSink((l) => lines.push(l));
    CourseDetailImageCenter.put('c2', 'https://p.test/x');
    CourseDetailImageCenter.gotoPhotoGallery('c2', 'https://other.test/');
    CourseDetailImageCenter.clear('c2');
    CourseDetailImageCenter.gotoPhotoGallery('c2', 'https://p.test/x');
    stop();
    await flushBridge();
    expect(pushed().map((u) => JSON.parse(decodeURIComponent(u.split('args=')[1])).index)).toEqual([0]);
    expect(lines).toContain('photo gallery null');
  });
});

describe('collapsing', () => {
  // Read by the mock at measuring time, so a test can let the content grow between two
  // measurements.
  let height = 0;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // The test DOM does no layout, so the height is supplied here, and only for the outer
    // container, the element the widget measures.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: this.dataset.testid === 'expandable' ? height : 0, width: 375, top: 0, left: 0, right: 375, bottom: 0, x: 0, y: 0 } as DOMRect;
    });
  });

  const measureLogs = () => host.logs().filter((l) => l.tag === 'ExpandableWidget');

  // The frame callback starts the 200 ms timer, so one advance of 16 + 200 covers both steps.
  // `act` lets React apply the state change before the checks.
  async function frameAndMeasure() {
    await act(async () => {
      vi.advanceTimersByTime(16 + MEASURE_DELAY_MS);
    });
  }

  // `calls` records pairs of overflow and expansion. `rerender` without an argument passes the
  // same HTML again, which makes it an equal rebuild.
  function mount(h: number, props: { isExpanded?: boolean; model?: ExpandableWidgetModel } = {}) {
    height = h;
    const calls: Array<[boolean, boolean]> = [];
    const model = props.model ?? new ExpandableWidgetModel();
    const onExpandChanged = (o: boolean, e: boolean) => calls.push([o, e]);
    const ui = (data = '<p>long</p>') => (
      <ExpandableWidgetModelProvider.Provider value={model}>
        <Html data={data} isExpanded={props.isExpanded} onExpandChanged={onExpandChanged} extraData={{ courseId: 'c', termId: null, courseName: null, agencyName: null }} />
      </ExpandableWidgetModelProvider.Provider>
    );
    const view = render(ui());
    return { view, calls, model, rerender: (data?: string) => view.rerender(ui(data)) };
  }

  // The comparison is strict: exactly 420 px still fits, 420.5 does not. The callback fires after
  // either measurement, even when nothing overflows.
  it.each([
    [420, false],
    [420.5, true],
  ])('measures %s px after the first frame: overflowing %s', async (h, overflow) => {
    const { view, calls } = mount(h);
    await frameAndMeasure();
    expect(calls).toEqual([[overflow, false]]);
    expect(view.queryByTestId('expandable-more') !== null).toBe(overflow);
    expect(view.queryByTestId('expandable-fade') !== null).toBe(overflow);
    vi.useRealTimers();
    await flushBridge();
    expect(measureLogs().map((l) => l.message)).toEqual([`getContainerHeight:${h === 420 ? '420.0' : '420.5'},maxHeight:420.0,overflow:${overflow}`]);
  });

  // Two guards keep the count at 2: the content trigger stops once expanded, and the model trigger
  // stops once overflow is known. The box itself remains and only loses its `maxHeight`.
  it('expands for good on "查看全部" and measures no more on model counts or rebuilds', async () => {
    const { view, calls, model, rerender } = mount(900);
    await frameAndMeasure();
    expect(view.getByTestId('expandable-box').style.maxHeight).toBe('420px');
    expect(view.getByText('查看全部')).toBeTruthy();
    fireEvent.click(view.getByTestId('expandable-more'));
    expect(calls).toEqual([[true, false], [true, true]]);
    expect(view.queryByTestId('expandable-more')).toBeNull();
    expect(view.queryByTestId('expandable-fade')).toBeNull();
    expect(view.getByTestId('expandable-box').style.maxHeight).toBe('');
    model.notifyUI();
    rerender('<p>other</p>');
    await frameAndMeasure();
    await frameAndMeasure();
    expect(calls).toHaveLength(2);
  });

  // A first measurement at 300 reports no overflow, and equal rebuilds add none. The new count
  // then starts the timer directly, without waiting for a frame, and finds 800.
  it('starts a measurement on a new model count while not overflowing, none on an equal rebuild', async () => {
    const { calls, model, rerender } = mount(300);
    await frameAndMeasure();
    expect(calls).toHaveLength(1);
    rerender();
    rerender();
    await frameAndMeasure();
    expect(calls).toHaveLength(1);
    height = 800;
    await act(async () => {
      model.notifyUI();
      vi.advanceTimersByTime(5);
    });
    await frameAndMeasure();
    expect(calls).toEqual([[false, false], [true, false]]);
    // Changed content is measured again even though overflow is already known; only expansion
    // blocks this trigger. That makes the third call.
    rerender('<p>changed</p>');
    await frameAndMeasure();
    expect(calls).toHaveLength(3);
  });

  // The first frame measures nothing because the widget starts expanded, but a new model count
  // does not check expansion. It reports `[true, true]`: the box appears, while fade and control
  // stay hidden.
  it('starting expanded, shows an overflow found later without fade or control', async () => {
    const { view, calls, model } = mount(900, { isExpanded: true });
    await frameAndMeasure();
    expect(calls).toEqual([]);
    await act(async () => {
      model.notifyUI();
      vi.advanceTimersByTime(5);
    });
    await frameAndMeasure();
    expect(calls).toEqual([[true, true]]);
    expect(view.getByTestId('expandable-box')).toBeTruthy();
    expect(view.queryByTestId('expandable-fade')).toBeNull();
    expect(view.queryByTestId('expandable-more')).toBeNull();
  });

  it('reports the "details_more" exposure while the control is built', async () => {
    mount(900);
    await frameAndMeasure();
    vi.useRealTimers();
    await flushBridge();
    const reports = host.calls.filter((c) => c.module === 'Report').map((c) => c.arguments as Record<string, unknown>);
    // The report is sent after every build while overflowing, so the number depends on how often
    // React renders and only a lower bound is fixed.
    expect(reports.length).toBeGreaterThanOrEqual(1);
    expect(reports[0]).toMatchObject({ page: 'course', module: 'details_more', eventCode: 'exposure' });
  });
});
