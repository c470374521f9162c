// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../../platform/shared-preferences';
import type { LoadStatus } from '../../platform/refresh-footer';
import { EduSharedPreferences } from '../../common/native/edu-shared-preferences';
import { RepaintBoundaryUtils } from './repaint-boundary-utils';
import { FEButton } from './FEButton';
import { SettingUtil } from './setting-util';
import { TraceIdGenerator } from './trace-id-generator';
import { LOADING_MORE_TEXT, UIUtils } from './UIUtils';
import { showToast } from '../widgets/toast';

// Queries on screen search the whole document body, so a tree left mounted by one case would be
// counted in the next.
afterEach(cleanup);

describe('UIUtils', () => {
  const labels = ['Python', '入门', '直播', '证书', '就业'].map((t) => <span data-testid="label">{t}</span>);

  // The two ends fix the limits: 44 is too narrow for even the first label, and at 1000 the count
  // stops at the five labels there are.
  it.each([
    [100, 2],
    [135, 3],
    [44, 0],
    [1000, 5],
  ])('a strip %i wide holds %i labels on one clipped line', (width, count) => {
    const { container } = render(<>{UIUtils.commonBuildAdaptiveWarpLabels(labels, width)}</>);
    // The query form returns an empty list when nothing matches; the getAllBy form would throw and
    // fail the case of width 44.
    expect(screen.queryAllByTestId('label')).toHaveLength(count);
    const box = container.firstElementChild as HTMLElement;
    // The strip's 22 px and its clipping come from its class; its width follows the card.
    expect([box.style.width, box.className]).toEqual([`${width}px`, 'ls-strip']);
  });

  it.each<[LoadStatus, boolean]>([
    ['idle', false],
    ['canLoading', false],
    ['failed', false],
    ['noMore', false],
    ['loading', true],
  ])('the footer with status %s shows the loading line: %s', (status, shown) => {
    const footer = UIUtils.buildEduStdRefreshFooter();
    // Style and height are the same for each status; only what the builder draws depends on it.
    expect([footer.loadStyle, footer.height]).toEqual(['showAlways', 120]);
    render(<>{footer.builder(status)}</>);
    expect(screen.queryByText(LOADING_MORE_TEXT) !== null).toBe(shown);
    expect(screen.queryByRole('img', { name: '加载中' }) !== null).toBe(shown);
  });

  it('keeps the toast entry', () => {
    // Compared by identity, so a wrapper around the toast function would fail here.
    expect(UIUtils.showToast).toBe(showToast);
  });
});

describe('SettingUtil', () => {
  // Both layers are cleared, since a value left in either could hide the null that the first read
  // expects.
  beforeEach(() => {
    SharedPreferences.resetForTest();
    EduSharedPreferences.resetForTest();
  });

  it('gives null before the follow hint was shown and "false" after, also after a restart', async () => {
    await expect(SettingUtil.getIsFollowToastFirstPlay()).resolves.toBeNull();
    await SettingUtil.setIsFollowToastFirstPlay();
    await expect(SettingUtil.getIsFollowToastFirstPlay()).resolves.toBe('false');
    // Only the wrapper is reset, not SharedPreferences, so the next read must find the text in the
    // store beneath.
    EduSharedPreferences.resetForTest();
    await expect(SettingUtil.getIsFollowToastFirstPlay()).resolves.toBe('false');
  });
});

describe('TraceIdGenerator', () => {
  it('holds "" until set, then a new version 4 UUID each time', () => {
    const gen = TraceIdGenerator.instance;
    expect(TraceIdGenerator.instance).toBe(gen);
    // The generator is one shared object, so it is emptied first rather than trusted to be fresh.
    gen.clearUuid();
    expect(gen.traceId).toBe('');
    gen.setUuid();
    const first = gen.traceId;
    gen.setUuid();
    // The fixed 4 is the UUID's version digit; 8, 9, a or b opening the next group marks the
    // standard variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(gen.traceId).not.toBe(first);
  });
});

describe('RepaintBoundaryUtils', () => {
  // Each unusable ref must resolve to the empty text, not reject, so callers need no catch for
  // these cases.
  it.each([
    ['no ref', null],
    ['a ref to nothing', { current: null }],
    ['an element that is no boundary', { current: document.createElement('div') }],
  ])('widgetToImage with %s gives ""', async (_case, ref) => {
    await expect(RepaintBoundaryUtils.widgetToImage(ref)).resolves.toBe('');
  });
});

describe('FEButton', () => {
  it('is its child plus padding, in the given colour and shape, and presses', () => {
    const onPressed = vi.fn();
    render(<FEButton color={0xffff6a00} padding={{ top: 4, right: 8, bottom: 4, left: 8 }} shape={{ borderRadius: 12, side: { color: 0xffff6a00, width: 1 } }} child={<span>立即报名</span>} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '立即报名' });
    // The colour is ARGB: in 0xffff6a00 the alpha is ff, then ff, 6a and 00 give 255, 106 and 0.
    // Equal opposite paddings shorten to "4px 8px".
    expect([button.style.padding, button.style.background, button.style.borderRadius, button.style.border]).toEqual(['4px 8px', 'rgb(255, 106, 0)', '12px', '1px solid rgb(255, 106, 0)']);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    // The child is a bare string here, so the button's accessible name must come from plain text
    // as well as from an element.
    render(<FEButton child="已报名" />);
    expect((screen.getByRole('button', { name: '已报名' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
