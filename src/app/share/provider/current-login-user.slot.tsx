// The one provider of the run, provided to every page. Its only readers are the user-centre pages,
// whose chunk carries its class: the start makes it at its first quiet moment after the first page
// (with the class loaded then), so its host read and creator request do not queue before the first
// page's own, and a user centre built before that makes it at its first read.

import { useEffect, type ReactNode } from 'react';
import { lazyModule } from '../../../common/kernel/lazy-module';
import { logE } from '../../../common/kernel/logger';
import { DuvIreSharedProviders } from '../../../common/route/duv-ire';
import { createProvider } from '../../../platform/provider';
import { quietWork } from '../../../platform/quiet-work';
import type { CurrentLoginUserProvider } from './current-login-user-provider';

let instance: CurrentLoginUserProvider | null = null;

/** The run's provider, made by the first that asks with the class it brings. */
export function sharedCurrentLoginUser(make: () => CurrentLoginUserProvider): CurrentLoginUserProvider {
  return (instance ??= make());
}

/** Gives a reader the run's provider (made at that read when the start has not made it yet). */
export const currentLoginUser = createProvider<typeof sharedCurrentLoginUser>('CurrentLoginUserProvider');

const providerCode = lazyModule(() => import('./current-login-user-provider'));

function makeAtStart(): Promise<void> {
  return providerCode.load().then(
    (m) => void sharedCurrentLoginUser(() => new m.CurrentLoginUserProvider()),
    (e: unknown) => logE('CourseUserModel', `provider code not loaded: ${e instanceof Error ? e.message : String(e)}`),
  );
}

export function CurrentLoginUserSlot({ children }: { children?: ReactNode }) {
  useEffect(() => {
    if (!instance) quietWork.add(makeAtStart);
  }, []);
  return <currentLoginUser.Provider value={sharedCurrentLoginUser}>{children}</currentLoginUser.Provider>;
}

export function resetCurrentLoginUserForTest(): void {
  instance = null;
}

DuvIreSharedProviders.fill('CurrentLoginUserProvider', CurrentLoginUserSlot);
