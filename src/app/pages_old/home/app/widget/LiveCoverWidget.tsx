// The cover of a course card; the live badge variant of other pages is not used here, so it shows
// the cover view as it is given.

import type { ReactNode } from 'react';

export function LiveCoverWidget({ child }: { child: ReactNode }) {
  return <>{child}</>;
}
