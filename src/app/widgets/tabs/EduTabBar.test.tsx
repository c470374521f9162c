// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EdgeInsets } from '../../../platform/geometry';
import { TabController } from '../../../platform/tab-controller';
import { EduTabBar } from './EduTabBar';

// Renders the tab bar in a simulated DOM and checks two things: how a given height is shared
// between strip and labels, and when the indicator's canvas exists. The sizing cases go through
// one helper that returns inline heights, while the canvas case re-renders a single bar with
// changing colours. Unmounting after each case matters because they all use the same test id, and
// getByTestId throws when it finds two matches.
afterEach(cleanup);

function bar(height?: number) {
  const controller = new TabController({ length: 2 });
  const { getByTestId } = render(
    <EduTabBar
      testId="bar"
      controller={controller}
      isScrollable={false}
      height={height}
      indicatorColor={0xff2080f7}
      indicatorWidth={20}
      indicatorHeight={4}
      labelColor={0xff3e414d}
      unselectedLabelColor={0xff666c80}
      labelStyle={{ fontSize: 16, fontWeight: 700 }}
      unselectedLabelStyle={{ fontSize: 16 }}
      labelPadding={EdgeInsets.only({ bottom: 4 })}
      tabs={['全部', '课程']}
    />,
  );
  // Heights are read from inline styles as strings, since the test DOM does no layout and measured
  // sizes would say nothing.
  const strip = getByTestId('bar');
  const labelBox = strip.querySelector('[role="tab"] > div') as HTMLElement;
  return { strip: strip.style.height, labelBox: labelBox.style.height };
}

describe('the app tab bar in a box of a given height', () => {
  // A 36-high strip around a bar of its own height (46 + 2 + 4) cut the indicator off below it.
  it.each([
    [undefined, { strip: '52px', labelBox: '46px' }],
    [36, { strip: '36px', labelBox: '30px' }],
    [4, { strip: '4px', labelBox: '0px' }],
  ])('given %s: the strip and each tab fit it, the indicator resting on its bottom', (height, sizes) => {
    // The strip keeps 6px outside the label box: 36 leaves 30, while 4 would leave -2 and is held
    // at 0.
    expect(bar(height)).toEqual(sizes);
  });
});

describe('the indicator canvas', () => {
  const props = (indicatorColor: number, controller: TabController) => ({
    testId: 'bar',
    controller,
    indicatorColor,
    labelColor: 0xff14171a,
    unselectedLabelColor: 0xff667280,
    labelStyle: { fontSize: 16, fontWeight: 700 },
    unselectedLabelStyle: { fontSize: 16 },
    labelPadding: EdgeInsets.only({ left: 12, right: 4 }),
    tabs: ['热销榜', '好评榜'],
  });

  // Every canvas in the page is a layer that the compositor takes again at each commit.
  it('is left out while the indicator has a fully transparent colour, and drawn once it gets one', () => {
    // One controller serves all three renders, so only the colour differs between them.
    const controller = new TabController({ length: 2 });
    const { getByTestId, rerender } = render(<EduTabBar {...props(0x00000000, controller)} />);
    expect(getByTestId('bar').querySelectorAll('canvas')).toHaveLength(0);
    // The tabs must still be there, or an empty bar would also pass the zero-canvas check.
    expect(getByTestId('bar').querySelectorAll('[role="tab"]')).toHaveLength(2);
    // The top byte is alpha; 0x01 is the smallest value that is not fully transparent.
    rerender(<EduTabBar {...props(0x012080f7, controller)} />);
    expect(getByTestId('bar').querySelectorAll('canvas')).toHaveLength(1);
    // A non-zero colour with zero alpha: comparing the whole number with 0 would wrongly keep the
    // canvas.
    rerender(<EduTabBar {...props(0x00ffffff, controller)} />);
    expect(getByTestId('bar').querySelectorAll('canvas')).toHaveLength(0);
  });
});
