// The hairline between the rows of a card block (black at 12 % opacity). A border, not a box of
// 0.5 height: a half-pixel box at a fractional offset may not be drawn at all.
import '../detail-looks';

export function CardDivider({ testId }: { testId?: string }) {
  return <div data-testid={testId} className="cd-card-divider" />;
}
