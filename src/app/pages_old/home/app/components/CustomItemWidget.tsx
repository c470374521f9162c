// The course card of the custom and course-online grids: cover, name, price and, for a course
// package, the number of its courses.

import { assetUrl } from '../../../../../common/kernel/asset-images';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../common/native/app-util';
import { CourseInfo } from '../../../../share/provider/course-info';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { customPriceText } from '../sections/section-logic';
import { LiveCoverWidget } from '../widget/LiveCoverWidget';

/** The card's course info from a grid entry: the package id for a package, else the course id. */
export function customCourseInfo(c: { infoType: number | null; id: number; cid: number; name: string | null; coverUrl: string | null; applyNum: number | null; price: number | null; termNum: number | null }): CourseInfo {
  // With id 7 and cid 42, an `infoType` of 1 gives "7"; any other value, null included, gives
  // "42".
  const info = new CourseInfo(String(c.infoType === 1 ? c.id : c.cid));
  // A null type becomes 0, so the card shows no course count for it.
  info.infoType = c.infoType ?? 0;
  info.name = c.name ?? undefined;
  info.coverUrl = c.coverUrl ?? undefined;
  info.applyNum = c.applyNum ?? 0;
  // A missing price becomes 0, so from here on it cannot be told apart from a price of 0.
  info.price = c.price ?? 0;
  // Unlike the counts above, this may stay undefined; the card falls back to 0 when it writes the
  // course count.
  info.termNum = c.termNum ?? undefined;
  return info;
}

/**
 * Half of what remains of the screen after 47 px: a 375 px screen gives (375 - 47) / 2 = 164. It
 * is worked out on each call, so a card uses the screen width at the time it renders.
 */
export function customCardWidth(): number {
  return (AppUtil.screenWidth - 47) / 2;
}

export function CustomItemWidget({ info, onTap }: { info: CourseInfo; onTap: () => void }) {
  const w = customCardWidth();
  const c = info;
  const cover = c.coverUrl ? `${c.coverUrl}356` : '';
  // The cover is 16:9, so a 164 px card has one of 92.25 px. The name and price rows add 84 px
  // with their margins (8 + 48 + 4 + 24), which the grid cell must have room for, as the card
  // takes its height from the cell.
  return (
    <div role="button" data-testid="custom-item" onClick={onTap} style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: '100%', cursor: 'pointer' }}>
      <LiveCoverWidget child={EduImageWidget.network(cover, (w * 9) / 16, w, { radius: 3, excludeFromSemantics: true, fit: 'cover' })} />
      <div style={{ height: 48, marginTop: 8, fontSize: 14, color: '#000', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'left' }}>{c.name}</div>
      <div style={{ height: 24, marginTop: 4, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ color: '#ff6923', fontSize: 16, fontFamily: PlatformUtils.isIOS() ? 'VoDian' : undefined }}>{customPriceText(c.price)}</span>
        {c.infoType === 1 ? (
          <span style={{ backgroundImage: `url(${assetUrl('images/pkg_count.png')})`, backgroundSize: '100% 100%', color: '#bbbbbb', fontSize: 10, padding: '2px 4px' }} data-asset="images/pkg_count.png">
            {`${c.termNum ?? 0}课程`}
          </span>
        ) : null}
      </div>
    </div>
  );
}
