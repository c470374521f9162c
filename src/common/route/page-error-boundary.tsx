// The toolkit's error placeholder: a page that fails to build shows it in its place. The error
// itself reaches the toolkit's error hook through the root (it is printed, not raised).

import { Component, type ReactNode } from 'react';
import { BuildMode } from '../kernel/build-mode';

interface Props {
  children?: ReactNode;
}

export class PageErrorBoundary extends Component<Props, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('unknown error') };
  }

  render() {
    if (this.state.error === null) return this.props.children;
    return <ErrorPlaceholder error={this.state.error} />;
  }
}

export function ErrorPlaceholder({ error }: { error: unknown }) {
  if (BuildMode.inProduction) {
    return <div data-testid="page-error" style={{ position: 'absolute', inset: 0, background: '#e5e5e5' }} />;
  }
  return (
    <div
      data-testid="page-error"
      role="alert"
      style={{ position: 'absolute', inset: 0, background: '#d32f2f', color: '#ffeb3b', padding: 16, fontSize: 13, whiteSpace: 'pre-wrap', overflow: 'auto' }}
    >
      {String(error)}
    </div>
  );
}
