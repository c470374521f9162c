// The achievement, hot-market and live sections of the legacy second-level page.

import { useMemo, useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../common/native/account-manager';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { AchievementExhibition, AchievementExhibitionItem } from '../../model/category-data';
import { LiveTask, type HotMarketCourse, type HotMarketData, type Live } from '../../model/live-task';
import { BaseSectionWidget } from '../components/BaseSectionWidget';
import { HomePageReport } from '../home-page-report';
import { ExposureDetector } from '../track/ExposureDetector';
import { CustomScrollPhysics } from '../widget/custom-scroll-physics';
import { LiveCoverWidget } from '../widget/LiveCoverWidget';
import { SnappingRow } from '../widget/SnappingRow';
import { achievementLink, hotMarketLink, liveContentHeight, liveLink, MAX_ROW_CARDS, sortLiveTasks, webListLink, yuanText } from './section-logic';
import { openLink, sectionReport, usePageImpressionId } from './section-support';

const CARD_SHADOW = '0 1px 6px rgba(0,0,0,0.08)';
/**
 * One instance at module level, so the hot row gets the same physics object on every render. Its
 * 154 equals the card width set in HotMarketItemWidget; change the two together.
 */
const HOT_PHYSICS = new CustomScrollPhysics(154, false);
/**
 * Models whose list has already been cut, matched by object identity, so a freshly parsed model is
 * cut anew. Being weak, the set does not keep a discarded model alive.
 */
const cut = new WeakSet<object>();
/**
 * The same kind of mark for live models whose tasks have been put in order.
 */
const sorted = new WeakSet<object>();

// ---- achievement ----------------------------------------------------------------------------------

/** Cuts the model's list to five, once for all later uses of the model. */
function achievementItems(model: AchievementExhibition): AchievementExhibitionItem[] {
  // This runs during render and writes to the model, so the mark keeps later renders from
  // repeating the work. A longer list assigned to an already marked model would be shown uncut.
  if (!cut.has(model)) {
    cut.add(model);
    // The shorter copy goes back onto the model, so other holders of the model see it too, while
    // the array it replaces stays as it was. Eight items become the first five; five or fewer are
    // left alone.
    if (model.items && model.items.length > MAX_ROW_CARDS) model.items = model.items.slice(0, MAX_ROW_CARDS);
  }
  // A missing list reads as empty, which turns needBuild off in the section.
  return model.items ?? [];
}

export function AchievementSection({ model, catId }: { model: AchievementExhibition; catId: number }) {
  const items = achievementItems(model);
  const impressionId = usePageImpressionId();
  // Shared by the exposure and click reports of every card, so both carry the same ids, sent as
  // text.
  const extra = { testid: String(model.abtestId), industry2: String(catId) };
  const onTap = (item: AchievementExhibitionItem, i: number) => {
    // A card without a url ignores the tap: nothing is reported and nothing opens. Its exposure is
    // still reported.
    if (!item.url) return;
    const link = achievementLink(item.url, model.abtestId, impressionId);
    // Positions are reported from 1, so the card at index 0 sends "1". The report goes out before
    // the navigation starts, and carries the same impression id as the link.
    sectionReport('click', 'achievement_display', String(i + 1), extra, impressionId);
    void openLink(link);
  };
  return (
    <BaseSectionWidget
      sectionTitle={model.name || '精编推荐'}
      onPlusBtnTap={() => void openLink(webListLink('achievement', catId, 'achievement_display', impressionId))}
      bottomHeight={0}
      needBuild={items.length > 0}
      contentHeight={188}
      testId="achievement-section"
    >
      <SnappingRow physics={null} height={188} padding="3px 16px 5px" gap={16} testId="achievement-row">
        {items.map((item, i) => (
          <ExposureDetector key={i} exposureKey={`achievement_${i}_${item.id}`} onExposure={() => sectionReport('exposure', 'achievement_display', String(i + 1), extra, impressionId)}>
            <div role="button" data-testid="achievement-card" onClick={() => onTap(item, i)} style={{ width: 154, height: 180, background: '#fff', borderRadius: 3, boxShadow: CARD_SHADOW, overflow: 'hidden', cursor: 'pointer' }}>
              {EduImageWidget.network(item.cover, 116, 154, { fit: 'cover', excludeFromSemantics: true })}
              <div style={{ margin: '8px 12px 0', fontSize: 14, color: '#000', textAlign: 'left', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.desc}</div>
            </div>
          </ExposureDetector>
        ))}
      </SnappingRow>
    </BaseSectionWidget>
  );
}

// ---- hot market -----------------------------------------------------------------------------------

function HotMarketItemWidget({ course, onBuy }: { course: HotMarketCourse; onBuy: () => void }) {
  // iOS changes both the price font and the gap under the promotion row, 3 instead of 1.
  const ios = PlatformUtils.isIOS();
  const font = ios ? 'VoDian' : undefined;
  // The checks below test for null and undefined rather than truthiness, so a promotion price of 0
  // still shows its row and still strikes out the list price.
  const d = course.discount;
  return (
    <div data-testid="hot-market-card" style={{ width: 154, height: 234, background: '#fff', borderRadius: 4, boxShadow: CARD_SHADOW, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <LiveCoverWidget child={EduImageWidget.network(course.getCoverUrl(), 86, 154, { fit: 'cover', topLeftRadius: 4, topRightRadius: 4, excludeFromSemantics: true })} />
      <div style={{ padding: '8px 8px 0', display: 'flex', flexDirection: 'column', flex: 1 }}>
        <div style={{ height: 42, fontSize: 14, color: '#000', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{course.name}</div>
        {d && d.price !== null && d.price !== undefined ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: ios ? 3 : 1 }}>
            <span style={{ fontSize: 16, color: '#f4621f', fontFamily: font }}>{yuanText(d.price)}</span>
            <span style={{ fontSize: 10, color: '#f4621f', border: '1px solid #f4621f', borderRadius: 2, padding: '0 2px' }}>{d.label}</span>
          </div>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: '#999' }}>
          {/* Without a promotion the list price stands alone, not struck through. */}
          <span style={{ textDecoration: d && d.price !== null && d.price !== undefined ? 'line-through' : undefined, fontFamily: font }}>{yuanText(course.price)}</span>
          {d && d.signNum !== null && d.signNum !== undefined ? <span>{`${d.getSignNumString()}人已抢`}</span> : null}
        </div>
        <button
          type="button"
          onClick={(e) => {
            // The button sits inside the clickable card. Without this the click would bubble up to
            // the card's handler, opening the course a second time and sending the card's click
            // report as well.
            e.stopPropagation();
            onBuy();
          }}
          style={{ marginTop: 'auto', marginBottom: 8, height: 28, border: 0, borderRadius: 3, background: '#ff6923', color: '#fff', fontSize: 14, cursor: 'pointer' }}
        >
          马上抢
        </button>
      </div>
    </div>
  );
}

export function HotMarketSection({ model, catId }: { model: HotMarketData; catId: number }) {
  const impressionId = usePageImpressionId();
  // Unlike the achievement row, this list is shown at full length.
  const courses = model.items ?? [];
  // Used by both the card and its button, so either way of tapping leads to the same link.
  const jump = (c: HotMarketCourse) => openLink(hotMarketLink(c.id, model.abtestId, impressionId));
  const onMore = () => {
    // On Android a logged-out user gets the login page instead of the list, and the return means
    // the list is not opened afterwards from here. Other platforms go straight to the list.
    if (PlatformUtils.isAndroid() && !AccountManager.instance.isLogin) {
      EduRouteUtil.openLogin();
      return;
    }
    void openLink(webListLink('discount', catId, 'hot_sale', impressionId));
  };
  return (
    <BaseSectionWidget sectionTitle={model.name || '火热抢购'} onPlusBtnTap={onMore} catId={catId} needBuild={courses.length > 0} contentHeight={239} testId="hot-market-section">
      <SnappingRow physics={HOT_PHYSICS} height={239} padding="0 16px 5px" gap={16} testId="hot-market-row">
        {courses.map((c, i) => {
          // Built per card because the course id is part of it; the exposure sends it as is.
          const extra = { courseid: String(c.id), testid: String(model.abtestId), industry2: String(catId) };
          return (
            <ExposureDetector key={i} exposureKey={`hot_sale_${catId}_${i}_${c.id}`} onExposure={() => sectionReport('exposure', 'hot_sale', String(i + 1), extra, impressionId)}>
              <div
                role="button"
                onClick={() => {
                  // The jump is not awaited, so the report below does not wait for the page to
                  // open.
                  void jump(c);
                  // The click repeats the test id under a second key, test_id, which the exposure
                  // does not send.
                  sectionReport('click', 'hot_sale', String(i + 1), { ...extra, test_id: String(model.abtestId) }, impressionId);
                }}
                style={{ cursor: 'pointer' }}
              >
                <HotMarketItemWidget course={c} onBuy={() => void jump(c)} />
              </div>
            </ExposureDetector>
          );
        })}
      </SnappingRow>
    </BaseSectionWidget>
  );
}

// ---- live -----------------------------------------------------------------------------------------

function liveTasks(model: Live): LiveTask[] {
  if (!sorted.has(model)) {
    sorted.add(model);
    // The result is not used: the order has to be made inside model.items itself, which the return
    // below hands out.
    if (model.items) sortLiveTasks(model.items);
  }
  return model.items ?? [];
}

/** The count as spoken: the number below ten thousand, else "超过" N "万". */
function spokenCount(n: number | null | undefined): string {
  // A missing count is spoken as 0. For 25999, 25999 / 10000 is 2.5999, truncated to 2, giving
  // "超过2万"; 9999 is spoken in full.
  const v = n ?? 0;
  return v < 10000 ? String(v) : `超过${Math.trunc(v / 10000)}万`;
}

function LiveTaskItemWidget({ task, abtestId, catId, index }: { task: LiveTask; abtestId: number | null; catId: number; index: number }) {
  // The initialiser runs when the row mounts, and the state then keeps the same object, so the
  // row's exposure, click and link all share one impression id. Creating it in the render body
  // would give each render a new id.
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('index', 'LiveTaskItem', index, 'second');
    return p;
  });
  // Only the exact value 1 counts as live. The flag picks the count and its wording together, so a
  // live row never shows the recent-study number.
  const live = task.isLiveNow === 1;
  const n = live ? task.liveUserNum : task.recentStudyNum;
  const tail = live ? '人在上课' : '人最近在学';
  // The const tuple has a fixed length, which lets it be spread into the parameters of both report
  // calls, keeping exposure and click identical.
  const args = () => [pit.getImpressionId(), String(task.cid), String(abtestId), String(catId), String(index + 1)] as const;
  const onTap = () => {
    // The report has to run first, because the link takes its testid from the map it returns, or
    // null if there is none.
    const map = HomePageReport.reportLiveCourseClick(...args());
    void openLink(liveLink(task.cid, map.testid ?? null, pit.getImpressionId()));
  };
  // The exposure key holds the course id and no position, so it stays the same when the row moves.
  // The visible count and the aria-label are written differently: 25999 shows as "2万+" but is
  // spoken as "超过2万".
  return (
    <ExposureDetector exposureKey={`live_section_${task.cid}`} onExposure={() => void HomePageReport.reportLiveCourseExposure(...args())}>
      <div role="button" data-testid="live-task" onClick={onTap} style={{ display: 'flex', height: 86, marginBottom: 16, cursor: 'pointer' }}>
        {EduImageWidget.network(task.getCoverUrl(), 86, 154, { radius: 4, fit: 'cover', excludeFromSemantics: true })}
        <div style={{ marginLeft: 12, marginRight: 16, minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ height: 42, fontSize: 14, color: '#000', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{task.name}</div>
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, height: 17 }}>
            {live ? (
              <>
                {EduImageWidget.gif('images/course_live_logo_onlive.gif', { width: 12, height: 12, frameRate: 4 })}
                <span style={{ marginLeft: 3, color: '#009eef' }}>直播中</span>
              </>
            ) : (
              <span style={{ color: '#999' }}>{task.bgtime !== null ? task.status : ''}</span>
            )}
          </div>
          <div data-testid="live-task-people" aria-label={`${spokenCount(n)}${tail}`} style={{ fontSize: 12, color: '#999' }}>{`${LiveTask.getUserNumString(n)}${tail}`}</div>
        </div>
      </div>
    </ExposureDetector>
  );
}

export function LiveSection({ model, catId }: { model: Live; catId: number }) {
  // Ordering happens before the first row is drawn. The memo covers re-renders with the same
  // model, and the sorted set covers a remount, when the memo is lost.
  const tasks = useMemo(() => liveTasks(model), [model]);
  // The height is worked out from the task count alone, while each row fixes its own size at 86
  // plus a 16 margin, so a change to the row size must be checked against liveContentHeight.
  return (
    <BaseSectionWidget sectionTitle="直播好课" catId={catId} needBuild={tasks.length > 0} contentHeight={liveContentHeight(tasks.length)} testId="live-section">
      <div style={{ paddingLeft: 16 }}>
        {tasks.map((t, i) => (
          <LiveTaskItemWidget key={i} task={t} abtestId={model.abtestId} catId={catId} index={i} />
        ))}
      </div>
    </BaseSectionWidget>
  );
}
