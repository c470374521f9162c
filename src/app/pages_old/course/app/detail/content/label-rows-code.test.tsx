// @vitest-environment happy-dom
// The header's label rows when their code could not be fetched: the header draws what it has (the
// service promise) without them, and a later draw asks for the code again and shows them.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseDetailRsp } from '../../../../../../../test/support/course-fixtures';
import { installFakeHost } from '../../../../../../../test/support/fake-host';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { CourseChannelLabel } from '../../../../../share/provider/course-channel-label';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { CourseController } from '../../model/course-controller';
import { DetailTabController, stateKey } from '../detail-scroll';
import { CourseDetailInfoWidget, type CourseDetailInfoWidgetState } from './CourseDetailInfoWidget';
import '../course-detail-widget-factory';

const fetches = vi.hoisted(() => ({ count: 0, failFirst: 1 }));

vi.mock('./label-rows-code', () => ({
  labelRowsCode: lazyModule(() => {
    fetches.count += 1;
    return fetches.count <= fetches.failFirst ? Promise.reject(new Error('chunk not fetched')) : import('./label-rows');
  }),
}));

beforeAll(async () => {
  await loadAssetTable();
});

beforeEach(() => {
  ServiceHosts.setForTest({ mobileWeb: 'm.example.com' }, 'https');
  PlatformUtils.setPlatformForTest('android');
  installFakeHost({ Navigator: { push: null }, webDialog: { showDialog: true } });
});

// The next file's host starts from empty channels (installFakeHost resets them).
afterEach(() => {
  cleanup();
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
});

const rowViews = () => screen.queryAllByTestId('channel-label-row').map((e) => e.getAttribute('data-view'));

describe('the label rows whose code could not be fetched', () => {
  it('are left out while the promise row shows, and come with the next draw that fetches the code', async () => {
    const info = new CourseInfo('100001', { currentTermId: '200011' });
    info.parseCourseDetailRsp(courseDetailRsp(100001));
    info.setCurrentTerm('200011');
    info.payType = 0;
    info.channelLabel = CourseChannelLabel.fromJson({ label_type: 2, davrin_level: 6, category_id: 9, cid: '100001' });
    const controller = new CourseController({ args: { courseid: '100001' }, courseInfo: info, scrollController: null, tabController: new DetailTabController(4), tabTitles: [] });
    controller.initWidgetFactory();
    const key = stateKey<CourseDetailInfoWidgetState>();
    const view = render(<CourseDetailInfoWidget controller={controller} infoHeaderKey={key} />);
    await vi.waitFor(() => expect(fetches.count).toBe(1));
    await act(() => Promise.resolve());
    expect(rowViews()).toEqual(['ServicePromiseChannelLabel']);
    // The page draws the header again (a later answer): the code is asked for once more and comes.
    view.rerender(<CourseDetailInfoWidget controller={controller} infoHeaderKey={key} />);
    await vi.waitFor(() => expect(rowViews()).toEqual(['DavrinLevelChannelLabel', 'StudyChannelLabel', 'ServicePromiseChannelLabel']));
    expect(fetches.count).toBe(2);
  });
});
