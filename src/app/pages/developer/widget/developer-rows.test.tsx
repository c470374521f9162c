// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { DeveloperInputEntity, DeveloperJumpEntity, DeveloperSpinnerEntity, DeveloperSwitchEntity, SpinnerEntity } from '../model/developer-entity';
import { DeveloperInputWidget, DeveloperJumpWidget, DeveloperSpinnerWidget, DeveloperSwitchWidget } from './developer-rows';

// The rows land in one shared document, so a row left mounted would make the next getByRole find
// two matches. Restoring the mocks puts the real openPage back after the jump tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the developer rows', () => {
  it('"正式" empties the field before onReset runs; "设置" hands the field text', () => {
    const seen: string[] = [];
    const entity = new DeveloperInputEntity({
      title: 'Plovi环境',
      value: 'dev1',
      // Both callbacks log into one array, so the final assertion checks their order as well as
      // their arguments.
      onSubmit: (t) => seen.push(`submit:${t}`),
      onReset: () => seen.push(`reset:${(screen.getByRole('textbox') as HTMLInputElement).value}`),
    });
    render(<DeveloperInputWidget entity={entity} />);
    fireEvent.click(screen.getByText('设置'));
    fireEvent.click(screen.getByText('正式'));
    fireEvent.click(screen.getByText('设置'));
    // The reset entry still reads "dev1" because the row's setText('') is a queued state update:
    // onReset runs within the same click, before React has written the empty value to the DOM. The
    // following submit hands over '', the state after that render.
    expect(seen).toEqual(['submit:dev1', 'reset:dev1', 'submit:']);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
  });

  it('shows no "正式" without onReset', () => {
    render(<DeveloperInputWidget entity={new DeveloperInputEntity({ title: 'x', onSubmit: () => undefined })} />);
    expect(screen.queryByText('正式')).toBeNull();
  });

  // Both values are falsy and take the same branch in the row's tap handler.
  it.each([[''], [undefined]])('a jump row with the url %j opens nothing', (url) => {
    const open = vi.spyOn(EduRouteUtil, 'openPage').mockImplementation(() => undefined);
    render(<DeveloperJumpWidget entity={new DeveloperJumpEntity({ title: 'App信息', url })} />);
    fireEvent.click(screen.getByRole('link'));
    expect(open).not.toHaveBeenCalled();
  });

  it('a switch stored as 2 shows off; flipping it stores 1 in the row and tells the flag', () => {
    const entity = new DeveloperSwitchEntity({ title: 'Pomex测试环境', settingId: 1003, value: 2 });
    const flags: boolean[] = [];
    render(<DeveloperSwitchWidget entity={entity} onChanged={(on) => flags.push(on)} />);
    const sw = screen.getByRole('switch');
    // The row treats 1 as on and any other value as off, so a stored 2 reads as off.
    expect(sw.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(sw);
    expect([entity.value, sw.getAttribute('aria-checked'), flags]).toEqual([1, 'true', [true]]);
    fireEvent.click(sw);
    // The second flip stores 0, not the 2 the row began with.
    expect([entity.value, flags]).toEqual([0, [true, false]]);
  });

  it('the spinner marks the current choice red and bold and keeps the entity\'s selected', () => {
    // The ids are bigints, which === compares by value.
    const menus = [new SpinnerEntity('关闭', 0n), new SpinnerEntity('预发布', 1n), new SpinnerEntity('测试', 4n)];
    const entity = new DeveloperSpinnerEntity({ title: 'VESK设置（环境切换）', settingId: 1000, menus, selected: menus[0]! });
    const chosen: string[] = [];
    render(<DeveloperSpinnerWidget entity={entity} onChanged={(m) => chosen.push(m.desc)} />);
    fireEvent.click(screen.getByTestId('developer-spinner'));
    fireEvent.click(screen.getByRole('option', { name: '测试' }));
    // Choosing an option closed the list, so it takes a second click to see which option is marked
    // now.
    fireEvent.click(screen.getByTestId('developer-spinner'));
    const current = screen.getByRole('option', { selected: true });
    expect([current.textContent, current.style.fontWeight, current.style.color]).toEqual(['测试', '700', 'rgb(244, 67, 54)']);
    expect(chosen).toEqual(['测试']);
    // The choice lives in the component's state; the entity keeps the item it was built with.
    expect(entity.selected.desc).toBe('关闭');
  });
});
