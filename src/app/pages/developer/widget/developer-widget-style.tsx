// The row texts and inset of the developer pages.

import type { CSSProperties, ReactNode } from 'react';

const STRUT: CSSProperties = { fontSize: 16, lineHeight: '20px', textDecoration: 'none' };

export const DeveloperWidgetStyle = {
  titleText(text: string | undefined): ReactNode {
    return <span style={{ ...STRUT, color: '#000' }}>{text ?? ''}</span>;
  },

  /** Selectable: the browser's own selection offers copy and select-all; the text cannot be cut or pasted into. */
  contentText(text: string | undefined): ReactNode {
    return (
      <span data-testid="developer-desc-content" style={{ ...STRUT, color: '#9e9e9e', userSelect: 'text', WebkitUserSelect: 'text', wordBreak: 'break-all' }}>
        {text ?? ''}
      </span>
    );
  },

  itemPadding: { paddingLeft: 24, paddingRight: 24, paddingTop: 0, paddingBottom: 0 } satisfies CSSProperties,
};
