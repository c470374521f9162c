// The rows of the course and article tabs of the favourites page, and the series title with its
// "系列" chip.

import type { CSSProperties } from 'react';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { secondToDuration } from '../../../../../share/home/course-logic';
import type { MixCourseSimpleInfo } from '../../../../../share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { FEButton } from '../../../../../utils/FEButton';
import { ShadowImage } from '../../../../../widgets/image/ShadowImage';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import type { FavKnowledgeItemEntity } from '../model/fav-entities';
import { clickCourse, jumpToWebPageForFav, zzsLayoutOf } from './fav-item-logic';

const FONT = 'PingFang SC';
/**
 * The -webkit-box display, the orientation and the hidden overflow must stay together for the
 * two-line clamp to work. Two lines of 22 make 44, well within the cover's 81.
 */
const TITLE: CSSProperties = { color: '#001D30', fontSize: 16, fontWeight: 600, fontFamily: FONT, lineHeight: '22px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' };
const SUB: CSSProperties = { color: '#626C76', fontWeight: 400, fontFamily: FONT, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' };
/**
 * With border-box the 0.5px border lies inside the 144×81, so the stacked block, its cards offset
 * by up to 6, is exactly 150×87.
 */
const CARD: CSSProperties = { position: 'absolute', width: 144, height: 81, boxSizing: 'border-box', border: '0.5px solid #BBBBBB', borderRadius: 4, background: '#fff' };

/** The cover: three stacked cards for a package or a series, else the single 16:9 cover. */
function CoverBlock({ stacked, url }: { stacked: boolean; url: string }) {
  // The cards paint in document order: the blank one at offset 6 lies at the back, and the one
  // with the picture, at offset 0, comes last and so on top.
  if (stacked) {
    return (
      <div data-testid="fav-cover-stacked" style={{ position: 'relative', width: 150, height: 87, flex: 'none', marginLeft: 16, marginTop: 20 }}>
        <div style={{ ...CARD, left: 6, top: 6 }} />
        <div style={{ ...CARD, left: 3, top: 3 }} />
        <div style={{ ...CARD, left: 0, top: 0, overflow: 'hidden' }}>
          <ShadowImage url={url} width={144} height={81} radius={4} />
        </div>
      </div>
    );
  }
  // Both builders get the same size and radius, so the row's layout does not depend on which of
  // them draws the cover.
  return (
    <div data-testid="fav-cover" style={{ position: 'relative', width: 144, height: 81, flex: 'none', marginLeft: 16, marginTop: 20, borderRadius: 4, overflow: 'hidden' }}>
      {TextureImageCscAdapter.createTextureImageOr(
        () => <ShadowImage url={url} width={144} height={81} radius={4} />,
        () => <LazyTextureShadowImage url={url} width={144} height={81} radius={4} bigImage={false} />,
      )}
    </div>
  );
}

/**
 * The frame that course and article rows share. Its 1-high divider is the last term of
 * favCourseRowHeight, so the two must change together.
 */
function RowFrame({ onTap, testId, children }: { onTap: () => void; testId: string; children: React.ReactNode }) {
  return (
    <GestureDetector behavior="opaque" onTap={onTap}>
      <div role="link" data-testid={testId} style={{ background: '#fff', cursor: 'pointer' }}>
        {children}
        <div style={{ height: 1, margin: '0 16px', background: 'rgba(130,145,158,0.3)' }} />
      </div>
    </GestureDetector>
  );
}

/**
 * A course row's height: the cover's top margin, the cover (a package's stacked cards stand 6
 * higher), the bottom padding and the divider. The title's two lines stay within the cover's
 * height. The list places its rows by it before it measures them: a guess that a measure then
 * corrects moves every row below and lays the page out a second time.
 */
export function favCourseRowHeight(course: MixCourseSimpleInfo): number {
  // A single course gives 20 + 81 + 20 + 1 = 122, a package 20 + 87 + 20 + 1 = 128. The numbers
  // repeat CoverBlock's top margin and heights and the course row's paddingBottom; a change to one
  // of those belongs here too.
  return 20 + (course.uint32IsCoursePackage === 1 ? 87 : 81) + 20 + 1;
}

/**
 * The cover is stacked by the same test, uint32IsCoursePackage === 1, that favCourseRowHeight
 * uses; if the two differed, the estimated height would be off by 6.
 */
export function FavCourseImageTextItem({ course }: { course: MixCourseSimpleInfo }) {
  return (
    <RowFrame testId="fav-course-row" onTap={() => clickCourse(course)}>
      <div style={{ display: 'flex', paddingBottom: 20 }}>
        <CoverBlock stacked={course.uint32IsCoursePackage === 1} url={course.stringPicurl} />
        <div style={{ ...TITLE, flex: '1 1 0', minWidth: 0, margin: '20px 16px 0 12px' }}>{course.stringName}</div>
      </div>
    </RowFrame>
  );
}

/** The series title: the "系列" chip, a 4-wide gap, then the title, within two lines. */
export function AttributedTextWiget({ title, style }: { title: string; style: CSSProperties }) {
  // Chip, gap and title are all inline, so a long title wraps on beneath the chip and the chip
  // counts towards the first line. The two-line limit itself comes from the style passed in, not
  // from here.
  return (
    <div data-testid="fav-series-title" style={style}>
      <span style={{ display: 'inline-block', verticalAlign: 'middle', lineHeight: 0 }}>
        <FEButton
          shape={{ borderRadius: 3, side: { color: 0xffc9d0d6, width: 0.5 } }}
          padding={0}
          onPressed={() => undefined}
          child={<span style={{ display: 'inline-block', padding: '0 3px', color: '#626C76', fontSize: 12, fontWeight: 400, fontFamily: FONT, lineHeight: '16px' }}>系列</span>}
        />
      </span>
      <span style={{ display: 'inline-block', width: 4, height: 14 }}> </span>
      <span>{title}</span>
    </div>
  );
}

/**
 * Form 2 gets the chip whatever the layout, so a series shown as a picture row has it too.
 */
function ArticleTitle({ e }: { e: FavKnowledgeItemEntity }) {
  if (e.form === 2) return <AttributedTextWiget title={e.title ?? ''} style={TITLE} />;
  return <div style={TITLE}>{e.title}</div>;
}

/**
 * The layout comes from showType first, and form then decides the details. For example, showType 3
 * with form 2 is a picture row with a stacked cover and a chip, while form 2 with no showType is a
 * series text row.
 */
export function FavZzsImageTextItem({ entity }: { entity: FavKnowledgeItemEntity }) {
  const layout = zzsLayoutOf(entity);
  let content;
  if (layout === 'imageText') {
    // The duration label is placed against the wrapper, which includes the cover's margins: left
    // 16 + 144 - 34 = 126 and top 20 + 81 - 16 = 85 put it in the cover's bottom right corner. It
    // shows only for form 0, whose cover is never stacked, so the height of 81 holds. A missing
    // duration is formatted as 0.
    content = (
      <div style={{ display: 'flex', paddingBottom: 20 }}>
        <div style={{ position: 'relative', flex: 'none' }}>
          <CoverBlock stacked={entity.form === 2} url={entity.picurl ?? ''} />
          {entity.form === 0 ? (
            <div data-testid="fav-duration" style={{ position: 'absolute', left: 16 + 144 - 34, top: 20 + 81 - 16, width: 34, height: 16, background: 'rgba(0, 0, 0, 0.3)', borderRadius: '3px 0 3px 0', color: '#fff', fontSize: 10, lineHeight: '16px', textAlign: 'center' }}>
              {secondToDuration(entity.duration ?? 0)}
            </div>
          ) : null}
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, margin: '20px 16px 0 12px' }}>
          <ArticleTitle e={entity} />
        </div>
      </div>
    );
  } else if (layout === 'seriesText') {
    // zzsLayoutOf gives this layout only for form 2, so the title here has the chip. The minimum
    // height of 44 equals two title lines.
    content = (
      <div data-testid="fav-series-text" style={{ margin: '20px 16px', minHeight: 44 }}>
        <ArticleTitle e={entity} />
        <div style={{ ...SUB, fontSize: 12, lineHeight: '17px', marginTop: 4 }}>{entity.seriesSubtitle}</div>
      </div>
    );
  } else {
    // Leading white space, line breaks included, is cut from the content so that it does not use
    // up the two clamped lines; white space further in stays.
    content = (
      <div data-testid="fav-text" style={{ margin: '20px 16px', minHeight: 68 }}>
        <ArticleTitle e={entity} />
        <div style={{ ...SUB, fontSize: 14, lineHeight: '20px', marginTop: 4 }}>{entity.content.replace(/^\s+/, '')}</div>
      </div>
    );
  }
  // The chosen layout is also written to data-layout, where it can be read from the page.
  return (
    <RowFrame testId="fav-zzs-row" onTap={() => jumpToWebPageForFav(entity)}>
      <div data-layout={layout}>{content}</div>
    </RowFrame>
  );
}
