// A small rounded bubble whose tip points left, beside a sale price.
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import '../detail-looks';

export interface SaleBubbleWidgetProps {
  text: string;
  /**
   * Both colours are ready CSS strings, not ARGB numbers: `buildBubble` runs them through
   * `argbToCss` first. This one paints the tip's right border and the text's background, which
   * must match to look like one shape.
   */
  bubbleColor: string;
  textColor: string;
}

export function SaleBubbleWidget({ text, bubbleColor, textColor }: SaleBubbleWidgetProps) {
  return (
    <span data-testid="sale-bubble" className="cd-bubble">
      <span className="cd-bubble-tip" style={{ borderRight: `4px solid ${bubbleColor}` }} />
      <span className={PlatformUtils.isIOS() ? 'cd-bubble-text cd-bubble-text-ios' : 'cd-bubble-text'} style={{ backgroundColor: bubbleColor, color: textColor }}>
        {text}
      </span>
    </span>
  );
}
