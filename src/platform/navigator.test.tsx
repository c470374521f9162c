// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { initialRouteNames, Navigator, NavigatorController, useBackInterceptor } from './navigator';

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Guarded({ allow }: { allow: { value: boolean } }) {
  useBackInterceptor(() => !allow.value);
  return <div>guarded</div>;
}

describe('initial routes', () => {
  it.each([
    ['/', ['/']],
    ['/a', ['/', '/a']],
    ['/a/b', ['/', '/a', '/a/b']],
    ['plain', ['plain']],
  ])('%s', (s, expected) => expect(initialRouteNames(s)).toEqual(expected));
});

describe('navigator stack', () => {
  it('keeps covered pages mounted with their state, hidden and inert', async () => {
    const nav = new NavigatorController([{ name: 'a', build: () => <Counter label="a" /> }]);
    render(<Navigator controller={nav} />);
    act(() => screen.getByText('a:0').click());
    act(() => void nav.push({ name: 'b', build: () => <Counter label="b" /> }));
    const a = screen.getByText('a:1').closest('.nav-page') as HTMLElement;
    expect(a.hidden).toBe(true);
    expect(a.hasAttribute('inert')).toBe(true);
    act(() => void nav.pop());
    expect(screen.getByText('a:1').closest('.nav-page')?.hasAttribute('hidden')).toBe(false);
  });

  it('resolves a push with the result it is popped with, and never pops the last page', async () => {
    const nav = new NavigatorController([{ name: 'a', build: () => null }]);
    const result = nav.push({ name: 'b', build: () => null });
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('asks the top page\'s back interceptors before popping', async () => {
    const allow = { value: false };
    const nav = new NavigatorController([{ name: 'a', build: () => null }]);
    render(<Navigator controller={nav} />);
    act(() => void nav.push({ name: 'b', build: () => <Guarded allow={allow} /> }));
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.stack).toHaveLength(2);
    allow.value = true;
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.stack).toHaveLength(1);
    // Nothing left to pop: the press is not used.
    await act(async () => expect(await nav.maybePop()).toBe(false));
  });
});
