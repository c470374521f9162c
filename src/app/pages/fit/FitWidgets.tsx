// The onboarding dialogs' step button and interest label.

import type { ReactNode } from 'react';
import { AssetImage } from '../../widgets/image/AssetImage';

/**
 * The selected label's background writes this same colour out as rgba(32,128,247,0.1), since hex
 * 20, 80 and F7 are 32, 128 and 247, so the two must change together.
 */
export const FIT_BLUE = '#2080F7';

/** Always pressable: the enabled flag only sets the look; the caller decides what a press does. */
export function FitStepBtn({ enabled, text, onPress, testId }: { enabled: boolean; text: string; onPress: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-enabled={enabled ? '1' : '0'}
      onClick={onPress}
      style={{
        width: '100%',
        height: 48,
        borderRadius: 22,
        border: 'none',
        background: enabled ? FIT_BLUE : '#DCDEE5',
        color: enabled ? '#fff' : '#A1A5B2',
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Keeps no selection of its own: a tap only calls onTap, and the look changes once the caller
 * renders again with another selected value. The 34px line height is the 36px box less its two 1px
 * borders, which centres the single line; longer text ends in an ellipsis.
 */
export function FitInterestLabel({
  text,
  selected,
  onTap,
  markTop,
  markBottom,
  testId,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Wins over markBottom when both are given, and 0 counts as given. With neither, the mark sits
   * on the bottom edge.
   */
  markTop?: number;
  markBottom?: number;
  testId?: string;
}): ReactNode {
  return (
    <div
      role="button"
      data-testid={testId}
      data-selected={selected ? '1' : '0'}
      onClick={onTap}
      style={{
        position: 'relative',
        height: 36,
        boxSizing: 'border-box',
        borderRadius: 8,
        border: `1px solid ${selected ? FIT_BLUE : '#DCDEE6'}`,
        background: selected ? 'rgba(32,128,247,0.1)' : '#fff',
        color: selected ? FIT_BLUE : '#A1A5B2',
        fontSize: 12,
        lineHeight: '34px',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        padding: '0 8px',
        cursor: 'pointer',
      }}
    >
      {text}
      {selected && (
        <div style={{ position: 'absolute', right: 0, width: 8.5, height: 8.5, ...(markTop !== undefined ? { top: markTop } : { bottom: markBottom ?? 0 }) }}>
          <AssetImage name="assets/images/app/fit/ic_fit_item_choose.png" width={8.5} height={8.5} />
        </div>
      )}
    </div>
  );
}
