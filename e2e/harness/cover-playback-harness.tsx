// The whole module, as module.html starts it, with one more page: the course details of a course
// holding a cloud video, shown under the route "image_example" (a developer sample route: the
// later `register` below replaces its page's builder) until the detail page shows its rich-text
// details. The test opens the route in a
// host view and stands in for the cover area, which fires StopPlayVodDetailEvent when it
// accepts a task.
import '../../src/main';
import { DuvIreRouteTable } from '../../src/common/route/duv-ire-routes';
import { FEEventBus } from '../../src/common/kernel/fe-event-bus';
import { Html } from '../../src/app/pages_old/course/app/detail/rich_text/lib/Html';
import { covertHtml } from '../../src/app/pages_old/course/app/detail/rich_text/lib/response-parser';
import { StopPlayVodDetailEvent } from '../../src/app/pages_old/course/app/detail/play/detail-play-events';
import { escapeAsService } from './rich-text-fixture';

export const COVER_PLAYBACK_ROUTE = 'image_example';

export interface CoverPlaybackHarness {
  /** What the cover area does when it accepts a task. */
  coverPlays(): void;
}

const DETAILS = escapeAsService(
  [
    '<h2>课程详情</h2>',
    '<p>先看一段课程介绍视频：</p>',
    `<p><video poster="${location.origin}/img/detail-video-cover/600" data-vid="emu-vod-detail-1" data-nubra="1" width="343" height="193"></video></p>`,
    '<p>视频之后的说明文字。</p>',
  ].join(''),
);

function DetailsWithVideo() {
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <Html data={covertHtml(DETAILS)} extraData={{ courseId: '100001', termId: '200011', courseName: '数据分析入门', agencyName: '青藤教育' }} isExpanded />
    </div>
  );
}

DuvIreRouteTable.register(COVER_PLAYBACK_ROUTE, () => <DetailsWithVideo />);
(window as unknown as { coverPlayback: CoverPlaybackHarness }).coverPlayback = {
  coverPlays: () => FEEventBus.global.fire(new StopPlayVodDetailEvent()),
};
