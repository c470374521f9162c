// Whether the platform reports accessible navigation (a screen reader) as on: a boot setting of
// the host ("accessibleNavigation"), false when the host gives none.

import { getBootSettings } from './boot';

export function accessibleNavigation(): boolean {
  return getBootSettings().accessibleNavigation === true;
}
