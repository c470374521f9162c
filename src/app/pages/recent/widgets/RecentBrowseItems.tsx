// The four item layouts of a recently viewed record and the parts they share.

import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../../common/kernel/asset-images';
import { secondToDuration } from '../../../share/home/course-logic';
import { LazyTextureShadowImage } from '../../../pages_old/texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../pages_old/texture_image/texture-image-csc-adapter';
import { ShadowImage } from '../../../widgets/image/ShadowImage';
import { BROWSER_RES_TYPE } from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import type { RecentBrowseLabel } from '../model/recent-browse-label';
import { priceLineOf, progressTextOf, showsEpisodeBadge } from './recent-item-texts';

export const SELECTED_IMAGE = 'images/app/recent/ic_recent_selected.png';
export const UNSELECTED_IMAGE = 'images/app/recent/ic_recent_unselected.png';
const EP_IMAGE = 'images/app/series/ic_series_video_ep.png';
/**
 * The cover's height is also the height of the text column, so the text beside a cover is laid out
 * within the same 70 pixels.
 */
const COVER_W = 124;
const COVER_H = 70;
const FONT = 'PingFang SC';
const RED = '#ff4d4f';

const titleStyle: CSSProperties = { fontSize: 14, fontWeight: 500, color: '#3e414d', fontFamily: FONT };
const contentStyle: CSSProperties = { fontSize: 12, fontWeight: 400, color: '#999ca6', fontFamily: FONT };
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Cuts a text after n lines with an ellipsis. The clamp works only together with the -webkit-box
 * display, the vertical orientation and the hidden overflow; break-all lets a long run without
 * spaces wrap instead of running out of the column.
 */
function lines(n: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' };
}

type Tap = () => void;

/**
 * Renders nothing outside edit mode, so the row then starts with the cover or the text and no gap
 * is kept for the mark.
 */
function EditMark({ editMode, selected, onTap }: { editMode: boolean; selected: boolean; onTap: Tap }) {
  if (!editMode) return null;
  // The item's row is aligned to the top; the mark's own box spans the row's height so that the
  // mark sits in the middle of the item, beside the cover, not level with the title.
  return (
    <div role="checkbox" aria-checked={selected} aria-label="选择" onClick={(e) => {
        // Keeps the tap from also reaching a click handler of an element around the item, which
        // would otherwise act on the same tap.
        e.stopPropagation();
        onTap();
      }} style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', paddingRight: 12, flex: 'none', cursor: 'pointer' }}>
      <img src={assetUrl(selected ? SELECTED_IMAGE : UNSELECTED_IMAGE)} alt="" width={20} height={20} />
    </div>
  );
}

function Cover({ label }: { label: RecentBrowseLabel }) {
  const url = label.getCoverUrl();
  // The record's type decides, not the mere presence of a video record: for another type neither
  // the gradient, the duration nor the episode badge is drawn. The badge further needs at least 2
  // episodes, so a single video shows its duration only.
  const video = label.resType === BROWSER_RES_TYPE.VIDEO_BROWSER ? label.videoRecord : undefined;
  return (
    <div style={{ position: 'relative', width: COVER_W, height: COVER_H, borderRadius: 6, background: '#fff', flex: 'none', marginRight: 12, overflow: 'hidden' }}>
      {TextureImageCscAdapter.createTextureImageOr(
        () => <ShadowImage url={url} width={COVER_W} height={COVER_H} radius={6} />,
        () => <LazyTextureShadowImage url={url} width={COVER_W} height={COVER_H} radius={6} />,
      )}
      {video ? (
        <>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 28, background: 'linear-gradient(rgba(0,0,0,0), rgba(34,34,34,0.6))', borderRadius: '0 0 6px 6px' }} />
          <span style={{ position: 'absolute', right: 6, bottom: 4.5, color: '#fff', fontSize: 10, fontWeight: 700 }}>{secondToDuration(video.workResLength)}</span>
        </>
      ) : null}
      {video && showsEpisodeBadge(video.workResNum) ? (
        <span data-testid="recent-ep-badge" style={{ position: 'absolute', left: 6, bottom: 3, display: 'flex', alignItems: 'center', color: '#fff', fontSize: 10, fontWeight: 700 }}>
          <img src={assetUrl(EP_IMAGE)} alt="" width={16} height={16} />
          {video.workResNum}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Border-box sizing counts the 13 pixels of padding within the full height, so the item does not
 * grow beyond the space its parent gives it.
 */
function Frame({ children }: { children: ReactNode }) {
  return <div style={{ background: '#fff', display: 'flex', alignItems: 'flex-start', height: '100%', boxSizing: 'border-box', padding: 13 }}>{children}</div>;
}

/**
 * A flex item does not shrink below its content's width by default; minWidth 0 permits it, and
 * without it a long one-line title would widen the column instead of ending in an ellipsis. The
 * caller's style is spread last and so wins over the defaults.
 */
function Column({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ flex: '1 1 0', minWidth: 0, height: COVER_H, display: 'flex', flexDirection: 'column', ...style }}>{children}</div>;
}

function PriceInfo({ label }: { label: RecentBrowseLabel }) {
  const c = label.courseRecord;
  // A price of 1990 with 25000 applicants gives "19.90" and "2万人购买", drawn after a small "¥".
  // Without a course record the line reads "免费", with neither the sign nor a count.
  const line = priceLineOf(c?.coursePrice, c?.applyNum);
  const red: CSSProperties = { color: RED, fontWeight: 500, fontFamily: FONT };
  return (
    <div data-testid="recent-price" style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      {line.paid ? <span style={{ ...red, fontSize: 10 }}>¥</span> : null}
      <span style={{ ...red, fontSize: line.paid ? 16 : 15 }}>{line.priceText}</span>
      {line.countText ? <span style={{ ...contentStyle, ...oneLine, marginLeft: 6 }}>{line.countText}</span> : null}
    </div>
  );
}

/**
 * The empty last div in the column is a third flex item: space-evenly shares the free height among
 * three children, which lifts the title and the price above the middle. Removing it would move
 * both down.
 */
export function buildCourseItem(label: RecentBrowseLabel, editMode: boolean, onTap: Tap): ReactNode {
  return (
    <Frame>
      <EditMark editMode={editMode} selected={label.selected} onTap={onTap} />
      <Cover label={label} />
      <Column style={{ justifyContent: 'space-evenly' }}>
        <div style={{ ...titleStyle, ...oneLine }}>{label.courseRecord?.courseName ?? ''}</div>
        <PriceInfo label={label} />
        <div />
      </Column>
    </Frame>
  );
}

export function buildVideoItem(label: RecentBrowseLabel, editMode: boolean, onTap: Tap): ReactNode {
  const v = label.videoRecord;
  // A missing record is passed as -1, which yields no progress line. A progress of 0 still yields
  // "已学 0%" and counts as present. With a line, the title is held to one row and the three rows
  // spread over the column; without it, the title may take two rows and everything packs to the
  // top.
  const progress = progressTextOf(v ? v.studyProgress : -1);
  return (
    <Frame>
      <EditMark editMode={editMode} selected={label.selected} onTap={onTap} />
      <Cover label={label} />
      <Column style={{ justifyContent: progress ? 'space-between' : 'flex-start' }}>
        <div style={{ ...titleStyle, ...lines(progress ? 1 : 2) }}>{v?.title ?? ''}</div>
        <div style={{ ...contentStyle, ...oneLine }}>{v?.author ?? ''}</div>
        {progress ? <div style={contentStyle}>{progress}</div> : null}
      </Column>
    </Frame>
  );
}

/**
 * Only the title stands beside the cover. At 14 pixels and a line height of 1.8 its two rows take
 * about 50 pixels, which fits the column's 70.
 */
export function buildArticleMix(label: RecentBrowseLabel, editMode: boolean, onTap: Tap): ReactNode {
  return (
    <Frame>
      <EditMark editMode={editMode} selected={label.selected} onTap={onTap} />
      <Cover label={label} />
      <Column>
        <div style={{ ...titleStyle, lineHeight: 1.8, ...lines(2) }}>{label.articleRecord?.resTitle ?? ''}</div>
      </Column>
    </Frame>
  );
}

/**
 * Has no cover, so the text gets the whole width left by the edit mark. One title row and two
 * content rows share the column's fixed height.
 */
export function buildArticlePure(label: RecentBrowseLabel, editMode: boolean, onTap: Tap): ReactNode {
  const a = label.articleRecord;
  return (
    <Frame>
      <EditMark editMode={editMode} selected={label.selected} onTap={onTap} />
      <Column>
        <div style={{ ...titleStyle, ...oneLine }}>{a?.resTitle ?? ''}</div>
        <div style={{ ...contentStyle, ...lines(2), marginTop: 6 }}>{a?.resContent ?? ''}</div>
      </Column>
    </Frame>
  );
}
