import type { ReactNode } from 'react';
import { createProvider } from '../../../platform/provider';
import { DuvIreSharedProviders } from '../../../common/route/duv-ire';
import { CurrentLoginUserProvider } from './current-login-user-provider';

/** The one provider of the run, created with the first page and provided to all of them. */
export const currentLoginUser = createProvider<CurrentLoginUserProvider>('CurrentLoginUserProvider');

let instance: CurrentLoginUserProvider | null = null;

function CurrentLoginUserSlot({ children }: { children?: ReactNode }) {
  instance ??= new CurrentLoginUserProvider();
  return <currentLoginUser.Provider value={instance}>{children}</currentLoginUser.Provider>;
}

DuvIreSharedProviders.fill('CurrentLoginUserProvider', CurrentLoginUserSlot);
