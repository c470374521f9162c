// "相关体验课": the experience courses attached to a salary-brand course. Each card shows its
// pre-title icons, name, data line, highlight labels, long-text labels and price line by the
// label groups of its contact ids, and opens the experience course's own detail page.
import { useState, type ReactNode } from 'react';
import { ReportPitMixin } from '../../../../../../common/base/report-pit-mixin';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../../common/native/app-util';
import { EduRouteUtil } from '../../../../../../common/route/edu-route-util';
import { argbToCss } from '../../../../../../platform/color';
import type { CourseCardInfo, GeneralLabel } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { ShadowImage } from '../../../../../widgets/image/ShadowImage';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { SearchContactIdEnum } from '../../../../search/search-contact-id';
import { TextHighlightWidget } from '../../../../search/TextHighlightWidget';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';
import { CardDivider } from './CardDivider';
import { CourseDetailContentCommon } from './CourseDetailContentCommon';
import { DetailContentRecommendCourseHeaderRightWidget } from './DetailContentRecommendCourseWidget';
import { experienceCourseLink, experienceDataLine, experiencePriceLine, labelsOfGroup, lightSpotLook } from './experience-course-card';

export const EXPERIENCE_TITLE = '相关体验课';
const ORANGE = argbToCss(0xffff7a38);
const TAG_H = 18;

/** One line of labels, 22 high; what does not fit is cut off. */
function Strip({ width, children, testId }: { width: number | string; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ width, height: 22, display: 'flex', alignItems: 'center', gap: 4, overflow: 'hidden', whiteSpace: 'nowrap' }}>
      {children}
    </div>
  );
}

function LabelIcon({ url }: { url: string }) {
  return <img src={url} alt="" aria-hidden loading="lazy" referrerPolicy="no-referrer" style={{ height: TAG_H, width: 'auto', flex: 'none', display: 'block' }} />;
}

function LightSpotLabel({ label }: { label: GeneralLabel }) {
  const look = lightSpotLook(label);
  if (!look) return null;
  const box = { height: TAG_H, lineHeight: `${TAG_H}px`, padding: '0 4px', fontSize: 11, flex: 'none', marginTop: 2 } as const;
  if (look.kind === 'icon') return <div style={{ flex: 'none', marginTop: 2 }}><LabelIcon url={look.url} /></div>;
  if (look.kind === 'board') {
    return (
      <div data-testid="board-label" style={{ display: 'flex', flex: 'none' }}>
        <span style={{ ...box, fontWeight: 700, color: argbToCss(0xff9e651c), background: argbToCss(0xffecce9f), borderRadius: '4px 0 0 4px' }}>{look.left}</span>
        <span style={{ ...box, fontWeight: 700, color: argbToCss(0xffcb913b), background: argbToCss(0x33ffc552), borderRadius: '0 4px 4px 0' }}>{look.right}</span>
      </div>
    );
  }
  return <span style={{ ...box, color: argbToCss(0xff667280), fontFamily: 'PingFang SC', background: argbToCss(0xfff5f7fa), borderRadius: 4 }}>{look.text}</span>;
}

function PriceLine({ card, width }: { card: CourseCardInfo; width: number | string }) {
  const line = experiencePriceLine(card.price, card.discountPrice);
  const tags = labelsOfGroup(card, SearchContactIdEnum.courseItemPriceRelated).filter((l) => l.value !== '');
  const ios = PlatformUtils.isIOS();
  return (
    <Strip width={width} testId="experience-price-line">
      <span data-testid="experience-price" style={{ color: ORANGE, flex: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {line.yuanSign ? <span style={{ fontSize: 10, fontFamily: ios ? 'VoDian' : 'PingFang SC' }}>¥</span> : null}
        <span style={{ fontSize: 16, fontFamily: 'PingFang SC' }}>{line.main}</span>
        {line.tail !== undefined ? <span style={{ fontSize: 10, fontFamily: 'PingFang SC' }}>{line.tail}</span> : null}
      </span>
      {line.listPrice !== undefined ? (
        <span data-testid="experience-list-price" style={{ fontSize: 10, color: argbToCss(0xffc0c5cc), textDecoration: 'line-through', flex: 'none' }}>
          {line.listPrice}
        </span>
      ) : null}
      {tags.map((t, i) => (
        <span
          key={i}
          data-testid="experience-price-tag"
          style={{ height: TAG_H, lineHeight: `${TAG_H - 1}px`, boxSizing: 'border-box', padding: '0 4px', marginTop: 1, fontSize: 10, color: argbToCss(0xff8493a6), border: `0.5px solid ${argbToCss(0xff8493a6)}`, borderRadius: 4, flex: 'none' }}
        >
          {t.value}
        </span>
      ))}
    </Strip>
  );
}

export function DetailContentExperienceCourseItem({ card, brandType }: { card: CourseCardInfo; brandType: number }) {
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('course', 'ExperienceCourseItem', card.courseId);
    return p;
  });
  const columnWidth = Math.max(0, AppUtil.screenWidth - 160);
  const preTitle = labelsOfGroup(card, SearchContactIdEnum.courseItemPreTitle).filter((l) => l.corn !== '');
  const lightSpots = labelsOfGroup(card, SearchContactIdEnum.courseItemLightSpot);
  const longTexts = labelsOfGroup(card, SearchContactIdEnum.courseItemLongText).filter((l) => l.value !== '');
  const tap = () => {
    CourseDetailReport.reportExperienceCourseClick(card.courseId, brandType, pit.getImpressionId(), card.courseId);
    EduRouteUtil.openPage(experienceCourseLink(card));
  };
  const nameStyle = { color: '#000', fontSize: 15, fontWeight: 400, fontFamily: 'PingFang SC' } as const;
  return (
    <ExposureDetector
      exposureKey={`experience_course_${card.courseId}`}
      onExposure={() => CourseDetailReport.reportExperienceCourseExposure(card.courseId, brandType, pit.getImpressionId(), card.courseId)}
    >
      <GestureDetectorMutex onTap={tap} behavior="opaque">
        <div role="link" aria-label={card.courseName} data-testid="experience-card" data-course-id={card.courseId} style={{ display: 'flex', paddingBottom: 12, cursor: 'pointer' }}>
          <div style={{ margin: '12px 0 0 12px', width: 124, height: 70, flex: 'none' }}>
            {TextureImageCscAdapter.createTextureImageOr(
              () => <ShadowImage url={card.coverUrl} width={124} height={70} radius={6} />,
              () => <LazyTextureShadowImage url={card.coverUrl} width={124} height={70} radius={6} bigImage={false} />,
            )}
          </div>
          {/* The column is screen width − 160 at most; it gives way inside a narrower section. */}
          <div style={{ margin: '12px 12px 0 12px', flex: '1 1 auto', minWidth: 0, maxWidth: columnWidth, display: 'flex', flexDirection: 'column' }}>
            <div
              data-testid="experience-name"
              style={{ ...nameStyle, lineHeight: '21px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {preTitle.map((l, i) => (
                <span key={`p${i}`} data-testid="experience-pre-title" style={{ display: 'inline-block', verticalAlign: 'middle', marginRight: 4 }}>
                  <LabelIcon url={l.corn} />
                </span>
              ))}
              {TextHighlightWidget.getTextSpans({ text: card.courseName, style: nameStyle, highlightColor: argbToCss(0xff2080f7) })}
            </div>
            <div data-testid="experience-data-line" style={{ marginTop: 4, fontSize: 12, color: argbToCss(0xff8493a6), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {experienceDataLine(card.commentRate, card.applyNum)}
            </div>
            {lightSpots.length > 0 ? (
              <div style={{ marginTop: 6 }}>
                <Strip width="100%" testId="experience-light-spot">
                  {lightSpots.map((l, i) => (
                    <LightSpotLabel key={i} label={l} />
                  ))}
                </Strip>
              </div>
            ) : null}
            {longTexts.length > 0 ? (
              <div data-testid="experience-long-text" style={{ marginTop: 6, fontSize: 12, color: argbToCss(0xff667280), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {longTexts.map((l) => l.value).join(' | ')}
              </div>
            ) : null}
            <div style={{ marginTop: longTexts.length > 0 ? 8 : 6 }}>
              <PriceLine card={card} width="calc(100% - 16px)" />
            </div>
          </div>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

export function DetailContentExperienceCourseWidget({ controller, header }: { controller: CourseController; header: boolean }) {
  const course = controller.courseInfo;
  const cards = course.brandInfo?.associatedExperienceCourses ?? [];
  if (cards.length === 0) return null;
  const brandType = course.basicInfo?.brandType ?? 0;
  const body = (
    <div style={{ background: argbToCss(0xfff5f8fa), borderRadius: 12 }}>
      {cards.map((card, i) => (
        <div key={`${card.courseId}_${i}`}>
          <DetailContentExperienceCourseItem card={card} brandType={brandType} />
          {i < cards.length - 1 ? <CardDivider /> : null}
        </div>
      ))}
    </div>
  );
  return (
    <div style={{ background: '#fff', borderRadius: 12, marginTop: 10, paddingBottom: 16 }}>
      {CourseDetailContentCommon.buildWidget(EXPERIENCE_TITLE, body, {
        titlePaddingBottom: 12,
        paddingBottom: 0,
        rightWidget: header ? <DetailContentRecommendCourseHeaderRightWidget controller={controller} /> : undefined,
        testId: 'DetailContentExperienceCourseWidget',
      })}
    </div>
  );
}
