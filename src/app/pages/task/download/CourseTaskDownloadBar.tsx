// The bar of the download pages ("选择下载任务" with the back button) and the text of their empty
// view: the download page and its management page both draw them.
import type { ReactNode } from 'react';
import { GestureDetector } from '../../../../platform/gesture-detector';
import { DuvIrebar } from '../../../widgets/DuvIrebar';
import { AssetImage } from '../../../widgets/image/AssetImage';

export const DOWNLOAD_PAGE_TITLE = '选择下载任务';
export const EMPTY_TEXT = '空空如也';
export const BACK_ICON = 'images/app/ic_left_arrow_back.png';

/** The bar's back button and right action. */
export function BarButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <GestureDetector onTap={onTap}>
      <div role="button" aria-label={label} style={{ height: 44, minWidth: 34, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 6px', cursor: 'pointer' }}>
        {children}
      </div>
    </GestureDetector>
  );
}

export function downloadPageBar({ onBack, trailing }: { onBack: () => void; trailing?: ReactNode }): ReactNode {
  return (
    <DuvIrebar
      title={DOWNLOAD_PAGE_TITLE}
      backgroundColor={0xffffffff}
      leading={
        <BarButton label="返回" onTap={onBack}>
          <AssetImage name={BACK_ICON} width={24} height={24} />
        </BarButton>
      }
      rightAction={trailing}
    />
  );
}
