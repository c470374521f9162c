// An organisation row: logo, highlighted name with its medal, course count and rating.

import type { CSSProperties } from 'react';
import { hasAsset } from '../../../../../common/kernel/asset-images';
import { AppUtil } from '../../../../../common/native/app-util';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { TextHighlight } from '../../TextHighlightWidget';
import { SearchPicture } from '../component/SearchPicture';
import { medalIcon, VERIFIED_ICON } from './organization-logic';

const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
/**
 * `nowrap` keeps each of the two details on one line, however narrow the column gets.
 */
const DETAIL: CSSProperties = { color: '#7f7f7f', fontSize: 12, fontWeight: 400, fontFamily: FONT, lineHeight: '17px', whiteSpace: 'nowrap' };
/** Logo, gaps and insets beside the name. */
const NAME_SPARE_WIDTH = 118;

/**
 * The texts arrive ready to show, so the row formats nothing itself; `agencyItemProps` fills these
 * from an `AgencyModel`. `margin` is a CSS shorthand and sits inside the tap area.
 */
export interface OrganizationItemProps {
  margin: string;
  logoUrl: string;
  name: string;
  courseText: string;
  rateText: string;
  isVerified: boolean;
  medalUrl: string;
  medalNum: number;
  onTap: () => void;
}

/**
 * Leaves the choice to `medalIcon` and draws at most one icon, a medal picture or the verified
 * badge. `flex: 'none'` on both keeps a long name from squeezing the icon.
 */
function Medal({ url, num, isVerified }: { url: string; num: number; isVerified: boolean }) {
  const m = medalIcon(url, num, isVerified);
  if (m.kind === 'medal') {
    return (
      <div data-testid="agency-medal" data-width={m.width} style={{ flex: 'none' }}>
        <SearchPicture url={m.url} width={m.width} height={m.height} radius={0} />
      </div>
    );
  }
  // The badge also needs its bundled image: without the asset this falls through to null, and the
  // name stands alone instead of beside an empty 16 px box.
  if (m.kind === 'verified' && hasAsset(VERIFIED_ICON)) {
    return (
      <div data-testid="agency-verified" style={{ width: 16, height: 16, flex: 'none' }}>
        <AssetImage name={VERIFIED_ICON} width={16} height={16} />
      </div>
    );
  }
  return null;
}

/**
 * The name's width is capped from the screen width so that the medal keeps its place on the same
 * line. On a 375 px screen the name gets at most 375 - 118 = 257 px. With 16 px side margins, the
 * 44 px logo and the 12 px gap take 88 of the 118, which leaves 30 for the 4 px gap and the icon.
 */
export function OrganizationItem(p: OrganizationItemProps) {
  return (
    <GestureDetector behavior="opaque" onTap={p.onTap}>
      <div role="link" data-testid="organization-item" style={{ margin: p.margin, display: 'flex', alignItems: 'center' }}>
        <SearchPicture url={p.logoUrl} width={44} height={44} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <div style={{ maxWidth: AppUtil.screenWidth - NAME_SPARE_WIDTH }}>
              <TextHighlight text={p.name} style={{ color: '#000', fontSize: 14, fontWeight: 400, fontFamily: FONT, lineHeight: '20px' }} highlightColor="#2080f7" testId="organization-name" />
            </div>
            <Medal url={p.medalUrl} num={p.medalNum} isVerified={p.isVerified} />
          </div>
          <div style={{ height: 6 }} />
          <div style={{ display: 'flex', gap: 8 }}>
            <span style={DETAIL}>{p.courseText}</span>
            <span style={DETAIL}>{p.rateText}</span>
          </div>
        </div>
      </div>
    </GestureDetector>
  );
}
