// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../../common/kernel/logger';
import { BaseSectionWidget } from './BaseSectionWidget';

// Rendered sections stay in the document until this runs, which is why a test that renders twice
// gives each section its own test id.
afterEach(cleanup);

describe('the section frame', () => {
  it('a text title with "全部" speaks it and calls the action; the box has the frame height', () => {
    const onTap = vi.fn();
    render(
      <BaseSectionWidget sectionTitle="直播好课" onPlusBtnTap={onTap} bottomHeight={0} contentHeight={100} testId="s">
        <span>内容</span>
      </BaseSectionWidget>,
    );
    fireEvent.click(screen.getByRole('button', { name: '点击查看全部内容' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // 56 for the text title, 100 for the content and 12 below it make 168; the `bottomHeight` of 0
    // plays no part under a text title.
    expect(screen.getByTestId('s').style.height).toBe('168px');
  });

  it('no action, no button; needBuild false takes no space', () => {
    // A title but no action: the button hangs on `onPlusBtnTap`, not on the title.
    render(<BaseSectionWidget sectionTitle="t" contentHeight={10} testId="a" />);
    expect(screen.queryByRole('button')).toBeNull();
    render(<BaseSectionWidget sectionTitle="t" needBuild={false} contentHeight={10} testId="b" />);
    expect(screen.getByTestId('b').style.height).toBe('0px');
  });

  it('a picture title without a local entry loads from the network and prints why', () => {
    // Collects the debug messages; the section logs from an effect, which has run by the time
    // `render` returns.
    const lines: string[] = [];
    const spy = vi.spyOn(Logger, 'logD').mockImplementation((_t: string, m: string) => void lines.push(m));
    // The address ends in "ffff/0", which is not a key of the section map. With both titles given
    // the picture wins, so the text must not appear.
    render(<BaseSectionWidget sectionTitleUrl="https://p.x/ffff/0" sectionTitle="ignored" contentHeight={10} testId="p" />);
    expect(screen.queryByText('ignored')).toBeNull();
    expect(lines).toContain('BaseSectionWidget: Missing _sectionMap entry for url = https://p.x/ffff/0. Semantics label is left unknown');
    spy.mockRestore();
  });
});
