// The top area of the detail page: the static cover image under the cover player, on the brand's
// background. Its height follows the page's cover scale, except on iPhones with a tall top inset,
// whose host shows the cover at 16:9.
import { useEffect } from 'react';
import { logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppFacts } from '../../../../../../common/native/app-facts';
import { isStandardMap, type StandardValue } from '../../../../../../platform/codec';
import { screenMetrics } from '../../../../../../platform/screen-metrics';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { EduImageWidget } from '../../../../../widgets/image/EduImageWidget';
import type { CourseController } from '../../model/course-controller';
import { argbToCss as factoryColor } from '../../../../../../platform/color';
import { CourseDetailCoverWidget, type LessonRenderInfo } from '../play/CourseDetailCoverWidget';
import '../detail-looks';

/**
 * Joined straight onto the cover address with no separator, so the address has to end where this
 * text can follow directly.
 */
export const COVER_IMAGE_SUFFIX = '356?tp=webp';
export const RECOVER_MODULE = 'recover';
/**
 * Width over height, the inverse of a cover scale, which is why a width is divided by it.
 */
const SIXTEEN_BY_NINE = 1.7777777777777777;
/** Top insets above this are phones with a notch. */
const NOTCH_TOP_INSET = 20;

/**
 * Looks at the top inset alone, and an inset of exactly 20 does not count. The platform is not
 * checked here, so the caller pairs this with its own iOS test.
 */
function isIphoneX(): boolean {
  return screenMetrics.current.safeArea.top > NOTCH_TOP_INSET;
}

/** The cover box's width and height for a cover scale (height / width). */
export function coverSizeOf(coverScale: number): { coverWidth: number; coverHeight: number } {
  const coverWidth = AppFacts.screenWidth;
  let coverHeight = coverScale * coverWidth;
  // Replaces the scaled height instead of limiting it. At a width of 375 and a scale of 0.75 the
  // height is 281.25, but on such an iPhone it becomes 375 / (16/9) = 210.9375 whatever the scale.
  if (PlatformUtils.isIOS() && isIphoneX()) coverHeight = coverWidth / SIXTEEN_BY_NINE;
  return { coverWidth, coverHeight };
}

export interface DetailTopWidgetProps {
  controller: CourseController;
  lessonRenderInfos: readonly LessonRenderInfo[];
  coverScale: number;
}

export function DetailTopWidget({ controller, lessonRenderInfos, coverScale }: DetailTopWidgetProps) {
  const { coverWidth, coverHeight } = coverSizeOf(coverScale);
  logI('detailTopWidget', `coverHeight: ${coverHeight} physicWidth: ${AppFacts.screenWidth}`);
  // The empty dependency list ties the log to the widget's removal; without it the cleanup would
  // also run on every re-render.
  useEffect(() => () => logI('detailTopWidget', 'course detail cover dispose'), []);
  // The box and the image share this whole number, so 210.9375 gives both 210. The width stays
  // unrounded.
  const height = Math.floor(coverHeight);
  return (
    <div ref={(el) => void (controller.coverKey.current = el)} style={{ paddingTop: PlatformUtils.isIOS() ? controller.getActionBarHeight() : 0 }}>
      <div
        data-testid="course-detail-cover"
        className="cd-cover"
        style={{ width: coverWidth, height, backgroundColor: factoryColor(controller.widgetFactory.getOffsetBackgroundColor()) }}
      >
        <CourseCoverImageWidget controller={controller} width={coverWidth} height={height} />
        <div className="cd-fill">
          <CourseDetailCoverWidget controller={controller} lessonRenderInfos={lessonRenderInfos} />
        </div>
      </div>
    </div>
  );
}

interface CoverImageProps {
  controller: CourseController;
  width: number;
  height: number;
}

/**
 * Holds whether the static image is shown. A call to the module reaches `_playStateHandler`, which
 * passes "visible" on to `_onCoverVisible`; other methods are ignored.
 */
export class CourseCoverImageWidgetState extends ViewState<CoverImageProps> {
  isCoverVisible = true;

  override initState(): void {
    // A rebuilt cover image registers again and so takes over the module.
    this.props.controller.registerMethod(RECOVER_MODULE, (method, args) => {
      this._playStateHandler(method, args);
      // The caller gets null for every method, including ones that were ignored.
      return null;
    });
  }

  _playStateHandler(method: string, args: StandardValue): void {
    if (method === 'visible') this._onCoverVisible(args);
  }

  private _onCoverVisible(args: StandardValue): void {
    const visible = isStandardMap(args) ? args.visible : undefined;
    // Rejects a missing or non-boolean value, a call arriving after unmount, and a value that
    // would change nothing, so `setState` runs just for a real change.
    if (typeof visible !== 'boolean' || !this.mounted || visible === this.isCoverVisible) return;
    this.setState(() => void (this.isCoverVisible = visible));
  }
}

export function CourseCoverImageWidget(props: CoverImageProps) {
  const state = useViewState(() => new CourseCoverImageWidgetState(), props);
  // Hides the image while this component stays mounted. The state hook has to run before this
  // return, so the registered handler lives on and a later "visible" call with true can bring the
  // image back.
  if (!state.isCoverVisible) return null;
  const { controller, width, height } = props;
  const cover = controller.courseInfo.coverUrl;
  return (
    <div data-testid="course-detail-cover-image" className="cd-fill">
      {EduImageWidget.network(cover ? `${cover}${COVER_IMAGE_SUFFIX}` : null, height, width, { fit: 'fill' })}
    </div>
  );
}
