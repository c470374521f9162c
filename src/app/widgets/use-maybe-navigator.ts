// The navigator of the page a view is on, or null for a view shown outside one (a harness).

import { useNavigator, type NavigatorController } from '../../platform/navigator';

export function useMaybeNavigator(): NavigatorController | null {
  try {
    // The lookup reads the context first and only then throws, so the hook order is kept.
    return useNavigator();
  } catch {
    return null;
  }
}
