// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeHost, flushBridge, type FakeNativeHost } from '../../../../../../../../test/support/channel/fake-native-host';
import { Html } from './Html';
import { buildSpans, createParserHandle, LONG_PRESS_MS } from './HtmlParser';
import { EMPTY_EXTRA_DATA } from './extra-data';
import { StyledText } from './spans';
import { parseHTML } from './src/html-dom';
import { lexDomTree } from './src/lexer';
import { ListStylePosition } from './src/style';
import type { StyledElement } from './src/styled-element';
import { processTree } from './tree-passes';

/**
 * Flattens the tree in document order, an element before its children, so a find on the result
 * gives the outermost match first.
 */
const all = (e: StyledElement): StyledElement[] => [e, ...e.children.flatMap(all)];

let host: FakeNativeHost;

beforeEach(() => {
  // A new host for each test, so the calls counted in one test hold no toast of another.
  host = fakeNativeHost();
  host.modules.Toast = { show: () => null };
});

afterEach(() => {
  cleanup();
  // Runs after failed tests too: one that stops between faking the timers and restoring them would
  // otherwise leave the fakes to the next.
  vi.useRealTimers();
});

const show = (data: string, props: Partial<Parameters<typeof Html>[0]> = {}) => render(<Html data={data} {...props} />);

/** The box of the element whose text starts so. */
const boxWith = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll<HTMLElement>('[data-rt-box]')].filter((b) => b.textContent?.startsWith(text)).pop()!;

describe('spans', () => {
  it('shows two paragraphs as two boxes in the body box, without line-break spans between them', () => {
    const { container } = show('<p>one</p><p>two</p>');
    const [one, two] = [boxWith(container, 'one'), boxWith(container, 'two')];
    // The space between the paragraphs is 7 + 7 = 14 px, half on each box, and the outer edges of
    // the pair add nothing.
    expect([one.style.marginTop, one.style.marginBottom, two.style.marginTop, two.style.marginBottom]).toEqual(['0px', '7px', '7px', '0px']);
    // box -> its inline box -> the body's text span, which holds the two inline boxes and nothing else
    const line = one.parentElement!.parentElement!;
    // Both paragraphs must hang in the same text span, or the child list checked next would cover
    // just one of them.
    expect(line).toBe(two.parentElement!.parentElement);
    expect([...line.childNodes].map((c) => (c as HTMLElement).className)).toEqual(['rt-view', 'rt-view']);
    expect(line.parentElement!.parentElement!.dataset.rtBox).toBe('block');
  });

  it('follows a div inside a span by a line break', () => {
    const { container } = show('<div><span>a<div>b</div>c</span></div>');
    // The break follows the inner box and does not precede it: a, the box with b, the line break,
    // then c. The outer div is a container and adds no break.
    expect(container.textContent).toBe('ab\nc');
  });

  it('hands a link tap to onLinkTap with the address, the attributes and the element', () => {
    const onLinkTap = vi.fn();
    const { getByText } = show('<p>see <a href="https://x.test/a?b=1" class="k">the <b>page</b></a></p>', { onLinkTap });
    // The tap lands on text nested one element deeper than the link, so it works only if the
    // handler was carried down to the inner spans. Outer and inner spans both get it, and the
    // count of one shows that a single tap is reported once.
    fireEvent.click(getByText('page'));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
    const [url, context, attributes, element] = onLinkTap.mock.calls[0];
    expect(url).toBe('https://x.test/a?b=1');
    expect(context.parser).toBeTruthy();
    expect(attributes).toEqual(new Map([['href', 'https://x.test/a?b=1'], ['class', 'k']]));
    expect(element.name).toBe('a');
    // The link's colour and underline have to reach the text inside it, since taps and styles are
    // merged into the spans together.
    expect(getByText('the').style.color).toBe('rgba(33, 150, 243, 1)');
    expect(getByText('the').style.textDecorationLine).toBe('underline');
  });

  it('scrolls an in-page link to its target, also after a rebuild with new content, and never calls onLinkTap', () => {
    const scrolled: Array<{ el: Element; opts: unknown }> = [];
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement, opts?: unknown) {
      scrolled.push({ el: this, opts });
    });
    const onLinkTap = vi.fn();
    // The second link names an id that no element has, which covers the tap without a target.
    const doc = (t: string) => `<p><a href="#sec">go</a> <a href="#none">nowhere</a></p><div id="sec"><p>${t}</p></div>`;
    const view = show(doc('first'), { onLinkTap });
    // The new text makes a new document and a new span tree, while the parser view and its handle
    // stay. The target found afterwards must be the element now mounted, not the first one.
    view.rerender(<Html data={doc('second')} onLinkTap={onLinkTap} />);
    fireEvent.click(view.getByText('go'));
    fireEvent.click(view.getByText('nowhere'));
    // Two taps but one scroll: the link to the absent id does nothing, and it is not passed on to
    // onLinkTap either.
    expect(scrolled).toHaveLength(1);
    expect(scrolled[0].el.textContent).toBe('second');
    expect(scrolled[0].opts).toEqual({ block: 'start', inline: 'nearest', behavior: 'instant' });
    expect(onLinkTap).not.toHaveBeenCalled();
  });

  it('lets every text but a written-out address be long-pressed to copy', () => {
    const { getByText } = show('<p>call us</p><p>https://x.test/</p>');
    expect(getByText('call us').hasAttribute('data-rt-copy')).toBe(true);
    expect(getByText('https://x.test/').hasAttribute('data-rt-copy')).toBe(false);
  });

  // The columns are the case name, the markup, the position, and the expected texts of the marker
  // cell and the content cell. The last case has no list around the item, so its marker cell stays
  // empty although the position is outside.
  it.each([
    ['outside, in an ol', '<ol><li>one</li></ol>', ListStylePosition.OUTSIDE, '1.', 'one'],
    ['inside', '<ol><li>one</li></ol>', ListStylePosition.INSIDE, '', '1.\tone'],
    ['an li outside any list', '<div><li>one</li></div>', ListStylePosition.OUTSIDE, '', 'one'],
  ])('shows a list marker %s', (_, html, position, markerText, contentText) => {
    // Style sheets cannot set the position: the style is given here.
    const document = parseHTML(html);
    // The tree is built without the component, which leaves a gap between the passes and the span
    // building where the item's style can be replaced.
    const root = processTree(lexDomTree(document, Html.tags, EMPTY_EXTRA_DATA), new Map());
    const li = all(root).find((e) => e.name === 'li')!;
    li.style = li.style.copyWith({ listStylePosition: position });
    const handle = createParserHandle({}, () => ({ extraData: EMPTY_EXTRA_DATA, imageRenders: new Map() }));
    const { container } = render(<StyledText textSpan={buildSpans(root, handle)} style={root.style} fill />);
    const box = container.querySelector('[data-rt-box="li"]')!;
    const row = box.firstElementChild!;
    // The row has three cells in every case. With an inside marker the first is an empty box, and
    // the marker opens the content cell, followed by a tab of its own: 1., tab, one.
    const [marker, tab, content] = [...row.children];
    expect(marker.textContent).toBe(markerText);
    expect(tab.textContent).toBe('\t');
    expect(content.textContent).toBe(contentText);
  });

  // The shift is the font size divided by 2.5, so size 10 gives 4 px, negative for up and positive
  // for down.
  it.each([
    ['sup', -4],
    ['sub', 4],
  ])('shifts %s text of size 10 by %i', (tag, offset) => {
    const { container } = show(`<p>x<${tag} style="font-size: 10px">2</${tag}></p>`);
    const shifted = container.querySelector<HTMLElement>('[data-rt-shift]')!;
    expect(Number(shifted.dataset.rtShift)).toBe(offset);
    expect(shifted.style.transform).toBe(`translate(0px, ${offset}px)`);
  });
});

describe('long-press copy', () => {
  it.each([
    ['toasts "复制成功" once the clipboard took the text', true],
    ['shows nothing when the clipboard refuses', false],
  ])('%s', async (_, accepts) => {
    // The refusal is a rejected promise, as from a browser that denies access; copyText catches it
    // and returns before the toast.
    const writeText = vi.fn(() => (accepts ? Promise.resolve() : Promise.reject(new DOMException('denied', 'NotAllowedError'))));
    // Configurable, so that the next test can define the property again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Just the two functions the long press uses are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { getByText } = show('<p>copy me</p>');
    fireEvent.pointerDown(getByText('copy me'), { clientX: 5, clientY: 5 });
    // The timer's callback starts an asynchronous copy, so the act is awaited to let the clipboard
    // promise settle before the checks.
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    vi.useRealTimers();
    await flushBridge();
    expect(writeText).toHaveBeenCalledWith('copy me');
    const toasts = host.calls.filter((c) => c.module === 'Toast');
    expect(toasts.map((c) => c.arguments)).toEqual(accepts ? ['复制成功'] : []);
  });

  it('copies nothing when the press is let go early', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { getByText } = show('<p>copy me</p>');
    fireEvent.pointerDown(getByText('copy me'));
    fireEvent.pointerUp(getByText('copy me'));
    // Twice the needed time: a timer that survived the release would have fired by now.
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(writeText).not.toHaveBeenCalled();
  });
});
