// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eduKitOverlay } from '../../../../common/kernel/edu-kit';
import { ApmKitManager } from '../../../../common/monitor/apm-kit-manager';
import { Navigator, NavigatorController, type PageRoute } from '../../../../platform/navigator';
import { maskedText } from './view-tree';
import { findRoute, routeChain, RouteKit } from '../apm/route-kit';
import { registerApmKits, getApmKit } from '../kit-managers';
import { clampCardTop, clampFocus, coveredShare, focusBox, infoText, pickCandidate, resolveTree, VIEW_CHECKER_HINT, ViewCheckerKit, type Candidate, type Rect } from './view-checker-kit';

const route = (name: string, build: () => React.ReactNode = () => <div data-testid={`page-${name}`} />, args: unknown = {}): PageRoute => ({ name, arguments: args, build });

/** A host view shown with "/", "/home" (holding a nested navigator of "/inner") and "/detail". */
function renderTree() {
  // The two arguments let one test show both sides of masking: `skey` must be hidden and `id`
  // kept.
  const inner = new NavigatorController([route('/inner', () => <div data-testid="inner-card" />, { skey: 's3cr3t', id: 7 })]);
  const main = new NavigatorController([route('/'), route('/home', () => <Navigator controller={inner} />)]);
  // This navigator sits in a hidden host view, so neither the route list nor the view checker may
  // find its page.
  const off = new NavigatorController([route('/offstage')]);
  const view = render(
    <div id="root">
      <div className="host-view" data-host-view="main">
        <Navigator controller={main} />
      </div>
      <div className="host-view" data-host-view="other" hidden>
        <Navigator controller={off} />
      </div>
      <div data-testid="edu-kit-overlay">
        <div data-route="/kit" />
      </div>
    </div>,
  );
  return { root: view.container.querySelector('#root')!, main, inner };
}

beforeEach(() => registerApmKits());
afterEach(() => {
  // Unmounts the rendered tree, so that one test's elements do not stay in the document for the
  // next.
  cleanup();
  ApmKitManager.resetForTest();
  eduKitOverlay.resetForTest();
});

describe('the route inspector', () => {
  it('lists nothing without a bridge', () => {
    const { root } = renderTree();
    // The tool is registered, but no bridge was set on it. That differs from passing undefined for
    // the tool, which lists every shown route.
    expect(findRoute(root, getApmKit('路由信息', RouteKit))).toBeNull();
  });

  it('lists the shown host view, "/" filtered out, the last found first, arguments masked', () => {
    const { root } = renderTree();
    const kit = getApmKit('路由信息', RouteKit)!;
    kit.setRouteKitBridge((r) => r.name !== '/');
    const chain = routeChain(findRoute(root, kit));
    // The chain runs from the innermost route outwards: "/inner" is nested in "/home". "/" is
    // missing because the bridge refuses it.
    expect(chain.map((i) => i.route.name)).toEqual(['/inner', '/home']);
    // Each entry names the navigator that holds the route: the inner one by the page around it,
    // the outer one by its host view. The page count includes covered pages, so the outer one has
    // 2.
    expect(chain.map((i) => i.navigator)).toEqual(['Navigator(in: /home, pages: 1)', 'Navigator(hostView: main, pages: 2)']);
    expect(maskedText(chain[0]!.route.arguments)).toBe('{"skey":"***","id":7}');
  });

  it('walks every shown route when no tool is registered; a covered page is not shown', () => {
    const { root } = renderTree();
    // No filter applies here, yet "/" is still absent, since "/home" covers it.
    expect(routeChain(findRoute(root, undefined)).map((i) => i.route.name)).toEqual(['/inner', '/home']);
  });
});

/**
 * Takes a width and a height and stores edges: `rect(110, 110, 10, 10)` ends at 120 on both axes.
 */
const rect = (left: number, top: number, w: number, h: number): Rect => ({ left, top, right: left + w, bottom: top + h });
/**
 * The box's top left corner is the given point and its side is 40, so it spans 100 to 140 on both
 * axes in the tests below.
 */
const focus = focusBox({ x: 100, y: 100 });

describe('the view checker', () => {
  // The share is the part of a candidate's own area that lies in the box. The big container gets
  // 1600 / 320000 = 0.005 and the small view 1, so the small one wins unless it is shallower or
  // belongs to another route.
  it.each<[string, Candidate<string>[], string | null]>([
    ['a small view inside the box beats a large container at equal depth', [{ item: 'big', rect: rect(0, 0, 400, 800), depth: 3, route: 'r' }, { item: 'small', rect: rect(110, 110, 10, 10), depth: 3, route: 'r' }], 'small'],
    ['and at greater depth', [{ item: 'big', rect: rect(0, 0, 400, 800), depth: 3, route: 'r' }, { item: 'small', rect: rect(110, 110, 10, 10), depth: 5, route: 'r' }], 'small'],
    ['a shallower one never replaces', [{ item: 'big', rect: rect(0, 0, 400, 800), depth: 3, route: 'r' }, { item: 'small', rect: rect(110, 110, 10, 10), depth: 2, route: 'r' }], 'big'],
    ['only the top route counts', [{ item: 'under', rect: rect(110, 110, 10, 10), depth: 9, route: 'below' }, { item: 'top', rect: rect(0, 0, 400, 800), depth: 3, route: 'r' }], 'top'],
    // Strictly greater share only: the same share deeper down keeps the first.
    ['an equal share at a greater depth keeps the hit', [{ item: 'first', rect: rect(110, 110, 10, 10), depth: 3, route: 'r' }, { item: 'deeper', rect: rect(112, 112, 10, 10), depth: 6, route: 'r' }], 'first'],
    ['nothing under the box', [], null],
  ])('%s', (_n, candidates, best) => {
    expect(pickCandidate(candidates, 'r', focus)).toBe(best);
  });

  it('measures the covered share, undefined for no area', () => {
    expect(coveredShare(rect(110, 110, 10, 10), focus)).toBe(1);
    expect(coveredShare(rect(0, 0, 200, 200), focus)).toBe((40 * 40) / (200 * 200));
    // Zero overlap divided by zero area gives NaN, and a comparison with NaN is false, so a
    // "greater share" test cannot pick such a view.
    expect(coveredShare(rect(0, 0, 0, 10), focus)).toBeNaN();
  });

  it('skips hidden subtrees and the kit layers, and touching edges do not overlap', () => {
    const { root } = renderTree();
    // The test DOM does no layout, so elements get their rectangles by replacing
    // `getBoundingClientRect` on the instance.
    const place = (testId: string, r: Rect) => {
      const el = root.querySelector(`[data-testid="${testId}"]`)!;
      el.getBoundingClientRect = () => ({ x: r.left, y: r.top, left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top, right: r.right, bottom: r.bottom, toJSON: () => ({}) }) as DOMRect;
      return el;
    };
    const card = place('inner-card', rect(105, 105, 20, 20));
    // This rectangle matches the focus box exactly and would be a strong hit if the hidden host
    // view were searched.
    place('page-/offstage', rect(100, 100, 40, 40));
    // The card spans 105 to 125, wholly inside the box from 100 to 140.
    expect(resolveTree(root, { x: 100, y: 100 })).toBe(card);
    // Touching the box's right edge only.
    expect(resolveTree(root, { x: 65, y: 100 })).toBe(null);
  });

  // The mark is 40 wide and high, so on a 375 by 812 screen its corner can reach 335 and 772 at
  // most; a negative value becomes 0.
  it.each([
    [{ x: 500, y: 100 }, { x: 335, y: 100 }],
    [{ x: -5, y: 900 }, { x: 0, y: 772 }],
  ])('clamps a dropped mark %j to %j', (drop, at) => {
    expect(clampFocus(drop, 375, 812)).toEqual(at);
  });

  it('keeps the card at top 0 when dragged above the screen', () => {
    expect([clampCardTop(-30), clampCardTop(12)]).toEqual([0, 12]);
  });

  it('writes the info text with two decimals', () => {
    // A missing size is written as "null" without decimals, while 20.5 is padded to 20.50.
    expect(infoText('div[data-testid="card"]', 10, 20.5, 100, null)).toBe('控件名称: div[data-testid="card"]\n控件位置: 左10.00 上20.50 宽100.00 高null');
  });

  it('shows its three layers under the given entry once, and hides them with the hint back', () => {
    const btn = { id: 'btn', build: () => null };
    // The button's entry goes in first, because `show` places the layers relative to it.
    eduKitOverlay.insert(btn);
    const kit = ViewCheckerKit.instance;
    ViewCheckerKit.show(btn);
    // The second call must add nothing: the expected list has each layer once, all ahead of the
    // button.
    ViewCheckerKit.show(btn);
    expect(eduKitOverlay.current.map((e) => e.id)).toEqual(['edu-kit-view-checker-rect', 'edu-kit-view-checker-info', 'edu-kit-view-checker-focus', 'btn']);
    // Changes the text first, so that the check below can tell whether `hide` brings the hint
    // back.
    kit.infoText = 'x';
    expect(ViewCheckerKit.hide()).toBe(true);
    // False reports that there was nothing left to hide.
    expect(ViewCheckerKit.hide()).toBe(false);
    expect([eduKitOverlay.current.map((e) => e.id), kit.infoText, kit.selectedRect.right]).toEqual([['btn'], VIEW_CHECKER_HINT, 0]);
  });

  it('collapses the rectangle but keeps the text when dropped over empty space', () => {
    const { root } = renderTree();
    const kit = ViewCheckerKit.instance;
    kit.infoText = 'before';
    // No element has been given a rectangle in this test, so nothing lies under the mark. The
    // selection becomes the empty rectangle, while the text set above has to stay.
    act(() => kit.findFocusView({ x: 300, y: 700 }, root));
    expect([kit.selectedRect, kit.infoText]).toEqual([{ left: 0, top: 0, right: 0, bottom: 0 }, 'before']);
  });
});
