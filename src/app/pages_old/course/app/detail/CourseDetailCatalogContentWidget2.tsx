// The scrolling body of the detail page: the rows of the section plan, each in its own wrapper
// named after its section. Sections of other blocks plug in through the page's factory.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logD, logI } from '../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../common/native/app-util';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { CourseItemLoadMsgWidget, CourseItemLoadStatusWidget } from './course-item-load-widgets';
import { CoursePinnedTabBar } from './CoursePinnedTabBar';
import { CourseDetailNextCatalog } from './catalog/next/CourseDetailNextCatalog';
import { useCatalogStrategy } from './catalog/use-catalog-strategy';
import type { CatalogPresenter } from './catalog/course-detail-catalog-strategy';
import { CourseDetailCatalogModelProvider } from './course-detail-model';
import { DetailSectionRow as R, planDetailSections, type DetailSectionSpec } from './course-detail-sections';
import { factoryColor } from './course-detail-widget-factory';
import type { CourseController } from './course-controller';
import type { ElementKey } from './detail-scroll';

const TAG = 'CourseDetail';
export const LOAD_FAIL_TEXT = '课程详情加载失败，请重试';
export const COVER_IMAGE_SUFFIX = '356?tp=webp';
export { CourseItemLoadMsgWidget, CourseItemLoadStatusWidget };

export interface CourseDetailCatalogContentProps {
  controller: CourseController;
  infoHeaderKey: ElementKey;
  coverScale: number;
  /** Asks for the extended detail again; answers whether it arrived. */
  fetchExtDetailInfo: () => Promise<boolean>;
  /** Whether the host asked to show the cover image ("recover"). */
  coverVisible?: boolean;
  /** The page's presenter; the catalogue reloads through it after a payment. */
  presenter?: CatalogPresenter;
}

export function CourseDetailCatalogContentWidget2({ controller, infoHeaderKey, coverScale, fetchExtDetailInfo, coverVisible = true, presenter }: CourseDetailCatalogContentProps) {
  const [isLoadingExtDetail, setLoading] = useState(true);
  const mounted = useRef(true);
  const refreshDetailContentWidget = (result: boolean): void => {
    logI(TAG, `refreshDetailInfoWidget ret:${String(result)}`);
    if (mounted.current) setLoading(false);
  };
  const fetchExtData = (): void => {
    logD(TAG, 'Content fetchExtData');
    fetchExtDetailInfo().then(
      (ret) => {
        logD(TAG, `fetchExtDetai ret:${String(ret)}`);
        refreshDetailContentWidget(ret);
      },
      () => refreshDetailContentWidget(false),
    );
  };
  const retry = (): void => {
    setLoading(true);
    fetchExtData();
  };
  useEffect(() => {
    mounted.current = true;
    fetchExtData();
    return () => void (mounted.current = false);
    // The extended detail is asked for once per mount; retries go through the failure row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const catalogStrategy = useCatalogStrategy(controller, presenter, CourseDetailCatalogModelProvider.useMaybe());
  const course = controller.courseInfo;
  const plan = planDetailSections(course);
  controller.introducePinnedPart = plan.introducePinnedPart;
  const factory = controller.widgetFactory;
  const width = AppUtil.screenWidth;

  const build = (spec: DetailSectionSpec): ReactNode => {
    switch (spec.row) {
      case R.top:
        return (
          <div
            ref={(el) => void (controller.coverKey.current = el)}
            data-testid="course-detail-cover"
            style={{ height: Math.round(width * coverScale), background: factoryColor(factory.getOffsetBackgroundColor()), position: 'relative', overflow: 'hidden' }}
          >
            {coverVisible && course.coverUrl ? (
              <div data-testid="course-detail-cover-image" style={{ position: 'absolute', inset: 0 }}>
                {EduImageWidget.network(`${course.coverUrl}${COVER_IMAGE_SUFFIX}`, Math.round(width * coverScale), width, { fit: 'cover' })}
              </div>
            ) : null}
          </div>
        );
      case R.infoHeader:
        return (
          <div ref={(el) => void (infoHeaderKey.current = el)} data-testid="course-detail-info" style={{ padding: '12px 16px 16px' }}>
            <h1 style={{ margin: 0, fontSize: 18, lineHeight: '26px', fontWeight: 600, color: '#1d2129' }}>{course.name ?? ''}</h1>
          </div>
        );
      case R.loadRow:
        return isLoadingExtDetail ? (
          <CourseItemLoadStatusWidget />
        ) : (
          <>
            <div style={{ height: 0.5, background: '#eee' }} />
            <CourseItemLoadMsgWidget text={LOAD_FAIL_TEXT} onTap={() => mounted.current && retry()} />
          </>
        );
      case R.catalogTabBar:
        return <CoursePinnedTabBar controller={controller} isPinned={false} tabBarKey={controller.catalogTabBarKey} onTap={(i) => controller.scrollToPinnedTab(i)} />;
      case R.obtain:
        return factory.createObtainInfo(!!spec.first);
      case R.exclusiveService:
        return factory.createExclusiveServiceInfo(!!spec.first);
      case R.teacher:
        return factory.createTeacherInfo(!!spec.first);
      case R.trainingCharacteristic:
        return factory.createTrainingCharacteristicInfo(!!spec.first);
      case R.richTextSpacer:
        return <div style={{ height: 10, background: '#fff' }} />;
      case R.commentDivider:
        return spec.empty ? null : <div style={{ height: 1, margin: '0 16px', background: '#f0f0f0' }} />;
      case R.groupEnd:
        return <div style={{ height: 12, background: '#fff', borderRadius: '0 0 12px 12px' }} />;
      case R.experienceCourse:
        return factory.createExperienceCourse(!!spec.header);
      case R.brandAbout:
        return factory.createBrandAboutInfo();
      case R.faq:
        return factory.createFAQ();
      case R.catalog:
        return catalogStrategy?.buildCourseDetailCatalog() ?? null;
      case R.nextCatalog:
        return (
          <div style={{ background: '#fff', borderRadius: 12, overflow: 'hidden' }}>
            <CourseDetailNextCatalog controller={controller} />
          </div>
        );
      default:
        // The content blocks of this row are built with the sections they belong to.
        return null;
    }
  };

  return (
    <div data-testid="course-detail-content">
      {plan.rows.map((spec) => (
        <div
          key={spec.row}
          ref={spec.first ? (el) => void (controller.introduceSectionKey.current = el) : undefined}
          data-testid={`detail-row-${spec.row}`}
          data-first={spec.first ? 'true' : undefined}
        >
          {build(spec)}
        </div>
      ))}
    </div>
  );
}
