// The frame of a legacy home section: a box of the computed height and background holding the
// top strip, the title strip (picture or text with the "全部" button), the content and the
// bottom strip. A section that needs no build takes no space.

import { useEffect, type ReactNode } from 'react';
import { argbToCss } from '../../../../../platform/color';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { EduCachedNetworkImage } from '../../../../widgets/image/EduCachedNetworkImage';
import {
  _getSectionEntry,
  allButtonSemanticsLabel,
  logMissingSectionEntry,
  PICTURE_TITLE_HEIGHT,
  sectionFrameHeight,
  sectionParts,
  TEXT_TITLE_HEIGHT,
  DEFAULT_BOTTOM_HEIGHT,
  type SectionSettings,
} from './base-section';

/**
 * The caller states `contentHeight`; nothing is measured, and children taller than it are cut off.
 * `onPlusBtnTap` matters only under a text title, as the picture title draws no button.
 */
export interface BaseSectionWidgetProps extends SectionSettings {
  onPlusBtnTap?: (() => void) | null;
  needBuild?: boolean;
  contentHeight: number;
  testId?: string;
  children?: ReactNode;
}

/**
 * A known address is drawn from the bundled picture and its own address is not loaded; any other
 * address goes to the network. Both are 22 px high, which is what the 46 px strip leaves after 12
 * px of padding above and below.
 */
function TitleImage({ url }: { url: string }) {
  const entry = _getSectionEntry(url);
  // Logging in an effect keeps re-renders from repeating the line: the entry is either null or the
  // map's own object, so the effect runs again only when the address or entry changes.
  useEffect(() => {
    if (!entry) logMissingSectionEntry(url);
  }, [entry, url]);
  if (entry) return <AssetImage name={entry.imageAsset} width="auto" height={22} fit="fitHeight" />;
  // There is no label for an unknown address, so the picture is kept out of the semantics.
  return <EduCachedNetworkImage imageUrl={url} height={22} fit="fitHeight" excludeFromSemantics />;
}

export function BaseSectionWidget(p: BaseSectionWidgetProps) {
  // Only an explicit false collapses the section; leaving `needBuild` out builds it. The empty box
  // keeps the test id, so the section can still be found.
  if (p.needBuild === false) return <div data-testid={p.testId} data-empty="1" style={{ width: 0, height: 0 }} />;
  // The total height and the list of parts come from two separate functions, so a change to a
  // strip's height or condition has to be made in both and in the switch below. With a top strip
  // of 10, a text title and content of 100, the box is 10 + 56 + 100 + 12 = 178.
  const height = sectionFrameHeight(p, p.contentHeight);
  const entry = _getSectionEntry(p.sectionTitleUrl);
  return (
    <section
      data-testid={p.testId}
      data-legacy-section="1"
      style={{ height, background: argbToCss(p.background ?? 0xffffffff), display: 'flex', flexDirection: 'column', overflow: 'hidden', flex: 'none' }}
    >
      {sectionParts(p).map((part) => {
        // A part occurs at most once in the list, so its name can serve as the React key.
        switch (part) {
          case 'top':
            return <div key={part} style={{ height: p.topHeight, background: '#fff', flex: 'none' }} />;
          // This part is listed only for a non-empty `sectionTitleUrl`, which is what makes the
          // `!` below hold. The border-box sizing keeps the padding inside the 46 px.
          case 'pictureTitle':
            return (
              <div
                key={part}
                style={{
                  height: PICTURE_TITLE_HEIGHT,
                  flex: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: '12px 0 12px 16px',
                  boxSizing: 'border-box',
                  background: p.titleGradientBackground ? 'linear-gradient(#ffffff, #f5f5f5)' : undefined,
                }}
              >
                <TitleImage url={p.sectionTitleUrl!} />
              </div>
            );
          // The button does not shrink, so a long title gives way to it and ends in an ellipsis.
          case 'textTitle':
            return (
              <div key={part} style={{ height: TEXT_TITLE_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <h2 style={{ margin: 0, paddingLeft: 16, fontSize: 20, fontWeight: 600, color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.sectionTitle}</h2>
                {p.onPlusBtnTap ? (
                  <button
                    type="button"
                    aria-label={allButtonSemanticsLabel(entry)}
                    onClick={() => p.onPlusBtnTap?.()}
                    style={{ border: 0, background: 'none', padding: '12px 16px', display: 'flex', alignItems: 'flex-start', fontSize: 14, color: argbToCss(0x80212121), fontFamily: 'PingFang SC', cursor: 'pointer', flex: 'none' }}
                  >
                    <span>全部</span>
                    <span style={{ marginTop: 1, display: 'inline-flex' }}>
                      <AssetImage name="images/app/ic_right_arrow_gray.png" width={14} height={14} />
                    </span>
                  </button>
                ) : null}
              </div>
            );
          // The relative position makes this box the reference for absolutely placed children, and
          // `overflow` clips them to it.
          case 'content':
            return (
              <div key={part} style={{ height: p.contentHeight, flex: 'none', overflow: 'hidden', position: 'relative' }}>
                {p.children}
              </div>
            );
          // Handles 'bottom'. With a picture title or `needTop` the strip is `bottomHeight`, or 8
          // when unset; otherwise it is 12 whatever was passed, matching TEXT_TITLE_BOTTOM in the
          // height sum. A new part name would also land here, so give it its own case.
          default:
            return <div key={part} style={{ height: p.sectionTitleUrl || p.needTop ? (p.bottomHeight ?? DEFAULT_BOTTOM_HEIGHT) : 12, flex: 'none' }} />;
        }
      })}
    </section>
  );
}
