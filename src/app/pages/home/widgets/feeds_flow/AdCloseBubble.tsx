// The banner's "不感兴趣" bubble and what its tap leaves behind: the picture goes from the banner
// with a toast. Only a tap on an advertisement picture's close icon shows the bubble, so this code
// comes with that tap (ItemBannerWidgetV7), not with the feed's first cards.

import { showToast } from '../../../../widgets/toast';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { FeedAsset } from './FeedAsset';

export const BANNER_REMOVED_TOAST = '将减少此类内容推荐';

/** Told once a picture has left the banner at the bubble's tap. */
export function showBannerRemovedToast(): void {
  showToast(BANNER_REMOVED_TOAST);
}

/** The white "不感兴趣" bubble under a banner's close icon. */
export function AdCloseBubble({ onTap }: { onTap: () => void }) {
  return (
    <GestureDetectorMutex onTap={onTap} behavior="opaque">
      <div
        role="button"
        aria-label="不感兴趣"
        data-testid="banner-close-dialog"
        style={{ width: 160, height: 40, borderRadius: 8, background: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,0.149)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <FeedAsset name="images/app/search/ic_ad_notinterestedin.png" width={16} height={16} />
        <span style={{ marginLeft: 8, fontSize: 14, color: '#3e454d' }}>不感兴趣</span>
      </div>
    </GestureDetectorMutex>
  );
}
