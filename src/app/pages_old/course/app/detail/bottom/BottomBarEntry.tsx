// The look the bar's small entries share: a 24 × 24 icon above a small label, reported once when
// seen, taps through the app-wide tap guard.
import { assetUrl } from '../../../../../../common/kernel/asset-images';
import { PING_FANG } from '../../../../../widgets/dialog/dialog-styles';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';

export interface BottomBarEntryProps {
  exposureKey: string;
  icon: string;
  label: string;
  onExposure: () => void;
  onTap: () => void;
}

export function BottomBarEntry({ exposureKey, icon, label, onExposure, onTap }: BottomBarEntryProps) {
  return (
    <ExposureDetector exposureKey={exposureKey} onExposure={onExposure} style={{ flex: 'none' }}>
      <GestureDetectorMutex onTap={onTap}>
        <div
          role="button"
          aria-label={label}
          data-testid={exposureKey}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minWidth: 44, padding: '0 6px', cursor: 'pointer' }}
        >
          <img src={assetUrl(icon)} alt="" width={24} height={24} style={{ display: 'block' }} />
          <span style={{ fontSize: 10, fontWeight: 500, fontFamily: PING_FANG, color: '#333', lineHeight: '14px', marginTop: 2 }}>{label}</span>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}
