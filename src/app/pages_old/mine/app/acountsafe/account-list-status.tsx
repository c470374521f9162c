// The loading and error views of a page or dialog that lists the login's asset accounts.

import { CircleStatusIndicator, ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';

export function AccountListStatus({ status, onRetry }: { status: 'loading' | 'error'; onRetry: () => void }) {
  if (status === 'loading') return <div style={{ height: '100%', background: '#fff' }}><CircleStatusIndicator /></div>;
  return (
    <div style={{ height: '100%', background: '#fff', position: 'relative' }}>
      <ErrorStatusIndicator onTap={onRetry} />
    </div>
  );
}
