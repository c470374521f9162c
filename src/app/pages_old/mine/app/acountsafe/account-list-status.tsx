// The loading and error views of a page or dialog that lists the login's asset accounts.

import { CircleStatusIndicator, ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { AlphaStatusAppBar } from '../../../../widgets/AlphaStatusAppBar';

/**
 * `title`: a full page's bar title. The page's bar then stands over these views too: the host
 * draws no bar of its own over these pages and iOS has no system back, so a page that failed to
 * load would otherwise keep the learner with no way out but the retry.
 */
export function AccountListStatus({ status, onRetry, title }: { status: 'loading' | 'error'; onRetry: () => void; title?: string }) {
  const view =
    status === 'loading' ? (
      <div style={{ height: '100%', background: '#fff' }}><CircleStatusIndicator /></div>
    ) : (
      <div style={{ height: '100%', background: '#fff', position: 'relative' }}>
        <ErrorStatusIndicator onTap={onRetry} />
      </div>
    );
  if (title === undefined) return view;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AlphaStatusAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0 }}>{view}</div>
    </div>
  );
}
