// The Tavo advertisement among the search results, shaped like a course row: cover with the ad
// badge, the ad text with the keyword marked (cut so its first mark stays within two lines), the
// advertiser, "热门" and the feedback icon. The host's ad module shows, counts and opens the
// advertisement; the card reports and acknowledges what the user saw and did.

import { useState } from 'react';
import { AppUtil } from '../../../../../common/native/app-util';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { SearchReport } from '../../../../share/search/search-report';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { AdExposureDetector } from '../../../home/app/track/AdExposureDetector';
import { TextHighlightWidget } from '../../TextHighlightWidget';
import { ReportPitContainer } from '../component/report-pit-container';
import type { TavoModel } from '../model/search-models';
import { ellipsisHighlightText } from '../util/ellipsis-highlight-text';
import { checkValidExposure, markKeyword, openTavoFeedbackDialog, searchTavoKey, TAVO_MODULE, tavoClick, tavoFirstSight, type SearchTavoContext } from './search-tavo-logic';

const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
/**
 * Used both to measure the text and to draw it. If the two differed, the cut would be worked out
 * for other widths than those on screen.
 */
const NAME_STYLE = { fontSize: 15, fontWeight: 400, fontFamily: FONT } as const;
const HIGHLIGHT = '#2080F7';
const AD_BADGE = 'assets/images/app/discover/ic_discover_ad.png';
const FEEDBACK_ICON = 'images/app/search/ic_course_feedback.png';
/** The card's left margin, the cover, the gap and the right margin. */
const TEXT_INSET = 16 + 142 + 12 + 16;

/**
 * All of these are spread into the context that the reports, acks and dialog arguments are built
 * from. `ver2` has a second use as the keyword marked in the ad text.
 */
export interface SearchTavoWidgetProps {
  model: TavoModel;
  tab: 'all' | 'course';
  ver2: string;
  industry1: string | null;
  industry2: string | null;
  industry3: string | null;
  filter: string | null;
  sort: string | null;
  /**
   * Counted from 0. It is part of the exposure key and goes as it is into the exposure and click
   * reports and the dialog; the feedback icon's report adds 1.
   */
  index: number;
  scope: object;
}

/** The ad text, cut so that its first highlighted keyword shows within two lines. */
export function tavoNameText(txt: string, keyword: string, width: number): string {
  // The same `txt` is passed plain and marked. Nothing before the first mark differs between them,
  // so a position found there in one holds in the other. An empty keyword marks nothing and the
  // text comes back uncut.
  return ellipsisHighlightText({ style: NAME_STYLE, name: txt, text: markKeyword(txt, keyword), width });
}

/**
 * Draws the card and connects four events to the logic module: first sight, valid exposure, a tap
 * on the card and a tap on the feedback icon. It works without `adInfo` too: the text is then
 * empty and the label falls back to "广告".
 */
export function SearchTavoWidget(p: SearchTavoWidgetProps) {
  // The initializer runs once, so the card keeps the pit it got on mounting for as long as it
  // lives.
  const [pit] = useState(() => ReportPitContainer.pitFor(SearchReport.getCurrentPage(), TAVO_MODULE, p.index, p.tab));
  // A function and not a value, so the impression id is read when an event happens and not when
  // the card was rendered.
  const ctx = (): SearchTavoContext => ({ ...p, impressionId: pit.getImpressionId() });
  const info = p.model.adInfo;
  // The width of one line: a screen 375 wide leaves 375 - 186 = 189, and the cut allows twice
  // that.
  const textWidth = AppUtil.screenWidth - TEXT_INSET;
  const name = tavoNameText(info?.txt ?? '', p.ver2, textWidth);
  // `checkValidExposure` builds the same key from the same tab and index. That match lets a tap
  // and the detector see each other's valid exposure, so it is sent once.
  const key = searchTavoKey(p.tab, p.index);
  // The name box is 42 high, exactly two lines of 21, the same two lines the cut counts on. The
  // icon has its own gesture detector inside the card's, so a tap on it opens the dialog and is
  // not reported as a click on the advertisement.
  return (
    <AdExposureDetector exposureKey={key} scope={p.scope} onOriginExposure={() => tavoFirstSight(ctx())} onExposure={() => checkValidExposure(ctx())}>
      <GestureDetectorMutex behavior="opaque" onTap={() => tavoClick(ctx())}>
        <div data-card="search-tavo" data-key={key} role="button" aria-label={info?.txt || '广告'} style={{ background: '#fff', fontFamily: FONT }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', paddingBottom: 14 }}>
            <div style={{ position: 'relative', marginLeft: 16, marginTop: 18, width: 142, height: 80, flex: 'none' }}>
              {EduImageWidget.network(info?.img ?? '', 80, 142, { radius: 6 })}
              <div style={{ position: 'absolute', left: 0, bottom: 0, lineHeight: 0 }}>
                <AssetImage name={AD_BADGE} width={30} height={16} />
              </div>
            </div>
            <div style={{ position: 'relative', flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
              <div style={{ margin: '14px 12px 0', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minHeight: 84 }}>
                <div data-testid="tavo-name" style={{ height: 42, background: '#fff', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', color: '#000', lineHeight: '21px', ...NAME_STYLE }}>
                  {TextHighlightWidget.getTextSpans({ text: name, style: {}, highlightColor: HIGHLIGHT })}
                </div>
                <div style={{ height: 4 }} />
                <div style={{ fontSize: 12, color: '#8493A6', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: '17px' }}>{info?.corporateImageName ?? ''}</div>
                <div style={{ height: 4 }} />
                <div style={{ fontSize: 14, fontWeight: 400, color: '#FF7A38', lineHeight: '20px' }}>热门</div>
              </div>
              <div style={{ position: 'absolute', right: 12, bottom: 2 }}>
                <GestureDetector onTap={() => openTavoFeedbackDialog(ctx())} behavior="opaque">
                  <div role="button" aria-label="不感兴趣" data-testid="tavo-feedback" style={{ width: 16, height: 16, lineHeight: 0, cursor: 'pointer' }}>
                    <AssetImage name={FEEDBACK_ICON} width={16} height={16} />
                  </div>
                </GestureDetector>
              </div>
            </div>
          </div>
          <div style={{ height: 0.5, background: '#EDEFF2' }} />
        </div>
      </GestureDetectorMutex>
    </AdExposureDetector>
  );
}
