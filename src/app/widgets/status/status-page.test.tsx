// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageStatus, StatusController, type StatusCallback } from './status-controller';
import { StatusPage } from './StatusPage';
import { ErrorStatusIndicator, NoNetworkStatusIndicator } from './StatusIndicator';
import { limitLoading } from './first-load-limit';
import { FIRST_LOAD_LIMIT_MS } from '../../../common/channel/host-call-limits';
import { loadAssetTable } from '../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

// Unmounts what a case rendered, so the next case's queries on `screen` find only its own views.
afterEach(cleanup);

/**
 * Records each call as one string, in order. The load entry writes its arguments into the text, so
 * a load without message and code reads `load:null:null`.
 */
function callback(): StatusCallback & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onLoadStatus: (m, c) => calls.push(`load:${m}:${c}`),
    onNormalStatus: () => calls.push('normal'),
    onErrorStatus: () => calls.push('error'),
    onEmptyStatus: () => calls.push('empty'),
    onNoNetworkStatus: () => calls.push('noNetwork'),
  };
}

const content = () => <div>课程列表</div>;
/**
 * Reads the state by its enum name, which the page writes on its root element, so cases can
 * compare with 'Loading' or 'Empty' without looking at the view itself.
 */
const statusOf = (container: HTMLElement) => container.querySelector('.status-page')!.getAttribute('data-status');

describe('status controller', () => {
  it('notifies on every setter, also without a change, and calls a new listener at once', () => {
    const c = new StatusController(PageStatus.Normal);
    const seen: PageStatus[] = [];
    c._addListener(() => seen.push(c.getCurrentStatus()));
    c.loading();
    c.loading();
    c.error({ errCode: 7, msg: 'x' });
    expect([c.errCode, c.message]).toEqual([7, 'x']);
    c.normal();
    expect([c.errCode, c.message]).toEqual([null, null]);
    // Four setters give five entries: the first is the call made on adding the listener, and the
    // second `loading()` notifies although the state stays the same.
    expect(seen).toEqual([PageStatus.Normal, PageStatus.Loading, PageStatus.Loading, PageStatus.Error, PageStatus.Normal]);
  });
});

describe('status page', () => {
  // The page has no `onLoad` here, so a retry stays in Loading, where it can be read. The empty
  // view passes no tap on, so its page stays Empty.
  it.each([
    // status, what a tap on the shown view does
    ['error', (c: StatusController) => c.error({ errCode: 3 }), 'Loading'],
    ['no network', (c: StatusController) => c.noNetwork(), 'Loading'],
    ['empty', (c: StatusController) => c.empty(), 'Empty'],
  ] as const)('a tap on the %s view leaves the page %s', (_name, enter, after) => {
    const c = new StatusController(PageStatus.Normal);
    const { container } = render(<StatusPage builder={content} controller={c} />);
    act(() => enter(c));
    fireEvent.click(container.querySelector('.status-indicator')!);
    expect(statusOf(container)).toBe(after);
  });

  // The custom error view is a plain `div`, which carries no state-view mark, so the page leaves
  // it untouched. The no-network view is marked, and cloning it with the retry overwrites the
  // `onTap` it came with.
  it('gives a custom error view that is no state view no retry tap, and a caller\'s no-network view the retry in place of its own tap', () => {
    const c = new StatusController(PageStatus.Error);
    const own = vi.fn();
    const { container } = render(
      <StatusPage builder={content} controller={c} errorBuilder={() => <div data-testid="custom">出错了</div>} noNetwork={<NoNetworkStatusIndicator onTap={own} />} />,
    );
    fireEvent.click(screen.getByTestId('custom'));
    expect(statusOf(container)).toBe('Error');
    act(() => c.noNetwork());
    fireEvent.click(screen.getByText('无网络连接'));
    expect(own).not.toHaveBeenCalled();
    expect(statusOf(container)).toBe('Loading');
  });

  // The rejected values are the enum members themselves, compared by identity; an `Error` matches
  // neither and ends in the error state. The promise settles after the first render, hence the
  // wait.
  it.each([
    ['a value', () => Promise.resolve('ok'), 'Normal'],
    ['PageStatus.NoNetwork', () => Promise.reject(PageStatus.NoNetwork), 'NoNetwork'],
    ['PageStatus.Empty', () => Promise.reject(PageStatus.Empty), 'Empty'],
    ['anything else', () => Promise.reject(new Error('boom')), 'Error'],
  ])('an onLoad settling with %s shows %s', async (_name, outcome, shown) => {
    const c = new StatusController(PageStatus.Loading);
    const { container } = render(<StatusPage builder={content} controller={c} onLoad={outcome} />);
    await waitFor(() => expect(statusOf(container)).toBe(shown));

    // The page calls `error()` without arguments, so the default title appears and the text 'boom'
    // goes only to the log.
    if (shown === 'Error') expect(screen.getByText('加载出错')).toBeTruthy();
  });

  it('runs onLoad each time the page is put into loading, and tells the callback each time', async () => {
    // A promise that never settles keeps the page in loading, so no outcome adds a state change to
    // the counts.
    const onLoad = vi.fn(() => new Promise<void>(() => undefined));
    const cb = callback();
    const c = new StatusController(PageStatus.Loading);
    render(<StatusPage builder={content} controller={c} onLoad={onLoad} statusCallback={cb} />);
    expect(cb.calls).toEqual(['load:null:null']);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Loading is set while already loading: the notification alone requests another load, which
    // runs after the render it causes.
    act(() => c.loading());
    expect(cb.calls).toEqual(['load:null:null', 'load:null:null']);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  // The page's layout effect runs after each render, but a load needs a request from the
  // controller. The first run uses up that request, so the two re-renders find none.
  it('a parent re-rendering a loading page starts no second load', () => {
    const onLoad = vi.fn(() => new Promise<void>(() => undefined));
    const c = new StatusController(PageStatus.Loading);
    const { rerender } = render(<StatusPage builder={content} controller={c} onLoad={onLoad} />);
    rerender(<StatusPage builder={content} controller={c} onLoad={onLoad} />);
    rerender(<StatusPage builder={content} controller={c} onLoad={onLoad} />);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('shows the content of a controller created normal and tells the callback once', () => {
    const cb = callback();
    render(<StatusPage builder={content} controller={new StatusController(PageStatus.Normal)} statusCallback={cb} />);
    expect(screen.getByText('课程列表')).toBeTruthy();
    expect(cb.calls).toEqual(['normal']);
  });

  // An empty message counts as none, so the title stays and code 500 follows it. Code 0 adds no
  // brackets, and a call without arguments leaves both message and code null.
  it.each([
    ['a code with an empty message', { errCode: 500, msg: '' }, '加载出错(500)'],
    ['a message with code 0', { errCode: 0, msg: '服务繁忙' }, '服务繁忙'],
    ['no arguments', undefined, '加载出错'],
  ])('error with %s shows "%s"', (_name, args, title) => {
    const c = new StatusController(PageStatus.Normal);
    render(<StatusPage builder={content} controller={c} />);
    act(() => c.error(args));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('请点击屏幕重新加载')).toBeTruthy();
  });

  it('moves its listener and the callback to a different controller; handing a controller back tells the callback once per change', () => {
    const cb = callback();
    const a = new StatusController(PageStatus.Normal);
    const b = new StatusController(PageStatus.Empty);
    const { container, rerender } = render(<StatusPage builder={content} controller={a} statusCallback={cb} />);
    rerender(<StatusPage builder={content} controller={b} statusCallback={cb} />);
    expect(cb.calls).toEqual(['normal', 'empty']);
    // The old controller keeps its dispatching listener, but the page cleared its callback on the
    // change, so this call reaches neither the callback nor the view.
    act(() => a.noNetwork());
    expect(cb.calls).toHaveLength(2);
    expect(statusOf(container)).toBe('Empty');
    act(() => b.normal());
    expect(statusOf(container)).toBe('Normal');
    rerender(<StatusPage builder={content} controller={a} statusCallback={cb} />);
    // Handing `a` back tells the callback its current state at once; that entry is dropped so that
    // only the next change is counted. Adding the dispatching listener a second time would make
    // `empty` appear twice.
    cb.calls.length = 0;
    act(() => a.empty());
    expect(cb.calls).toEqual(['empty']);
  });

  it.each([
    // whether the page set its own limit, the state at time-up, who decided
    ['no limit of its own', false, 'Error', []],
    ['its own limit', true, 'Empty', ['own time-up']],
  ] as const)('a page left loading with %s ends its wait at the page-load limit: %s', (_name, own, after, ran) => {
    // The fake clock must be in place before either limit is set, as both start their timers on a
    // controller that is already loading.
    vi.useFakeTimers();
    try {
      const c = new StatusController(PageStatus.Loading);
      const seen: string[] = [];
      // Set before the page renders, so its timer is the first of two due at the same moment. Its
      // `empty()` takes the controller out of loading, which stops the page's own timer; the
      // page's limit would also leave the decision to it.
      const cancelOwn = own
        ? limitLoading('test', c, () => {
            seen.push('own time-up');
            c.empty();
          })
        : () => undefined;
      const { container, unmount } = render(<StatusPage builder={content} controller={c} />);
      // One millisecond short of the limit the page must still wait; the next one ends it.
      act(() => void vi.advanceTimersByTime(FIRST_LOAD_LIMIT_MS - 1));
      expect(statusOf(container)).toBe('Loading');
      act(() => void vi.advanceTimersByTime(1));
      expect([statusOf(container), seen]).toEqual([after, ran]);
      // A retry starts the clock again; a page gone leaves no timer behind.
      act(() => c.loading());
      unmount();
      // With a limit of its own, the retry started two timers: unmounting clears the page's, and
      // this clears the other. The count of zero needs both.
      cancelOwn();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed check does not leave the later cases, which wait for real time,
      // on the fake clock.
      vi.useRealTimers();
    }
  });

  // A negative code is shown like any other that is not 0, and with no message the given title
  // stands before the brackets.
  it('an error indicator used on its own shows the code after the title', () => {
    render(<ErrorStatusIndicator code={-1} title="出错" />);
    expect(screen.getByText('出错(-1)')).toBeTruthy();
  });
});

describe('state pictures', () => {
  it.each([
    ['the error view', () => <ErrorStatusIndicator onTap={() => undefined} />, '加载出错'],
    ['the offline view', () => <NoNetworkStatusIndicator onTap={() => undefined} />, '无网络连接'],
  ])('%s shows its picture drawn at 2× at half its pixel size', async (_n, view, label) => {
    render(view());
    // The picture's alternative text is the view's full title; with no code and no message that is
    // the plain default, so the label finds it.
    const img = screen.getByAltText(label);
    // The address comes with the picture table (in before the cases).
    await vi.waitFor(() => expect(img.getAttribute('srcset')).toMatch(/\S+ 2x$/));
    // No src: it would be a 1× candidate beside the 2× one.
    expect(img.getAttribute('src')).toBeNull();
  });
});
