// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeHost, flushBridge, type FakeNativeHost } from '../../../../../../../../../test/support/channel/fake-native-host';
import { PlatformUtils } from '../../../../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../../../../common/native/app-util';
import { ClickUtil } from '../../../../../../../widgets/click-util';
import { JavascriptMode } from '../../../../../../../widgets/webview/web-view-types';
import { CourseDetailImageCenter } from '../course-detail-image-center';
import type { ExtraData } from '../extra-data';
import { Html } from '../Html';
import { parseHTML, type AnyNode, type Element } from './html-dom';
import { isElement } from './html-dom';
import {
  AudioContentElement,
  audioSize,
  iframeJavascriptMode,
  iframeSize,
  IframeContentElement,
  ImageContentElement,
  NON_NUBRA_TEXT,
  parseReplacedElement,
  rubyAnnotation,
  rubyColumns,
  VideoContentElement,
  videoSize,
} from './replaced-element';
import { FontSize, Style, WhiteSpace } from './style';
import { EmptyContentElement, TextContentElement } from './styled-element';

/**
 * The video test expects these ids and the course name on the parsed element, and the gallery
 * checks look images up under c1.
 */
const EXTRA: ExtraData = { courseId: 'c1', termId: 't1', courseName: '数据分析', agencyName: null };

/**
 * Depth-first search for the first element of that name. Nodes without a children list, such as
 * text, count as having none.
 */
function find(node: AnyNode, name: string): Element | null {
  if (isElement(node) && node.name === name) return node;
  for (const c of (node as { children?: AnyNode[] }).children ?? []) {
    const f = find(c, name);
    if (f) return f;
  }
  return null;
}

/**
 * Calls the maker directly on the DOM element, without the lexer, so a case sees exactly what one
 * tag turns into. The tag must occur in the parsed HTML, since the assertion hides a null.
 */
const replaced = (html: string, tag: string) => parseReplacedElement(find(parseHTML(html), tag)!, EXTRA);

let host: FakeNativeHost;

// The click helper and the image centre keep state between tests, so both are reset before each
// one. The screen width is pinned to 375 because video and formula sizes are derived from it.
beforeEach(() => {
  host = fakeNativeHost();
  ClickUtil.resetForTest();
  CourseDetailImageCenter.resetForTest();
  vi.spyOn(AppUtil, 'screenWidth', 'get').mockReturnValue(375);
});

// Views are unmounted first, while the mocked screen width still stands. The platform is reset
// because the audio cases set it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  PlatformUtils.resetForTest();
});

describe('parseReplacedElement', () => {
  // Under ordinary white-space handling a line feed would collapse into a blank, so the element
  // has to carry PRE for the break to survive.
  it('makes a line break a line feed that keeps its white space', () => {
    const br = replaced('<p>a<br>b</p>', 'br');
    expect(br).toBeInstanceOf(TextContentElement);
    expect((br as TextContentElement).text).toBe('\n');
    expect(br.style.whiteSpace).toBe(WhiteSpace.PRE);
  });

  // A poster is enough to make a video. Among child sources only the first decides: in the third
  // row it has no src, so the video is empty although the second one has an address.
  it.each([
    ['a poster alone is a source', '<video poster="https://h/p.jpg" data-vid="v1" data-nubra="1"></video>', 'video', VideoContentElement],
    ['no source at all', '<video data-vid="v1" data-nubra="1"></video>', 'video', EmptyContentElement],
    ['a first source without src', '<video><source><source src="https://h/v.mp4"></video>', 'video', EmptyContentElement],
    ['a child source', '<video><source src="https://h/v.mp4"></video>', 'video', VideoContentElement],
    ['audio with a source', '<audio><source src="https://h/a.mp3"></audio>', 'audio', AudioContentElement],
    ['audio without one', '<audio controls></audio>', 'audio', EmptyContentElement],
    ['a frame', '<iframe src="https://h/x" width="400"></iframe>', 'iframe', IframeContentElement],
    ['an image', '<img src="//h/a.png" alt="图">', 'img', ImageContentElement],
  ])('%s', (_name, html, tag, kind) => {
    expect(replaced(html, tag)).toBeInstanceOf(kind);
  });

  // These keep their tag as name, unlike the placeholders called "empty". The annotation text is
  // not lost to ruby, since rubyColumns reads it from the DOM.
  it.each(['template', 'rp', 'rt'])('makes %s an empty element named after it', (tag) => {
    const e = replaced(`<ruby>字<rp>(</rp><rt>zi</rt><template>x</template></ruby>`, tag);
    expect(e).toBeInstanceOf(EmptyContentElement);
    expect(e.name).toBe(tag);
  });

  // The missing height is null and not 0, which lets videoSize tell it from a given one. The mark
  // is compared as text, so "true" does not count.
  it('reads a video\'s fields; the mark counts only as "1"; the course context comes along', () => {
    const v = replaced('<video poster="https://h/p.jpg" width="200" data-vid="v1" data-nubra="1"></video>', 'video') as VideoContentElement;
    expect([v.poster, v.width, v.height, v.vid, v.isNubra, v.termId, v.courseId, v.courseName]).toEqual(['https://h/p.jpg', 200, null, 'v1', true, 't1', 'c1', '数据分析']);
    expect((replaced('<video src="https://h/v.mp4" data-nubra="true"></video>', 'video') as VideoContentElement).isNubra).toBe(false);
  });

  // Parsing leaves the protocol-relative address alone and the view adds https later. A missing
  // alt is null, not an empty string.
  it('keeps an image source as written', () => {
    const img = replaced('<img src="//h/a.png">', 'img') as ImageContentElement;
    expect([img.src, img.alt]).toEqual(['//h/a.png', null]);
  });
});

describe('sizes', () => {
  // The default height follows the screen and not the video's own width: 375 times 9/16 is
  // 210.9375, whereas 200 times 9/16 would be 112.5.
  it('gives a video 200 wide without a height the screen width times 9/16', () => {
    expect(videoSize(200, null, 375)).toEqual({ width: 200, height: 210.9375 });
    expect(videoSize(null, null, 375)).toEqual({ width: 375, height: 210.9375 });
  });

  // With neither value a frame is 300 by 150. With one, the other follows at two to one, so width
  // 400 gives height 200 and height 100 gives width 200. Two given values are kept, whatever their
  // ratio.
  it.each([
    [null, null, 300, 150],
    [400, null, 400, 200],
    [null, 100, 200, 100],
    [320, 90, 320, 90],
  ])('a frame of width %s and height %s is %s x %s', (w, h, width, height) => {
    expect(iframeSize(w, h)).toEqual({ width, height });
  });

  // A missing sandbox attribute differs from an empty one: null leaves scripts on, an empty string
  // turns them off. Scripts also stay on when the value is allow-scripts alone, but not when
  // another token joins it.
  it.each([
    [null, JavascriptMode.unrestricted],
    ['allow-scripts', JavascriptMode.unrestricted],
    ['allow-scripts allow-forms', JavascriptMode.disabled],
    ['', JavascriptMode.disabled],
  ])('a frame with sandbox %j runs scripts: %s', (sandbox, mode) => {
    expect(iframeJavascriptMode(sandbox)).toBe(mode);
  });

  // The platform decides the height and the style only the width, which is 300 when unset. The
  // const assertion keeps the platform names as literal types for the setter.
  it.each([
    ['android', null, 300, 48],
    ['ios', null, 300, 75],
    ['android', 200, 200, 48],
  ] as const)('an audio box on %s with style width %s is %s x %s', (platform, styleWidth, width, height) => {
    PlatformUtils.setPlatformForTest(platform);
    expect(audioSize(styleWidth)).toEqual({ width, height });
  });

  // The annotation is half the font size but at least 9, and the lift is 1.5 times the annotation.
  // Size 30 gives 15 and 22.5; size 14 would give 7, so 9 and 13.5 apply, as they do when no size
  // is set.
  it.each([
    [14, 9, 13.5],
    [30, 15, 22.5],
    [null, 9, 13.5],
  ])('ruby at font size %s has annotations of %s lifted by %s', (size, annotation, lift) => {
    expect(rubyAnnotation(new Style(size === null ? {} : { fontSize: new FontSize(size) }))).toEqual({ size: annotation, lift });
  });

  // Each rt closes a column with the base text before it. The blanks around the first base
  // character are trimmed, and the parentheses in rp show up in neither field.
  it('gives each base text of a ruby its own annotation, rp adding nothing', () => {
    const ruby = find(parseHTML('<ruby> 漢 <rp>(</rp><rt>kan</rt><rp>)</rp>字<rt>ji</rt></ruby>'), 'ruby')!;
    expect(rubyColumns(ruby)).toEqual([
      { base: '漢', annotation: 'kan' },
      { base: '字', annotation: 'ji' },
    ]);
  });
});

describe('views', () => {
  // The address has no scheme, so the view has to supply https before it can be used.
  const host$ = () => `//p.qpic.quenlo.com/course/a`;

  // The image is mounted twice, yet the gallery must list it once. The builder and the gallery get
  // the address with the fit-size suffix, while a tap reports the plain https address without it.
  it('registers a protocol-relative image once under its fit-size https form and taps it as https', () => {
    const taps: (string | null)[] = [];
    const builder = vi.fn((url: string) => <img data-testid="built" src={url} alt="" />);
    const props = { data: `<p><img src="${host$()}"></p>`, extraData: EXTRA, imageBuilder: builder, onImageTap: (src: string | null) => taps.push(src) };
    const first = render(<Html {...props} />);
    first.unmount();
    const { getByTestId } = render(<Html {...props} />);
    expect(builder).toHaveBeenLastCalledWith('https://p.qpic.quenlo.com/course/a/640?tp=webp', null, expect.anything());
    expect(CourseDetailImageCenter.imagesOf('c1')).toEqual(['https://p.qpic.quenlo.com/course/a/640?tp=webp']);
    fireEvent.click(getByTestId('built'));
    expect(taps).toEqual(['https://p.qpic.quenlo.com/course/a']);
  });

  // The same source is rendered in a paragraph and in a table cell, since images in tables take a
  // path of their own. Comparing the set of addresses handed over shows that both places passed
  // only the empty string.
  it.each(['x', 'a.png', 'https:x', 'data:image/png;base64,AAAA'])('an image source %s that names no host asks for nothing, in text and in tables', (src) => {
    // As the page's own builders do, an empty address builds the placeholder and no picture.
    const builder = vi.fn((url: string) => (url === '' ? <span data-testid="built" /> : <img data-testid="built" src={url} alt="" />));
    render(<Html data={`<p><img src="${src}"></p><table><tr><td><img src="${src}"></td></tr></table>`} extraData={EXTRA} imageBuilder={builder} />);
    // The builder keeps its placeholder for an empty address; no picture element gets a source.
    expect(builder).toHaveBeenCalled();
    expect(new Set(builder.mock.calls.map((c) => c[0]))).toEqual(new Set(['']));
    expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src')).filter((v) => v !== null && v !== '')).toEqual([]);
  });

  // One link around one image is tried in both places, because the tap is handled differently. In
  // a paragraph the image tap alone runs; in a table cell the link handler runs before it.
  it('runs only the image tap outside tables, and the link first, then the image, inside one', () => {
    const events: string[] = [];
    const props = {
      extraData: EXTRA,
      imageBuilder: (url: string) => <img data-testid="built" src={url} alt="" />,
      onImageTap: (src: string | null) => events.push(`image ${src}`),
      onLinkTap: (url: string | null) => events.push(`link ${url}`),
    };
    const outside = render(<Html {...props} data={'<p><a href="https://h/go"><img src="https://h/a.png"></a></p>'} />);
    fireEvent.click(outside.getByTestId('built'));
    expect(events).toEqual(['image https://h/a.png']);
    outside.unmount();
    // Both helpers hold state from the first half, which would carry over into the second. The
    // events array is emptied in place because the handlers in props keep pushing to that same
    // array.
    ClickUtil.resetForTest();
    CourseDetailImageCenter.resetForTest();
    events.length = 0;
    const inside = render(<Html {...props} data={'<table><tr><td><a href="https://h/go"><img src="https://h/b.png"></a></td></tr></table>'} />);
    fireEvent.click(inside.container.querySelector('[data-rt-image]')!);
    expect(events).toEqual(['link https://h/go', 'image https://h/b.png']);
    // Images inside tables are not in the gallery.
    expect(CourseDetailImageCenter.imagesOf('c1')).toBeNull();
  });

  it('hands the builder only web addresses', () => {
    const builder = vi.fn((url: string) => <span>{url}</span>);
    render(<Html data={'<p><img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"></p>'} extraData={EXTRA} imageBuilder={builder} />);
    expect(builder).toHaveBeenCalled();
    // An address naming no host is handed on empty: the builder's placeholder stays.
    for (const [url] of builder.mock.calls) expect(url === '' || /^https:\/\/[^/]/.test(url)).toBe(true);
  });

  it('logs a video and shows the fixed text unless it is a Nubra video, which gets the player', async () => {
    const { container } = render(
      <Html data={'<p><video src="https://h/v.mp4"></video></p><p><video poster="https://h/p.jpg" width="200" data-vid="v9" data-nubra="1"></video></p>'} extraData={EXTRA} />,
    );
    // Log lines travel to the fake host asynchronously, so the bridge has to be flushed before its
    // calls are read.
    await flushBridge();
    expect(container.textContent).toContain(NON_NUBRA_TEXT);
    const box = container.querySelector<HTMLElement>('[data-rt-video="nubra"]')!;
    // The width comes from the tag, while the height is 9/16 of the mocked screen width of 375.
    expect([box.style.width, box.style.height]).toEqual(['200px', '210.9375px']);
    expect(box.querySelector('[data-testid="detail-play"]')!.getAttribute('data-vid')).toBe('v9');
    const lines = host.calls.filter((c) => c.module === 'Log').map((c) => c.arguments as { filter: string; message: string });
    // Both videos are logged in document order, including the one that only gets the fixed text. A
    // missing id is written as null.
    expect(lines.filter((l) => l.filter === 'VideoContentElement').map((l) => l.message)).toEqual(['vid:null,isNubra:false,termId:t1', 'vid:v9,isNubra:true,termId:t1']);
  });

  // The markup travels as encoded text in the image address, so neither the svg nor its script
  // becomes part of the page, and browsers run no scripts in an SVG loaded as an image.
  it('draws an inline SVG as an image of its text, never as markup', () => {
    const { container } = render(<Html data={'<p><svg width="20" height="10" onload="window.hit=1"><script>window.hit=2</script><circle r="5"/></svg></p>'} extraData={EXTRA} />);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('script')).toBeNull();
    const img = container.querySelector<HTMLImageElement>('img[data-rt-svg]')!;
    const src = img.getAttribute('src')!;
    expect(src.startsWith('data:image/svg+xml,')).toBe(true);
    // The namespace was not in the source and has to be added, because an SVG loaded on its own is
    // not recognised without it.
    expect(decodeURIComponent(src.slice('data:image/svg+xml,'.length))).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="20"/);
    expect([img.style.width, img.style.height]).toEqual(['20px', '10px']);
  });

  // The box takes the mocked 375 as its width and stays empty, so the x of the formula must not
  // leak into the page as text.
  it('gives a formula the screen width and nothing to show', () => {
    const { container } = render(<Html data={'<p><math><mi>x</mi></math></p>'} extraData={EXTRA} />);
    const math = container.querySelector<HTMLElement>('[data-rt-math]')!;
    expect([math.style.width, math.textContent]).toEqual(['375px', '']);
  });
});
