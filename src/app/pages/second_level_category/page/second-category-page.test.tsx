// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import { channelRegistry } from '../../../../platform/channels';
import { Navigator, NavigatorController } from '../../../../platform/navigator';
import { SecondCategorySearchModel } from '../model/second-category-search-model';
import { SecondCategoryPageAppV7 } from './SecondCategoryPageAppV7';

beforeEach(() => {
  // Gray control state is static and outlives a test, so it is cleared before the host with this
  // test's config is installed.
  EduRequestGrayControlManager.resetForTest();
  installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getReportParams: { a3: 'a3' } },
    // The page's data never come: its first frames are the loading view.
    Sorel: { send: () => new Promise(() => undefined) },
  });
});

// Unmounting comes first, while the host channels the page may still use are in place.
afterEach(() => {
  cleanup();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

describe('the second-level page at start-up', () => {
  it('asks its search model for the hot word after the first frame, while the loading view shows', async () => {
    // Spying on the prototype catches the model the page creates for itself, and the empty
    // implementation keeps the call from doing any work.
    const asked = vi.spyOn(SecondCategorySearchModel.prototype, 'getSearchWords').mockImplementation(() => undefined);
    const nav = new NavigatorController([{ name: 'secondCategoryPage', build: () => SecondCategoryPageAppV7.createWithProvider({ id: '2111', name: 'IT认证' }) }]);
    render(<Navigator controller={nav} />);
    // The call comes only after the first frame, so it is polled for rather than expected straight
    // after render.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // With neither the error view nor this text on screen, the call above cannot have waited for
    // the page's data, which never settle here.
    expect(screen.queryByTestId('second-category-error')).toBeNull();
    expect(screen.queryByText('搜课程、机构')).toBeNull();
  });
});
