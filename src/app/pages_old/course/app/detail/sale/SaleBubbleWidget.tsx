// A small rounded bubble whose tip points left, beside a sale price.
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';

export interface SaleBubbleWidgetProps {
  text: string;
  bubbleColor: string;
  textColor: string;
}

export function SaleBubbleWidget({ text, bubbleColor, textColor }: SaleBubbleWidgetProps) {
  return (
    <span data-testid="sale-bubble" style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      <span style={{ width: 0, height: 0, borderTop: '4px solid transparent', borderBottom: '4px solid transparent', borderRight: `4px solid ${bubbleColor}` }} />
      <span
        style={{
          background: bubbleColor,
          color: textColor,
          fontSize: 12,
          lineHeight: '16px',
          padding: '0 4px',
          borderRadius: 4,
          whiteSpace: 'nowrap',
          fontFamily: PlatformUtils.isIOS() ? 'VoDian' : 'PingFang SC',
        }}
      >
        {text}
      </span>
    </span>
  );
}
