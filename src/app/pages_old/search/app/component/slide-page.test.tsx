// @vitest-environment happy-dom
// The filter panel slides over its page as a part of it: what it shows counts as the page's.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { getRouteName } from '../../../../widgets/image/vuvevi-config';
import { SlidePage } from './SlidePage';

afterEach(() => cleanup());

it('the panel over the search page reports the page\'s name, also when it opens again over a closing one', () => {
  const nav = new NavigatorController([{ name: '/searchPageApp', build: () => <div /> }]);
  render(<Navigator controller={nav} />);
  const panel = new SlidePage();
  act(() => void panel.show(() => <div />, { navigator: nav }, () => undefined, 44));
  expect(getRouteName(nav.top!.route)).toBe('searchPageApp');
  act(() => void panel.show(() => <div />, { navigator: nav }, () => undefined, 44));
  expect(getRouteName(nav.top!.route)).toBe('searchPageApp');
});
