/*
 * Checks how image attributes are read and which render a source gets, on plain attribute maps
 * with nothing mounted or fetched. The matchers see a source only after `_src` has normalised it,
 * so the normalising cases further down also decide what can match.
 */
import { describe, expect, it } from 'vitest';
import { _aspectRatio, _height, _src, _width, defaultImageRenders, networkImageRender, networkSourceMatcher, svgNetworkImageRender, uriParts } from './image-renders';

const attrs = (o: Record<string, string>) => new Map(Object.entries(o));
const svg = networkSourceMatcher('svg');
const network = networkSourceMatcher();

describe('image matchers', () => {
  it.each([
    ['https://h/a.svg', true, true],
    ['https://h/a.SVG', false, true],
    ['//h/pic/a.svg', true, true],
    ['https://h/a.svg?x=1', true, true],
    ['http://h/a.png', false, true],
    // "https:" goes in front, but what follows names no host: nothing is asked for.
    ['data:image/png;base64,AAAA', false, false],
    ['x', false, false],
    ['a.svg', false, false],
    ['https:x', false, false],
    ['https://h /a.png', false, false],
  ])('%s: svg %s, network %s', (src, isSvg, isNetwork) => {
    expect([svg(attrs({ src }), null), network(attrs({ src }), null)]).toEqual([isSvg, isNetwork]);
  });

  it('matches nothing without a source', () => {
    expect([svg(attrs({}), null), network(attrs({ alt: 'x' }), null)]).toEqual([false, false]);
  });

  // An SVG address satisfies both matchers, so the map's insertion order decides the render.
  it('tries the SVG render first, then the network render', () => {
    expect([...defaultImageRenders().values()]).toEqual([svgNetworkImageRender, networkImageRender]);
    expect(defaultImageRenders()).toBe(defaultImageRenders());
  });

  // In the second case the authority "h.example" is skipped, then "#top" is cut, leaving
  // "/a/b.svg".
  it('reads a generic URI: the path after the authority, or all after the scheme', () => {
    expect(uriParts('https:data:image/png;x')).toEqual({ scheme: 'https', path: 'data:image/png;x' });
    expect(uriParts('HTTPS://h.example/a/b.svg#top')).toEqual({ scheme: 'https', path: '/a/b.svg' });
    expect(uriParts('no scheme')).toBeNull();
  });
});

// Both numbers are needed for the attributes' ratio: 300 / 150 gives 2, while "100px" does not
// parse, so 400 / 300 is used despite the valid height.
describe('attribute readers', () => {
  it.each([
    [{ width: '300', height: '150' }, 300, 150, 2],
    [{ width: '100px', height: '50' }, null, 50, 4 / 3],
    [{ width: '50%' }, null, null, 4 / 3],
    [{}, null, null, 4 / 3],
  ])('%j gives width %s, height %s, ratio %s for a 400 x 300 picture', (a, w, h, ratio) => {
    expect([_width(attrs(a)), _height(attrs(a)), _aspectRatio(attrs(a), { width: 400, height: 300 })]).toEqual([w, h, ratio]);
  });

  it.each([
    ['//h/a.png', 'https://h/a.png'],
    ['a.png', 'https:a.png'],
    ['http://h/a.png', 'http://h/a.png'],
  ])('normalises %s to %s', (src, normal) => {
    expect(_src(attrs({ src }))).toBe(normal);
  });
});
