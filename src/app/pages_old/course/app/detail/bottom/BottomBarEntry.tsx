// The look the bar's small entries share: a 24 × 24 icon above a small label, reported once when
// seen, taps through the app-wide tap guard.
import { useAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import '../detail-looks';

export interface BottomBarEntryProps {
  exposureKey: string;
  icon: string;
  label: string;
  onExposure: () => void;
  onTap: () => void;
}

export function BottomBarEntry({ exposureKey, icon, label, onExposure, onTap }: BottomBarEntryProps) {
  const assets = useAssetTable();
  return (
    <ExposureDetector exposureKey={exposureKey} onExposure={onExposure} className="cd-bar-entry-box">
      <GestureDetectorMutex onTap={onTap}>
        <div role="button" aria-label={label} data-testid={exposureKey} className="cd-bar-entry">
          <img src={assets?.assetUrl(icon)} alt="" width={24} height={24} className="cd-bar-entry-icon" />
          <span className="cd-bar-entry-label">{label}</span>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}
