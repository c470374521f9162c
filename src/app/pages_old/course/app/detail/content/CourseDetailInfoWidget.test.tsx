// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseDetailRsp } from '../../../../../../../test/support/course-fixtures';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { channelRegistry } from '../../../../../../platform/channels';
import { idle } from '../../../../../../platform/idle';
import { CourseHighlightLabelSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseChannelLabel } from '../../../../../share/provider/course-channel-label';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { CourseController } from '../../model/course-controller';
import { DetailTabController, stateKey } from '../detail-scroll';
import { CourseDetailInfoWidget, type CourseDetailInfoWidgetState } from './CourseDetailInfoWidget';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

/**
 * Set up anew for each case, so the calls it has recorded belong to the running case alone.
 */
let fake: FakeHost;

beforeEach(() => {
  Broadcast.resetForTest();
  // The host and scheme set here are the ones the popup link in the first case is expected to
  // start with.
  ServiceHosts.setForTest({ mobileWeb: 'm.example.com' }, 'https');
  PlatformUtils.setPlatformForTest('android');
  // These are the answers the header's native calls get: opening the popup goes through
  // `webDialog.showDialog`, which a case can then read back from the fake.
  fake = installFakeHost({ Navigator: { push: null }, webDialog: { showDialog: true } });
});

afterEach(() => {
  // Unmounting comes first, so the header's `dispose` still runs with the test's hosts, platform
  // and channels in place.
  cleanup();
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Draws the header for one course. The canned answer is parsed and its term chosen before `change`
 * runs, which is why a case may write to `currentTerm!` there; the controller and the first draw
 * come after it, so no refresh is needed to see the change.
 */
function header(change: (info: CourseInfo) => void) {
  const info = new CourseInfo('100001', { currentTermId: '200011' });
  info.parseCourseDetailRsp(courseDetailRsp(100001));
  info.setCurrentTerm('200011');
  change(info);
  const controller = new CourseController({ args: { courseid: '100001' }, courseInfo: info, scrollController: null, tabController: new DetailTabController(4), tabTitles: [] });
  // The header asks `controller.widgetFactory` for its blocks while it draws, so the factory has
  // to be made before `render`.
  controller.initWidgetFactory();
  const key = stateKey<CourseDetailInfoWidgetState>();
  render(<CourseDetailInfoWidget controller={controller} infoHeaderKey={key} />);
  return key;
}

/**
 * Gives the rows' names in document order. `queryAll` yields an empty list when there are none, so
 * a waiting case can compare it again and again while the rows' code loads.
 */
const rowViews = () => screen.queryAllByTestId('channel-label-row').map((e) => e.getAttribute('data-view'));

describe('the information header', () => {
  it('a paid course lists the rating and label rows before the promise, which opens its popup', async () => {
    header((info) => {
      info.payType = 0;
      info.channelLabel = CourseChannelLabel.fromJson({ label_type: 2, davrin_level: 6, category_id: 9, cid: '100001' });
      info.currentTerm!.refundType = 1;
      info.currentTerm!.recentLiveTaskId = 't1';
    });
    // The label's rows come with their code, which the header asks for when it draws a label.
    await vi.waitFor(() => expect(rowViews()).toEqual(['DavrinLevelChannelLabel', 'StudyChannelLabel', 'ServicePromiseChannelLabel']));
    // The row's text is the course's promises joined with ' · ' in `channelRows`; here there are
    // two of them.
    expect(screen.getByText('课后有回放 · 开课前随时退')).toBeTruthy();
    fireEvent.click(screen.getByText('课后有回放 · 开课前随时退'));
    // The popup call is not made within the click itself, so the case waits for idle work to
    // finish before it reads the fake's calls.
    await act(() => idle.whenIdle());
    // `refund_type=1` is the refund type given to the term above, and `is_replay=1` follows from
    // the playback promise being among the row's texts. Comparing the whole list also proves that
    // one tap opens one popup.
    expect(fake.callsOf('webDialog', 'showDialog').map((a) => a.url)).toEqual(['https://m.example.com/m-core/popup.html?type=16&ispay=1&refund_type=1&is_replay=1']);
  });

  // Pay type 1 skips the promise row and the absent label adds nothing, so the list of rows stays
  // empty and even its wrapper is left out.
  it('a free course without a label has no rows at all', () => {
    header((info) => {
      info.payType = 1;
      info.channelLabel = undefined;
    });
    // Finding the price text first shows that the header did draw, so the missing rows below are
    // not just an empty screen.
    expect(screen.getByText('免费')).toBeTruthy();
    expect(screen.queryByTestId('channel-label-rows')).toBeNull();
  });

  // Pay type 0 alone would bring the promise row; the training flag keeps `channelRows` from being
  // called at all.
  it('a corporate-training course shows no rows, not even the promise', () => {
    header((info) => {
      info.payType = 0;
      info.isCorporateTrainingCourse = true;
    });
    expect(screen.queryByTestId('channel-label-rows')).toBeNull();
  });

  it('an ordinary course with contact 4011 labels shows their icons before the title', () => {
    header((info) => {
      info.basicInfo!.brandType = 0;
      info.highlightLabel = create(CourseHighlightLabelSchema, {
        contactLabels: [{ contactId: 4011, labelList: [{ labelType: 1, labelValue: { corn: 'https://m.example.com/a.png' } }] }],
      });
    });
    // The icon's `src` is the label's `corn` value unchanged, one picture for each label shown.
    expect(screen.getAllByTestId('title-label-icon').map((e) => e.getAttribute('src'))).toEqual(['https://m.example.com/a.png']);
  });
});
