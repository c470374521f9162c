// The entry mode's top bar: the search field and "取消", which closes the page (through the host
// on iOS, the module's own navigator elsewhere).

import { useEffect, useState } from 'react';
import { edusPrint } from '../../../../../common/kernel/print';
import { pop } from '../../../../../common/native/fe-navigator';
import type { SearchPresenterApp } from '../../search-presenter-app';
import { SearchTextField } from './SearchTextField';
import { useRouteEntry } from '../../../../../platform/navigator';

export function TopInputArea({ presenter, needAutoFocus, pageImpressionId }: { presenter: SearchPresenterApp; needAutoFocus: boolean; pageImpressionId: string | null }) {
  const page = useRouteEntry();
  // The state initializer serves as a log on creation; the value is not used.
  useState(() => edusPrint(`${new Date().toISOString()} TopInputArea create`));
  // Without a dependency list the effect runs after every committed render, so this line logs each
  // update and not just the first.
  useEffect(() => edusPrint(`${new Date().toISOString()} TopInputArea build`));
  const cancel = () => {
    // Drops the focus before the page closes, so the field does not hold on to the keyboard. The
    // optional calls cover a missing active element and one that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The pop is started and not awaited. Without a route entry there is nothing to pop, so the
    // tap only leaves a log line.
    if (page) void pop(page);
    else edusPrint('TopInputArea cancel without a navigator');
  };
  return (
    <div data-testid="search-top-input" style={{ height: 44, background: '#fff', display: 'flex', alignItems: 'center', padding: '0 0 0 16px', boxSizing: 'border-box' }}>
      <SearchTextField presenter={presenter} needAutoFocus={needAutoFocus} pageImpressionId={pageImpressionId} />
      <button type="button" onClick={cancel} style={{ flex: '0 0 auto', width: 36, height: 32, margin: '0 8px 0 6px', border: 'none', background: 'transparent', fontSize: 15, color: '#14171a', cursor: 'pointer', padding: 0 }}>
        取消
      </button>
    </div>
  );
}
