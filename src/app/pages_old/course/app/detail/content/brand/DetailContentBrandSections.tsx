// The brand blocks of a branded page: the training camp's learning mode (one picture) and the
// brand's "about" card.
import { AppUtil } from '../../../../../../../common/native/app-util';
import type { CourseBrandAboutInfo } from '../../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { GestureDetectorMutex } from '../../../../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { EduCachedNetworkImage } from '../../../../../../widgets/image/EduCachedNetworkImage';
import { EduImageWidget } from '../../../../../../widgets/image/EduImageWidget';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import type { CourseController, DetailSectionFactory } from '../../../model/course-controller';
import { CourseDetailReport } from '../../course-detail-report';
import { argbToCss as factoryColor } from '../../../../../../../platform/color';
import { CourseDetailContentCommon } from '../CourseDetailContentCommon';
import { brandLookOf } from './brand-look';
import { openBrandServiceStandard } from './DetailContentServiceWidgets';

export const TRAINING_MODE_TITLE = '学习模式';
export const TRAINING_MODE_SUBTITLE = '一天一练 · 社群交流 · 课程答疑 · 作业讲解';

export function DetailContentTrainingCharacteristicWidget({ controller }: { controller: CourseController; first: boolean }) {
  const course = controller.courseInfo;
  const width = AppUtil.screenWidth - 32;
  const content = (
    <ExposureDetector
      exposureKey="trainingCharacteristic"
      onExposure={() =>
        CourseDetailReport.reportExposure('training_feature_intro', { courseId: course.courseId, impressionId: controller.pageImpressionId(), brandType: course.basicInfo?.brandType })
      }
    >
      <div data-testid="training-features" style={{ width, height: 216 }}>
        <EduCachedNetworkImage imageUrl={course.brandInfo?.courseFeaturesUrl ?? ''} width={width} height={216} fit="contain" />
      </div>
    </ExposureDetector>
  );
  return <div style={{ background: '#fff' }}>{CourseDetailContentCommon.buildWidget(TRAINING_MODE_TITLE, content, { subTitle: TRAINING_MODE_SUBTITLE, testId: 'detail-training-characteristic' })}</div>;
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function AboutItem({ controller, item, textWidth }: { controller: CourseController; item: CourseBrandAboutInfo; textWidth: number }) {
  return (
    <div data-testid="brand-about-item" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ width: 24, height: 24, flex: 'none' }}>{EduImageWidget.network(item.iconUrl, 24, 24, { fit: 'fill' })}</div>
      <div style={{ marginLeft: 12, width: textWidth, minWidth: 0, fontFamily: 'PingFang SC' }}>
        <GestureDetectorMutex onTap={() => openBrandServiceStandard(controller)}>
          <div role="button" style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ fontSize: 14, fontWeight: 700, color: factoryColor(0xff586470), ...ellipsis }}>{item.aboutTitle}</span>
            {item.aboutAdditional ? (
              <div data-testid="brand-about-additional" style={{ width: 12, height: 12, margin: '0 4px', flex: 'none' }}>
                <AssetImage name="assets/images/app/course/ic_course_detail_additional.png" width={12} height={12} />
              </div>
            ) : null}
          </div>
        </GestureDetectorMutex>
        <div
          style={{ marginTop: 4, fontSize: 11, color: factoryColor(0xff8797a1), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {item.aboutContent}
        </div>
      </div>
    </div>
  );
}

export function DetailContentBrandAboutInfoWidget({ controller, factory }: { controller: CourseController; factory: DetailSectionFactory }) {
  const course = controller.courseInfo;
  const list = course.brandInfo?.courseBrandAboutInfo ?? [];
  if (list.length === 0) return null;
  const look = brandLookOf(factory);
  const textWidth = AppUtil.screenWidth - 94;
  const content = (
    <ExposureDetector
      exposureKey="brand_about_info"
      onExposure={() =>
        CourseDetailReport.reportExposure('morvat_explanation', { courseId: course.courseId, brandType: course.basicInfo?.brandType, impressionId: controller.pageImpressionId() })
      }
    >
      <div style={{ margin: '0 16px', borderRadius: 12, background: look.tint, overflow: 'hidden' }}>
        <div style={{ position: 'relative', height: 36, display: 'flex', alignItems: 'center' }}>
          <div style={{ position: 'absolute', right: 0, top: 0, height: 36, width: 36 }}>
            <AssetImage name={look.picture} width={36} height={36} fit="contain" />
          </div>
          <span style={{ position: 'relative', marginLeft: 12, fontSize: 12, color: look.accent, fontFamily: 'PingFang SC' }}>{look.aboutSlogan}</span>
        </div>
        <div style={{ background: '#fff', borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {list.map((item, i) => (
            <AboutItem key={i} controller={controller} item={item} textWidth={textWidth} />
          ))}
        </div>
      </div>
    </ExposureDetector>
  );
  return (
    <div style={{ background: '#fff', borderRadius: '12px 12px 0 0', marginTop: 12 }}>
      {CourseDetailContentCommon.buildWidget(`关于${look.word}`, content, { paddingTop: 16, paddingBottom: 16, paddingLeft: 0, paddingRight: 0, testId: 'detail-brand-about' })}
    </div>
  );
}
