// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useListenable } from './change-notifier';
import { useViewState, ViewState } from './view-state';

afterEach(cleanup);

class Model extends ChangeNotifier {
  count = 0;
  inc() {
    this.count++;
    this.notifyListeners();
  }
}

function View({ model, onRender }: { model: Model; onRender: () => void }) {
  // The subscribe function is created anew on each render, so React drops the old listener and
  // adds a new one after a re-render.
  useListenable(model);
  onRender();
  return <span>count {model.count}</span>;
}

describe('change notifier', () => {
  it('re-renders subscribed views and stops after unmount', () => {
    const m = new Model();
    const onRender = vi.fn();
    const { unmount } = render(<View model={m} onRender={onRender} />);
    act(() => m.inc());
    expect(screen.getByText('count 1')).toBeTruthy();
    unmount();
    // Holds only if the resubscription after `inc()` also removed the earlier listener; one left
    // behind would keep the list non-empty.
    expect(m.hasListeners).toBe(false);
  });

  it('keeps notifying the others when one listener throws', () => {
    const m = new Model();
    const second = vi.fn();
    m.addListener(() => {
      throw new Error('bad listener');
    });
    m.addListener(second);
    // The notifier rethrows a listener's error in a microtask. The stub swallows that callback,
    // since running it would raise an uncaught error; the call count still proves the error was
    // handed on.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => undefined);
    m.inc();
    expect(second).toHaveBeenCalledOnce();
    expect(spy).toHaveBeenCalledOnce();
  });
});

class CounterState extends ViewState<{ start: number }> {
  n = 0;
  disposed = 0;
  override initState() {
    // Needs `props` to be set before `initState` runs, so that `start` 5 already shows in the
    // first render.
    this.n = this.props.start;
  }
  override dispose() {
    this.disposed++;
  }
}

let captured: CounterState | null = null;
function CounterView(props: { start: number }) {
  const s = useViewState(() => new CounterState(), props);
  captured = s;
  return <span>n {s.n}</span>;
}

describe('view state bridge', () => {
  it('inits before the first render, rebuilds on setState and ignores setState after dispose', () => {
    const { unmount } = render(<CounterView start={5} />);
    expect(screen.getByText('n 5')).toBeTruthy();
    const s = captured!;
    act(() => s.setState(() => (s.n = 6)));
    expect(screen.getByText('n 6')).toBeTruthy();
    unmount();
    expect(s.disposed).toBe(1);
    let ran = false;
    // After disposal even the callback is skipped, not just the rebuild, so `ran` stays false.
    s.setState(() => (ran = true));
    expect(ran).toBe(false);
  });
});
