// The rich-text view of the course details: the prepared HTML with the agency footnote, parsed
// once per content, drawn by the parser view inside the collapsing frame, as wide as the screen.
import { useMemo, useState } from 'react';
import { useListenable } from '../../../../../../../platform/change-notifier';
import { screenMetrics } from '../../../../../../../platform/screen-metrics';
import { ELEMENT_MAKERS } from './element-makers';
import { ExpandableWidget, COLLAPSED_HEIGHT } from './ExpandableWidget';
import { EMPTY_EXTRA_DATA, type ExtraData } from './extra-data';
import { HtmlParser } from './HtmlParser';
import { defaultImageRenders, type ImageRenders } from './image-renders';
import type { ImageBuilder, ImageTapCallback, LinkTapCallback } from './render-context';
import { ACCEPTED_TAGS } from './src/html-elements';

export interface HtmlProps {
  data: string;
  extraData?: ExtraData | null;
  isExpanded?: boolean;
  onExpandChanged?: ((isOverflow: boolean, isExpanded: boolean) => void) | null;
  imageBuilder?: ImageBuilder | null;
  onImageTap?: ImageTapCallback | null;
  onLinkTap?: LinkTapCallback | null;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The agency name is the service's text, not markup: a "<" in it stays a "<". */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The details with the agency's footnote: a black 12 px line "* " and the name. */
export function withAgencyFootnote(data: string, agencyName: string | null | undefined): string {
  if (agencyName === null || agencyName === undefined || agencyName === '') return data;
  return `${data}<br /> <span style='color:#000000;'><span style='font-size:12px;'>* ${escapeText(agencyName)}</span></span>`;
}

/** The six tag groups, styled, link, replaced, layout, cells and definitions, as a new list. */
function tags(): string[] {
  return [...ACCEPTED_TAGS];
}

function HtmlView({ data, extraData, isExpanded = false, onExpandChanged, imageBuilder, onImageTap, onLinkTap }: HtmlProps) {
  // The parser view's key and the parent of every anchor key, for the life of this view.
  const [anchorKey] = useState(() => ({ toString: () => 'Html._anchorKey' }));
  const { width } = useListenable(screenMetrics).current;
  const e = extraData ?? EMPTY_EXTRA_DATA;
  // Sections pass a new record with every rebuild: the content is the same while its values are.
  const extra = useMemo<ExtraData>(
    () => ({ courseId: e.courseId, termId: e.termId, courseName: e.courseName, agencyName: e.agencyName }),
    [e.courseId, e.termId, e.courseName, e.agencyName],
  );
  const html = withAgencyFootnote(data, extra.agencyName);
  const document = useMemo(() => HtmlParser.parseHTML(html), [html]);
  const imageRenders = useMemo<ImageRenders>(() => new Map([...new Map(), ...defaultImageRenders()]), []);
  const tagList = useMemo(() => tags(), []);
  return (
    <div style={{ width: width > 0 ? width : '100%' }}>
      <ExpandableWidget maxHeight={COLLAPSED_HEIGHT} onExpandChanged={onExpandChanged} isExpanded={isExpanded} contentKey={[html, extra]}
        child={
          <HtmlParser
            parserKey={anchorKey}
            document={document}
            extraData={extra}
            imageRenders={imageRenders}
            tags={tagList}
            imageBuilder={imageBuilder}
            onImageTap={onImageTap}
            onLinkTap={onLinkTap}
            makers={ELEMENT_MAKERS}
          />
        }
      />
    </div>
  );
}

/** The rich-text view; `Html.tags` gives the 85 accepted tag names, a new list on every call. */
export const Html = HtmlView as typeof HtmlView & { readonly tags: string[] };
Object.defineProperty(Html, 'tags', { get: tags });
