/*
 * Checks that one opening of the filter panel hands over one result, whichever way it ends. The
 * cases open a FilterPageApp on a real navigator, end it by barrier, confirm, close button or back
 * press, advance fake time past the fade-out, then compare close events with filter callbacks. The
 * last pair covers the semantics events. Bus listeners gather in offs and are removed after each
 * case, because the bus is shared and a leftover listener would go on reacting in later cases.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBootSettingsForTest } from '../../../../../../platform/boot';
import { NavigatorController } from '../../../../../../platform/navigator';
import { searchPageEventBus, type PanelFilterEvent } from '../../model/search-page-event-bus';
import { FilterBundleApp } from './filter-bundle-app';
import { FilterPageApp } from './filter-page-app';
import type { LabelPageWidgetProps } from './LabelPageWidget';

const bean = { keyword: 'python', tab: 'course', tabPosition: 2, testId: '' };

/** The label page's props as the panel builds them (its confirm and close callbacks). */
function labelPageProps(app: FilterPageApp): LabelPageWidgetProps {
  // labelPage is private, hence the cast. Calling build() outside React works because it only
  // creates elements and uses no hooks; the label page is the single child of the exposure
  // wrapper.
  const page = (app as unknown as { labelPage: { build(): ReactElement<{ children: ReactElement<LabelPageWidgetProps> }> } }).labelPage;
  const el = page.build();
  if (!isValidElement(el.props.children)) throw new Error('no label page');
  return el.props.children.props;
}

describe('the panel hands its result over once', () => {
  let navigator: NavigatorController;
  let panelEvents: PanelFilterEvent[];
  let offs: Array<() => void>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    // One route lies on the stack before opening, so a length of 2 means the panel is up and one
    // drawn entry means it has gone.
    navigator = new NavigatorController([{ name: 'search', build: () => null }]);
    panelEvents = [];
    offs = [searchPageEventBus.on('PanelFilterEvent', (e) => panelEvents.push(e))];
  });

  afterEach(() => {
    for (const off of offs) off();
    setBootSettingsForTest({});
    vi.useRealTimers();
  });

  /** The search page the panel belongs to. */
  const owner = {};

  function open() {
    const confirmed: FilterBundleApp[] = [];
    const bundle = new FilterBundleApp();
    const app = new FilterPageApp(bundle, (b) => confirmed.push(b), { navigator }, () => bean, owner);
    // As the sort bar does: a close event closes the panel.
    offs.push(searchPageEventBus.on('PanelFilterEvent', (e) => e.closePanel && app.hideLabelPage()));
    app.showLabelPage(null, null);
    return { app, bundle, confirmed };
  }

  it('a barrier tap right after opening: one close event after the fade-out, the route gone', async () => {
    const { app, confirmed } = open();
    expect(navigator.stack).toHaveLength(2);
    app.hideLabelPage();
    // Hiding only starts the fade-out; the result is delivered from the dismissal callback, so
    // nothing may have fired yet.
    expect(panelEvents).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(panelEvents.map((e) => e.closePanel)).toEqual([true]);
    expect(confirmed).toHaveLength(0);
    expect(navigator.drawnEntries).toHaveLength(1);
  });

  it('a confirm: the filter callback once, and no close event after the fade-out', async () => {
    const { app, bundle, confirmed } = open();
    await vi.advanceTimersByTimeAsync(400);
    // Confirming delivers at once and hides the panel; the dismissal that follows finds the result
    // already delivered and fires no close event.
    labelPageProps(app).onConfirm(bundle);
    await vi.advanceTimersByTimeAsync(1000);
    expect(confirmed).toEqual([bundle]);
    expect(panelEvents).toHaveLength(0);
    expect(navigator.drawnEntries).toHaveLength(1);
  });

  it('the close button: one close event, naming the panel\'s search page, none more when the fade-out ends', async () => {
    const { app, confirmed } = open();
    await vi.advanceTimersByTimeAsync(400);
    // The bundle passed here is ignored, since the panel delivers its own. The close event makes
    // the listener from open() hide the panel, and the later dismissal must not add a second
    // event.
    labelPageProps(app).onClose(new FilterBundleApp());
    await vi.advanceTimersByTimeAsync(1000);
    expect(panelEvents.map((e) => [e.closePanel, e.owner])).toEqual([[true, owner]]);
    expect(confirmed).toHaveLength(0);
  });

  it('a back press pops the route and closes the panel as the barrier does', async () => {
    open();
    await vi.advanceTimersByTimeAsync(400);
    await navigator.maybePop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(panelEvents.map((e) => e.closePanel)).toEqual([true]);
  });

  it.each<[string, boolean, Array<[boolean, object | null]>]>([
    ['with a screen reader the panel\'s search page hears false on opening and true after closing', true, [[false, owner], [true, owner]]],
    ['without one it hears nothing', false, []],
  ])('%s', async (_n, on, expected) => {
    // Must be set before open(), because the opening itself already fires the first semantics
    // event.
    setBootSettingsForTest({ accessibleNavigation: on });
    const seen: Array<[boolean, object | null]> = [];
    offs.push(searchPageEventBus.on('SearchResultPageSemanticsEvent', (e) => seen.push([e.semantics, e.owner])));
    const { app } = open();
    app.hideLabelPage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(expected);
  });
});
