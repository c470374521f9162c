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
import '../detail-looks';

/**
 * Lists the experience courses found in the course's brand info and draws no section when there
 * are none. For each card, labelsOfGroup picks the labels of one place by contact id, and the
 * helpers of experience-course-card work out the data line, the price parts and the look of a
 * highlight, so the components here mostly lay out the results. A card keeps one report position
 * in its state, and its exposure and click both send that position's impression id. The advice
 * entry appears in the title row when the caller sets header.
 */
export const EXPERIENCE_TITLE = '相关体验课';

/** One line of labels, 22 high; what does not fit is cut off. */
function Strip({ width, children, testId }: { width: number | string; children: ReactNode; testId: string }) {
  // The width goes inline because callers differ: a number becomes pixels, while a string such as
  // '100%' or a calc() is used as it stands.
  return (
    <div data-testid={testId} className="cd-experience-strip" style={{ width }}>
      {children}
    </div>
  );
}

/**
 * Purely decorative, so it has an empty alt text and is hidden from screen readers; the card's
 * aria-label carries the course name instead. The picture loads lazily and its request sends no
 * referrer.
 */
function LabelIcon({ url }: { url: string }) {
  return <img src={url} alt="" aria-hidden loading="lazy" referrerPolicy="no-referrer" className="cd-experience-label-icon" />;
}

/**
 * Draws one highlight in the form lightSpotLook chooses: an icon, a board split into a left and a
 * right part, or a text. A label without a look draws nothing.
 */
function LightSpotLabel({ label }: { label: GeneralLabel }) {
  const look = lightSpotLook(label);
  if (!look) return null;
  if (look.kind === 'icon')
    return (
      <div className="cd-experience-spot-icon">
        <LabelIcon url={look.url} />
      </div>
    );
  if (look.kind === 'board') {
    return (
      <div data-testid="board-label" className="cd-experience-board">
        <span className="cd-experience-spot cd-experience-board-left">{look.left}</span>
        <span className="cd-experience-spot cd-experience-board-right">{look.right}</span>
      </div>
    );
  }
  // The text look is what remains after the checks above. A further kind of look needs its own
  // branch before this line.
  return <span className="cd-experience-spot cd-experience-spot-text">{look.text}</span>;
}

/**
 * Lays out price, list price and tags in that order inside a strip that cuts off its overflow, so
 * the tags at the end are the first to be lost on a narrow card. The tail and the list price are
 * compared with undefined, which means an empty string would still get its element.
 */
function PriceLine({ card, width }: { card: CourseCardInfo; width: number | string }) {
  const line = experiencePriceLine(card.price, card.discountPrice);
  // A tag without a value is dropped here, since it would otherwise show as an empty pill.
  const tags = labelsOfGroup(card, SearchContactIdEnum.courseItemPriceRelated).filter((l) => l.value !== '');
  // The platform decides the typeface of the currency sign alone; the tail after the main figure
  // uses the same face on both.
  const ios = PlatformUtils.isIOS();
  return (
    <Strip width={width} testId="experience-price-line">
      <span data-testid="experience-price" className="cd-experience-price cd-ellipsis">
        {line.yuanSign ? <span className={ios ? 'cd-experience-price-small cd-face-vodian' : 'cd-experience-price-small cd-face-pingfang'}>¥</span> : null}
        <span className="cd-experience-price-main">{line.main}</span>
        {line.tail !== undefined ? <span className="cd-experience-price-small cd-face-pingfang">{line.tail}</span> : null}
      </span>
      {line.listPrice !== undefined ? (
        <span data-testid="experience-list-price" className="cd-experience-list-price">
          {line.listPrice}
        </span>
      ) : null}
      {tags.map((t, i) => (
        <span
          key={i}
          data-testid="experience-price-tag"
          className="cd-experience-price-tag"
        >
          {t.value}
        </span>
      ))}
    </Strip>
  );
}

export function DetailContentExperienceCourseItem({ card, brandType }: { card: CourseCardInfo; brandType: number }) {
  // The initialiser runs when the card mounts, not on later renders, so exposure and click carry
  // the same impression id. The list's key contains the course id, so a different course gets a
  // new card and with it a new id.
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('course', 'ExperienceCourseItem', card.courseId);
    return p;
  });
  // A screen 375 wide leaves 215 for the column; one of 150 would give −10, which becomes 0
  // because a negative max-width is not valid CSS.
  const columnWidth = Math.max(0, AppUtil.screenWidth - 160);
  // These labels are shown as pictures, so the test is on the icon address in corn, not on value
  // as for the text labels below.
  const preTitle = labelsOfGroup(card, SearchContactIdEnum.courseItemPreTitle).filter((l) => l.corn !== '');
  // Not filtered, because LightSpotLabel decides label by label what to draw from the look it
  // gets.
  const lightSpots = labelsOfGroup(card, SearchContactIdEnum.courseItemLightSpot);
  // Empty values must go before the join: 'a', '' and 'b' would otherwise read 'a |  | b' instead
  // of 'a | b'. The filtered length also decides whether the text line exists and which spacing
  // class the price box takes.
  const longTexts = labelsOfGroup(card, SearchContactIdEnum.courseItemLongText).filter((l) => l.value !== '');
  // Reports first and then opens the page. The course id is handed over twice because the report
  // call takes it in two places, as the exposure call does.
  const tap = () => {
    CourseDetailReport.reportExperienceCourseClick(card.courseId, brandType, pit.getImpressionId(), card.courseId);
    EduRouteUtil.openPage(experienceCourseLink(card));
  };
  // Given as an object because getTextSpans builds the name's spans itself and takes their style
  // as an argument.
  const nameStyle = { color: '#000', fontSize: 15, fontWeight: 400, fontFamily: 'PingFang SC' } as const;
  return (
    <ExposureDetector
      exposureKey={`experience_course_${card.courseId}`}
      onExposure={() => CourseDetailReport.reportExperienceCourseExposure(card.courseId, brandType, pit.getImpressionId(), card.courseId)}
    >
      <GestureDetectorMutex onTap={tap} behavior="opaque">
        <div role="link" aria-label={card.courseName} data-testid="experience-card" data-course-id={card.courseId} className="cd-experience">
          <div className="cd-experience-cover">
            {TextureImageCscAdapter.createTextureImageOr(
              () => <ShadowImage url={card.coverUrl} width={124} height={70} radius={6} />,
              () => <LazyTextureShadowImage url={card.coverUrl} width={124} height={70} radius={6} bigImage={false} />,
            )}
          </div>
          {/* The column is screen width − 160 at most; it gives way inside a narrower section. */}
          <div className="cd-experience-column" style={{ maxWidth: columnWidth }}>
            <div data-testid="experience-name" className="cd-experience-name">
              {preTitle.map((l, i) => (
                <span key={`p${i}`} data-testid="experience-pre-title" className="cd-experience-pre-title">
                  <LabelIcon url={l.corn} />
                </span>
              ))}
              {TextHighlightWidget.getTextSpans({ text: card.courseName, style: nameStyle, highlightColor: argbToCss(0xff2080f7) })}
            </div>
            <div data-testid="experience-data-line" className="cd-experience-data-line cd-ellipsis">
              {experienceDataLine(card.commentRate, card.applyNum)}
            </div>
            {lightSpots.length > 0 ? (
              <div className="cd-experience-below">
                <Strip width="100%" testId="experience-light-spot">
                  {lightSpots.map((l, i) => (
                    <LightSpotLabel key={i} label={l} />
                  ))}
                </Strip>
              </div>
            ) : null}
            {longTexts.length > 0 ? (
              <div data-testid="experience-long-text" className="cd-experience-long-text cd-ellipsis">
                {longTexts.map((l) => l.value).join(' | ')}
              </div>
            ) : null}
            <div className={longTexts.length > 0 ? 'cd-experience-price-box-after-text' : 'cd-experience-below'}>
              <PriceLine card={card} width="calc(100% - 16px)" />
            </div>
          </div>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

/**
 * A missing brand info counts as an empty list, so the section disappears together with its title
 * and its advice entry.
 */
export function DetailContentExperienceCourseWidget({ controller, header }: { controller: CourseController; header: boolean }) {
  const course = controller.courseInfo;
  const cards = course.brandInfo?.associatedExperienceCourses ?? [];
  if (cards.length === 0) return null;
  // Used for nothing but the cards' exposure and click reports, where 0 stands for a course
  // without basic info.
  const brandType = course.basicInfo?.brandType ?? 0;
  // The index in the key keeps two entries of the same course apart. Dividers go between cards, so
  // three cards have two and a single card has none.
  const body = (
    <div className="cd-experience-list">
      {cards.map((card, i) => (
        <div key={`${card.courseId}_${i}`}>
          <DetailContentExperienceCourseItem card={card} brandType={brandType} />
          {i < cards.length - 1 ? <CardDivider /> : null}
        </div>
      ))}
    </div>
  );
  // With header false the right widget is undefined and the title row holds the title alone; the
  // caller decides which section carries the advice entry.
  return (
    <div className="cd-card-spaced cd-experiences">
      {CourseDetailContentCommon.buildWidget(EXPERIENCE_TITLE, body, {
        titlePaddingBottom: 12,
        paddingBottom: 0,
        rightWidget: header ? <DetailContentRecommendCourseHeaderRightWidget controller={controller} /> : undefined,
        testId: 'DetailContentExperienceCourseWidget',
      })}
    </div>
  );
}
