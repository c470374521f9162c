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
import '../detail-looks';

/**
 * Takes the first packages of the extended course info and draws them as rows that join into one
 * card, or draws nothing when there are none. The number of rows shown, not the full number of
 * packages, drives the rounded corners and the dividers. The section reports one exposure for the
 * whole list, while a tap on a row reports a click under the same module name and then opens the
 * package link.
 */
export const PACKAGE_TITLE = '包含该课程的系列课';
/** The section lists this many packages at most. */
export const MAX_PACKAGES = 6;
/**
 * Shared by the exposure and the click report, so that both land under one module.
 */
const MODULE = 'recommended_series';
/**
 * The size asked of the image address, independent of the 124 by 70 at which the picture is drawn.
 */
const COVER_SIZE = 356;

/**
 * A package with id 12 gives 'coursepkgid=12'. A missing id leaves the value empty instead of
 * writing 'undefined', while an id of 0 is kept. The source follows the # and so is part of the
 * fragment, not of the query.
 */
export function packageLink(id: number | undefined): string {
  return `${OPEN_PAGE}/coursepackage?_bid=167&coursepkgid=${encodeQueryValue(id ?? '')}#from=course`;
}

/** The packages the section lists. */
export function shownPackages(extInfo: CourseExtInfo | null | undefined): CoursePackage[] {
  // Missing info or a missing list becomes an empty list, so callers need to test the length
  // alone. Eight packages give the first six in their given order, and slice returns a new array,
  // leaving the provider's list untouched.
  return (extInfo?.packageList ?? []).slice(0, MAX_PACKAGES);
}

function PackageCover({ url }: { url: string }) {
  // Worked out once for both image variants, so they load the same address whichever of them is
  // used.
  const fit = ImageUtil.getFitSizeUrl(url, COVER_SIZE);
  return (
    <div className="cd-package-cover">
      {/* Two narrower cards behind the picture, 8 and 4 below it. */}
      <div className="cd-package-card-back" />
      <div className="cd-package-card-middle" />
      <div className="cd-package-picture">
        {TextureImageCscAdapter.createTextureImageOr(
          () => <EduImageWidget url={fit} width={124} height={70} radius={6} fit="cover" />,
          () => <LazyTextureShadowImage url={fit} width={124} height={70} radius={6} />,
        )}
      </div>
    </div>
  );
}

/**
 * The count must be the number of rows shown. With eight packages and six rows, passing 8 would
 * mean the sixth row is no longer seen as the last one, and the card would lose its closing
 * corners.
 */
function PackageRow({ pkg, index, count }: { pkg: CoursePackage; index: number; count: number }) {
  const corners = cardCorners(index, count);
  // Used by the row and by the name inside it, so a tap does the same wherever it lands. The click
  // is reported before the page changes.
  const open = () => {
    CourseDetailReport.reportClick(MODULE);
    EduRouteUtil.openPage(packageLink(pkg.id));
  };
  // A package without a price counts as 0 and is therefore shown as 免费, like one whose price
  // really is 0.
  const price = pkg.price ?? 0;
  return (
    <GestureDetectorMutex onTap={open} behavior="opaque">
      <div
        role="button"
        tabIndex={0}
        aria-label={pkg.name}
        data-testid="package-row"
        className="cd-package"
        style={{ borderRadius: cornerRadiusCss(corners, 12) }}
      >
        <PackageCover url={pkg.coverUrl ?? ''} />
        <div className="cd-package-texts">
          {/* Takes its own taps too, so the click that ends a long press opens nothing. */}
          <GestureDetectorMutex onTap={open} onLongPress={() => void copyText(pkg.name)}>
            <div className="cd-package-name cd-ellipsis">{pkg.name}</div>
          </GestureDetectorMutex>
          <div className="cd-package-price-row">
            {price > 0 ? (
              <CoursePriceWidget price={price} largeSize={16} smallSize={12} color={argbToCss(0xffff7a38)} />
            ) : (
              <span className="cd-package-free">免费</span>
            )}
            <span data-testid="package-course-count" className="cd-package-count">{`${pkg.termNum ?? 0}门课`}</span>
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

/**
 * The list is cut before anything else is decided, so the empty check, the corners and the
 * dividers all work on the same rows.
 */
export function DetailContentPackageWidget({ controller, extInfo, header }: DetailContentPackageProps) {
  const packages = shownPackages(extInfo);
  // Returning here also keeps the exposure report from being sent, since its detector is never
  // built.
  if (packages.length === 0) return null;
  const count = packages.length;
  // One detector surrounds all rows, so the exposure belongs to the section and says nothing about
  // which packages were seen.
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
    <div className="cd-card-spaced">
      {CourseDetailContentCommon.buildWidget(PACKAGE_TITLE, list, {
        paddingBottom: 0,
        rightWidget: header ? <DetailContentRecommendCourseHeaderRightWidget controller={controller} /> : undefined,
        testId: 'DetailContentPackageWidget',
      })}
    </div>
  );
}
