// "包含该课程的系列课": the course packages that hold the course, six at most, as one rounded card
// of rows; a tap opens the package page, a long press on a name copies it.
import { OPEN_PAGE, encodeQueryValue } from '../../../../../../common/route/link-query';
import { EduRouteUtil } from '../../../../../../common/route/edu-route-util';
import { argbToCss } from '../../../../../../platform/color';
import type { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import type { CoursePackage } from '../../../../../share/provider/course-package';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../../widgets/image/EduImageWidget';
import { ImageUtil } from '../../../../../widgets/image/image-util';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';
import { copyText } from '../rich_text/lib/copy-text';
import { CoursePriceWidget } from '../sale/CoursePriceWidget';
import { CardDivider } from './CardDivider';
import { CourseDetailContentCommon } from './CourseDetailContentCommon';
import { DetailContentRecommendCourseHeaderRightWidget } from './DetailContentRecommendCourseWidget';
import { cardCorners, cornerRadiusCss } from './detail-card-corners';

export const PACKAGE_TITLE = '包含该课程的系列课';
/** The section lists this many packages at most. */
export const MAX_PACKAGES = 6;
const MODULE = 'recommended_series';
const COVER_SIZE = 356;

export function packageLink(id: number | undefined): string {
  return `${OPEN_PAGE}/coursepackage?_bid=167&coursepkgid=${encodeQueryValue(id ?? '')}#from=course`;
}

/** The packages the section lists. */
export function shownPackages(extInfo: CourseExtInfo | null | undefined): CoursePackage[] {
  return (extInfo?.packageList ?? []).slice(0, MAX_PACKAGES);
}

function PackageCover({ url }: { url: string }) {
  const fit = ImageUtil.getFitSizeUrl(url, COVER_SIZE);
  return (
    <div style={{ position: 'relative', width: 124, height: 78, flex: 'none' }}>
      {/* Two narrower cards behind the picture, 8 and 4 below it. */}
      <div style={{ position: 'absolute', left: 16, top: 0, width: 92, height: 78, background: argbToCss(0xffeef0f4), borderRadius: 6 }} />
      <div style={{ position: 'absolute', left: 8, top: 0, width: 108, height: 74, background: argbToCss(0xffdfe3ea), borderRadius: 6 }} />
      <div style={{ position: 'absolute', left: 0, top: 0, width: 124, height: 70, borderRadius: 6, overflow: 'hidden' }}>
        {TextureImageCscAdapter.createTextureImageOr(
          () => <EduImageWidget url={fit} width={124} height={70} radius={6} fit="cover" />,
          () => <LazyTextureShadowImage url={fit} width={124} height={70} radius={6} />,
        )}
      </div>
    </div>
  );
}

function PackageRow({ pkg, index, count }: { pkg: CoursePackage; index: number; count: number }) {
  const corners = cardCorners(index, count);
  const open = () => {
    CourseDetailReport.reportClick(MODULE);
    EduRouteUtil.openPage(packageLink(pkg.id));
  };
  const price = pkg.price ?? 0;
  return (
    <GestureDetectorMutex onTap={open} behavior="opaque">
      <div
        role="button"
        tabIndex={0}
        aria-label={pkg.name}
        data-testid="package-row"
        style={{ height: 102, boxSizing: 'border-box', display: 'flex', alignItems: 'center', padding: '0 12px', background: argbToCss(0xfff5f6fa), borderRadius: cornerRadiusCss(corners, 12), cursor: 'pointer' }}
      >
        <PackageCover url={pkg.coverUrl ?? ''} />
        <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 12, height: 70, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          {/* Takes its own taps too, so the click that ends a long press opens nothing. */}
          <GestureDetectorMutex onTap={open} onLongPress={() => void copyText(pkg.name)}>
            <div style={{ fontSize: 14, fontWeight: 500, color: argbToCss(0xff3e414d), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{pkg.name}</div>
          </GestureDetectorMutex>
          <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
            {price > 0 ? (
              <CoursePriceWidget price={price} largeSize={16} smallSize={12} color={argbToCss(0xffff7a38)} />
            ) : (
              <span style={{ fontSize: 16, fontWeight: 600, color: argbToCss(0xffff7a38) }}>免费</span>
            )}
            <span data-testid="package-course-count" style={{ fontSize: 12, color: argbToCss(0xffa1a5b2) }}>{`${pkg.termNum ?? 0}门课`}</span>
          </div>
        </div>
      </div>
    </GestureDetectorMutex>
  );
}

export interface DetailContentPackageProps {
  controller: CourseController;
  extInfo: CourseExtInfo | undefined;
  /** The advice entry sits in the title row. */
  header: boolean;
}

export function DetailContentPackageWidget({ controller, extInfo, header }: DetailContentPackageProps) {
  const packages = shownPackages(extInfo);
  if (packages.length === 0) return null;
  const count = packages.length;
  const list = (
    <ExposureDetector exposureKey="recommended_series" onExposure={() => CourseDetailReport.reportExposure(MODULE)}>
      <div>
        {packages.map((p, i) => (
          <div key={`${p.id ?? ''}_${i}`}>
            <PackageRow pkg={p} index={i} count={count} />
            {/* A lone row keeps its divider; of two or more the last has none. */}
            {count === 1 || i < count - 1 ? <CardDivider testId="package-divider" /> : null}
          </div>
        ))}
      </div>
    </ExposureDetector>
  );
  return (
    <div style={{ background: '#fff', borderRadius: 12, marginTop: 10 }}>
      {CourseDetailContentCommon.buildWidget(PACKAGE_TITLE, list, {
        paddingBottom: 0,
        rightWidget: header ? <DetailContentRecommendCourseHeaderRightWidget controller={controller} /> : undefined,
        testId: 'DetailContentPackageWidget',
      })}
    </div>
  );
}
