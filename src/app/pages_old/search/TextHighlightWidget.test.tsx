// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextHighlight, TextHighlightWidget } from './TextHighlightWidget';

afterEach(cleanup);

/**
 * Reduces each span to its text and whether it has the highlight colour, so the table below can be
 * compared as plain pairs.
 */
const spansOf = (text: string) =>
  new TextHighlightWidget({ text, style: { color: '#000' }, highlightColor: '#2080f7' }).getTextSpans().map((s) => [s.props.children, s.props.style.color === '#2080f7']);

describe('highlighted text', () => {
  // In "x<em>a<em>b</em>" the first opening tag pairs with the nearest closing one, so the inner
  // "<em>" stays as text. A text ending in a marked part still yields a final empty ordinary span.
  it.each([
    ['ab<em>cd</em>ef<em>g</em>', [['ab', false], ['cd', true], ['ef', false], ['g', true], ['', false]]],
    ['plain', [['plain', false]]],
    ['', [['', false]]],
    ['<em>py</em>thon', [['py', true], ['thon', false]]],
    ['x<em>a<em>b</em>', [['x', false], ['a<em>b', true], ['', false]]],
    ['a<em>open', [['a<em>open', false]]],
    ['a</em>b', [['a</em>b', false]]],
    ['<em></em>', [['', true], ['', false]]],
    ['a<em>1\n2</em>', [['a', false], ['1\n2', true], ['', false]]],
  ])('%j gives its spans', (text, spans) => {
    expect(spansOf(text)).toEqual(spans);
  });

  it('gives the same span list object on each call, refilled rather than grown', () => {
    const w = new TextHighlightWidget({ text: 'a<em>b</em>c', style: {}, highlightColor: '#f00' });
    const first = w.getTextSpans();
    const second = w.getTextSpans();
    // toBe checks identity. Three spans (a, b, c) after two calls show that the list was emptied
    // first; otherwise it would hold six.
    expect(second).toBe(first);
    expect(second).toHaveLength(3);
  });

  it('draws text nodes only: markup from the service never becomes elements', () => {
    const { container } = render(<TextHighlight text={'<em><img src=x onerror=alert(1)></em>ok'} style={{}} highlightColor="#2080f7" maxLines={2} />);
    expect(container.querySelector('img')).toBeNull();
    // The tag must survive as literal characters.
    expect(container.textContent).toBe('<img src=x onerror=alert(1)>ok');
  });
});
