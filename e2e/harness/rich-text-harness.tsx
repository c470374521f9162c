// The course details section in miniature: `Html` with a long description, the page's
// `ExpandableWidgetModel`, a section that rebuilds after every `onExpandChanged`, and a small host
// in the same window that records what the module asks of it (log lines, toasts, pushed links).

import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { connectedPair, MissingPluginException } from '../../src/platform/bridge';
import { setBootSettingsForTest } from '../../src/platform/boot';
import { channelRegistry } from '../../src/platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../src/platform/codec';
import { idle } from '../../src/platform/idle';
import { NATIVE_CHANNEL_NAME } from '../../src/common/channel/native-channel';
import { EduRouteUtil } from '../../src/common/route/edu-route-util';
import { ExpandableWidgetModel, ExpandableWidgetModelProvider } from '../../src/app/pages_old/course/app/detail/content/expandable-widget-model';
import { Html } from '../../src/app/pages_old/course/app/detail/rich_text/lib/Html';
import { htmlPipelineStats } from '../../src/app/pages_old/course/app/detail/rich_text/lib/HtmlParser';
import { covertHtml } from '../../src/app/pages_old/course/app/detail/rich_text/lib/response-parser';
import { CourseDetailImageCenter } from '../../src/app/pages_old/course/app/detail/rich_text/lib/course-detail-image-center';
import type { ImageBuilder } from '../../src/app/pages_old/course/app/detail/rich_text/lib/render-context';
import { installWebViewPluginOnDemand } from '../../src/platform/plugins/webview/web-view-plugin.slot';
import { escapeAsService, RICH_TEXT_FIXTURE, richTextMediaFixture } from './rich-text-fixture';

export interface RichTextHarness {
  /** Every host call: module, method, arguments. */
  calls: StandardMap[];
  expandChanges: Array<[boolean, boolean]>;
  sectionBuilds: number;
  pipelineRuns(): number;
  whenIdle(): Promise<void>;
  /** A late image reported its height. */
  notifyModel(): void;
}

const query = new URLSearchParams(location.search);
const platform = query.get('platform') === 'ios' ? 'ios' : 'android';
// "?fixture=media": the media description; its frames load pages of this origin over http.
const media = query.get('fixture') === 'media';
setBootSettingsForTest({ platform, localDevHosts: [location.host] });
if (media) installWebViewPluginOnDemand({ testSurface: true });

const harness: RichTextHarness = {
  calls: [],
  expandChanges: [],
  sectionBuilds: 0,
  pipelineRuns: () => htmlPipelineStats.runs,
  whenIdle: () => idle.whenIdle(),
  notifyModel: () => model.notifyUI(),
};
(window as unknown as { richTextHarness: RichTextHarness }).richTextHarness = harness;

const [moduleSide, hostSide] = connectedPair(['module', 'harness-host']);
channelRegistry.setHostMessenger(moduleSide);
hostSide.setMethodHandler(NATIVE_CHANNEL_NAME, (method, a) => {
  if (method !== 'callNative' || !isStandardMap(a)) throw new MissingPluginException(NATIVE_CHANNEL_NAME, method);
  harness.calls.push({ module: a.module ?? null, method: a.method ?? null, arguments: (a.arguments ?? null) as StandardValue });
  return null;
});

const model = new ExpandableWidgetModel();
const data = covertHtml(escapeAsService(media ? richTextMediaFixture(location.origin) : RICH_TEXT_FIXTURE));
const COURSE_ID = '100001';

/** As the details section draws a course image: across the line. */
const imageBuilder: ImageBuilder = (url, alt) => <img src={url} alt={alt ?? ''} data-testid="detail-image" style={{ display: 'block', maxWidth: '100%' }} />;

function DetailsSection() {
  const [flags, setFlags] = useState({ isOverflow: false, isExpanded: false });
  harness.sectionBuilds++;
  return (
    <>
      <div className="section-title">课程详情</div>
      <Html
        data={data}
        extraData={{ courseId: COURSE_ID, termId: '200001', courseName: '数据分析入门', agencyName: '青藤<教育>' }}
        imageBuilder={media ? imageBuilder : undefined}
        onImageTap={(src) => CourseDetailImageCenter.gotoPhotoGallery(COURSE_ID, src)}
        isExpanded={flags.isExpanded}
        onExpandChanged={(isOverflow, isExpanded) => {
          harness.expandChanges.push([isOverflow, isExpanded]);
          // As the details section does: remember both flags and refresh.
          setFlags({ isOverflow, isExpanded });
        }}
        onLinkTap={(url) => EduRouteUtil.openWebPage(url)}
      />
      <div className="tail">以下为其他板块</div>
    </>
  );
}

createRoot(document.getElementById('page')!).render(
  <ExpandableWidgetModelProvider.Provider value={model}>
    <DetailsSection />
  </ExpandableWidgetModelProvider.Provider>,
);
document.body.dataset.ready = '1';
