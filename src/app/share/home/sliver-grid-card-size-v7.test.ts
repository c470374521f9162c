/*
 * Checks the card and promotion sizes for phone and tablet widths on both platforms, with the
 * screen width and the platform set by the test. The sizes are kept in static fields after the
 * first computation, so a changed width shows only once something computes them again. The cases
 * reach that computation in three ways: directly, through a first read, and through the metrics
 * hook in `pending`. The hook is set when the sizes' module loads, which the import here brings
 * about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { pending } from '../../../common/kernel/quenlo-duv-ire-startup';
import { AppFacts } from '../../../common/native/app-facts';
import { SliverGridCardSizeV7 } from './sliver-grid-card-size-v7';

function screen(width: number, platform: 'android' | 'ios'): void {
  vi.spyOn(AppFacts, 'screenWidth', 'get').mockReturnValue(width);
  PlatformUtils.setPlatformForTest(platform);
}

// Static sizes outlive a test; without the reset, the first-read case would get the widths left by
// the case before it.
afterEach(() => {
  vi.restoreAllMocks();
  PlatformUtils.resetForTest();
  SliverGridCardSizeV7.resetForTest();
});

describe('SliverGridCardSizeV7', () => {
  // The iOS row at 1024 starts from 3 columns: 5 columns count as 190.4 wide, 6 as about 156.7,
  // under 170, so 5 stay, and (1024 − 24 − 44) / 5 = 191.2.
  it.each([
    ['phone 375', 375, 'android', 2, 170],
    ['phone 375 on iOS', 375, 'ios', 2, 170],
    ['Android tablet 768', 768, 'android', 3, (768 - 24 - 22) / 3],
    ['iOS tablet 1024', 1024, 'ios', 5, 191.2],
    ['Android tablet 1024 stays at 3 columns', 1024, 'android', 3, (1024 - 24 - 22) / 3],
  ] as const)('%s', (_c, width, platform, columns, cardWidth) => {
    screen(width, platform);
    SliverGridCardSizeV7.computeItemSize();
    expect(SliverGridCardSizeV7.itemCardColumnNum).toBe(columns);
    expect(SliverGridCardSizeV7.itemWidth).toBeCloseTo(cardWidth, 6);
    // n cards and n − 1 gaps fill the row between the insets.
    expect(columns * SliverGridCardSizeV7.itemWidth + (columns - 1) * 11 + 24).toBeCloseTo(width, 6);
  });

  it('on a 375 phone a card is 170 × 182 with a cover 96 high, and the main promotion picture 343 × 130', () => {
    screen(375, 'android');
    SliverGridCardSizeV7.didChangeMetrics();
    expect([SliverGridCardSizeV7.itemWidth, SliverGridCardSizeV7.itemHeight, SliverGridCardSizeV7.itemImageHeight].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([170, 182, 96]);
    expect([SliverGridCardSizeV7.itemBigPromotionMainImageWidth, SliverGridCardSizeV7.itemBigPromotionMainImageHeight]).toEqual([343, 130]);
  });

  it('before the first computation the sizes are those of the current width', () => {
    screen(414, 'android');
    expect(SliverGridCardSizeV7.itemWidth).toBe(189.5);
  });

  it('recomputes cards and promotion sizes after a metrics change from 375 to 414', () => {
    screen(375, 'android');
    SliverGridCardSizeV7.computeItemSize();
    expect(SliverGridCardSizeV7.itemBigPromotionMainImageWidth).toBe(343);
    screen(414, 'android');
    // Still the stored 170: the new width alone recomputes nothing.
    expect(SliverGridCardSizeV7.itemWidth).toBe(170);
    // The container's window-metrics step.
    pending.SliverGridCardSizeV7DidChangeMetrics();
    expect(SliverGridCardSizeV7.itemWidth).toBe(189.5);
    expect(SliverGridCardSizeV7.itemBigPromotionMainImageWidth).toBeCloseTo(378.672, 9);
    expect(SliverGridCardSizeV7.itemBigPromotionMainImageHeight).toBeCloseTo(143.52, 9);
    expect(SliverGridCardSizeV7.screenWidth).toBe(414);
  });
});
