// One channel row of the information header: icon, grey text, arrow; a tap opens its popup or
// page, an exposure and a click are reported with the row's kind.
import { NativeWebDialog } from '../../../../../../common/native/native-web-dialog';
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { logE } from '../../../../../../common/kernel/logger';
import { useAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { withDetailReport } from '../course-detail-report-on-demand';
import { ChannelLabelRows, type ChannelRow, type ChannelTap } from './channel-label-rows';
import '../detail-looks';

const ROW_ARROW = 'assets/images/app/course/ic_leftarrow.png';
const argb = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

export function openChannelTap(tap: ChannelTap): void {
  const opened = tap.kind === 'popup' ? NativeWebDialog.showDialog(tap.url) : FENavigator.push(tap.url);
  opened.catch((e: unknown) => logE('CourseDetail', `channel row open failed: ${e instanceof Error ? e.message : String(e)}`));
}

export interface ChannelLabelRowProps {
  /** The row's class name, as the header and its tests list the rows. */
  view: string;
  row: ChannelRow;
  /** Overrides the row's own tap, e.g. the service promise link built on the first tap. */
  onTap?: () => void;
}

export function ChannelLabelRow({ row, onTap }: ChannelLabelRowProps) {
  const assets = useAssetTable();
  const tap = () => {
    if (onTap) return onTap();
    if (!row.tap) return;
    withDetailReport((dr) => dr.reportProtectionClick(row.brandType, row.courseId, String(row.kind), { contentId: row.contentId }));
    openChannelTap(row.tap);
  };
  return (
    <ExposureDetector
      exposureKey={ChannelLabelRows.exposureKey(row)}
      onExposure={() => withDetailReport((dr) => dr.reportProtectionExposure(row.brandType, row.courseId, String(row.kind), { contentId: row.contentId }))}
    >
      <div data-testid="channel-label-row" data-view={row.name} onClick={tap} className="cd-channel-row">
        <img src={assets?.assetUrl(row.icon)} alt="" width={16} height={16} />
        <span className="cd-channel-text" style={{ color: argb(row.color) }}>
          {row.content}
        </span>
        {row.hideArrow ? null : <img src={assets?.assetUrl(ROW_ARROW)} alt="" width={12} height={12} />}
      </div>
    </ExposureDetector>
  );
}
