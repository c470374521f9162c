// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../test/support/fake-host';
import { Broadcast } from '../../../common/kernel/broadcast';
import { quietWork, resetQuietWorkForTest, runQuietWorkWhenIdle } from '../../../platform/quiet-work';
import { CurrentLoginUserProvider } from './current-login-user-provider';
import { currentLoginUser, CurrentLoginUserSlot, resetCurrentLoginUserForTest, sharedCurrentLoginUser } from './current-login-user.slot';

/** Idle moments come only when the test hands them out, as a busy first page leaves none. */
function quietWindow(): void {
  const win = { document: { visibilityState: 'visible', addEventListener: () => undefined }, addEventListener: () => undefined, requestIdleCallback: () => undefined };
  runQuietWorkWhenIdle(win as unknown as Window);
}

beforeEach(() => {
  Broadcast.resetForTest();
  resetCurrentLoginUserForTest();
  installFakeHost({ AppUtil: { getAccountInfo: { unum: '12345', account_type: 2, nickName: 'A', head_url: '' }, getCookie: '{}' } });
  Broadcast.instance.init();
  quietWindow();
  made = vi.spyOn(CurrentLoginUserProvider.prototype, 'init');
});
afterEach(() => {
  cleanup();
  made.mockRestore();
  resetQuietWorkForTest();
});

/** The user centre's read: the provider, made here when the start has not made it. */
function UserCentreRead({ seen }: { seen: CurrentLoginUserProvider[] }) {
  const shared = currentLoginUser.useMaybe();
  if (shared) seen.push(shared(() => new CurrentLoginUserProvider()));
  return null;
}

/** The quiet moment comes, and the provider's code the start asks for then is in. */
async function quietMoment(): Promise<void> {
  quietWork.flush();
  await import('./current-login-user-provider');
  await new Promise((r) => setTimeout(r, 0));
}

/** Each provider starts its host read of the account as it is made. */
let made: ReturnType<typeof vi.spyOn>;
const providersMade = () => made.mock.calls.length;

describe('the current-user provider of the run', () => {
  it('is made at the first quiet moment after the first page, not while that page renders', async () => {
    render(<CurrentLoginUserSlot>{null}</CurrentLoginUserSlot>);
    await act(async () => undefined);
    // The first page's own host reads go first.
    expect(providersMade()).toBe(0);
    await act(quietMoment);
    expect(providersMade()).toBe(1);
    const seen: CurrentLoginUserProvider[] = [];
    render(
      <CurrentLoginUserSlot>
        <UserCentreRead seen={seen} />
      </CurrentLoginUserSlot>,
    );
    // A reader gets the one the start made, and makes no other.
    expect(seen[0]).toBe(sharedCurrentLoginUser(() => new CurrentLoginUserProvider()));
    await act(async () => undefined);
    expect(providersMade()).toBe(1);
  });

  it('is made at the first read when a user centre comes before the quiet moment, and only once', async () => {
    const seen: CurrentLoginUserProvider[] = [];
    render(
      <CurrentLoginUserSlot>
        <UserCentreRead seen={seen} />
      </CurrentLoginUserSlot>,
    );
    await act(async () => undefined);
    expect(seen[0]).toBeInstanceOf(CurrentLoginUserProvider);
    expect(providersMade()).toBe(1);
    await act(quietMoment);
    expect(providersMade()).toBe(1);
    expect(sharedCurrentLoginUser(() => new CurrentLoginUserProvider())).toBe(seen[0]);
  });
});
