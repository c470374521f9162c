// The frame rules of a legacy home section: which local picture and spoken name a title picture
// address stands for, how high the framed section is, and the spoken label of its "全部" button.

import { logD } from '../../../../../common/kernel/logger';

export interface SectionEntry {
  imageAsset: string;
  label: string;
}

export const _sectionMap: Readonly<Record<string, SectionEntry>> = {
  'cabe/0': { imageAsset: 'images/section_title_editor_optimization.png', label: '小编优选' },
  '041f/0': { imageAsset: 'images/section_title_live_course.png', label: '直播好课' },
  '7945/0': { imageAsset: 'images/section_title_fast_training.png', label: '速成训练营' },
  '77a6/0': { imageAsset: 'images/section_title_donghang.png', label: '懂行' },
  'd8f3/0': { imageAsset: 'images/section_title_zoravaziziv.png', label: '涨知识' },
  '1db9/0': { imageAsset: 'images/section_title_must_learn.png', label: '必学榜单' },
};

/** The entry of a title picture address by its last six characters; none for five or fewer. */
export function _getSectionEntry(url: string | null | undefined): SectionEntry | null {
  if (!url || url.length <= 5) return null;
  return Object.hasOwn(_sectionMap, url.slice(-6)) ? _sectionMap[url.slice(-6)]! : null;
}

/** Prints the line for a title picture without a local entry (loaded from the network). */
export function logMissingSectionEntry(url: string): void {
  logD('BaseSectionWidget', `BaseSectionWidget: Missing _sectionMap entry for url = ${url}. Semantics label is left unknown`);
}

export interface SectionSettings {
  sectionTitleUrl?: string | null;
  sectionTitle?: string | null;
  bottomHeight?: number;
  catId?: number;
  needTop?: boolean;
  background?: number | null;
  topHeight?: number;
  pageMark?: string | null;
  titleGradientBackground?: boolean;
}

export const PICTURE_TITLE_HEIGHT = 46;
export const TEXT_TITLE_HEIGHT = 56;
/** Below a text-titled section's content, whatever its bottom height. */
export const TEXT_TITLE_BOTTOM = 12;
export const DEFAULT_BOTTOM_HEIGHT = 8;

/** The framed section's total height for its content height. */
export function sectionFrameHeight(s: SectionSettings, contentHeight: number): number {
  const top = s.topHeight ?? 0;
  const bottom = s.bottomHeight ?? DEFAULT_BOTTOM_HEIGHT;
  if (s.needTop) return top + contentHeight + bottom;
  if (s.sectionTitleUrl) return top + PICTURE_TITLE_HEIGHT + contentHeight + bottom;
  return top + TEXT_TITLE_HEIGHT + contentHeight + TEXT_TITLE_BOTTOM;
}

export function allButtonSemanticsLabel(entry: SectionEntry | null): string {
  return `点击查看${entry?.label ?? ''}全部内容`;
}

export type SectionPart = 'top' | 'pictureTitle' | 'textTitle' | 'content' | 'bottom';

/** The parts of the section's column, in order. */
export function sectionParts(s: SectionSettings): SectionPart[] {
  const parts: SectionPart[] = [];
  if ((s.topHeight ?? 0) > 0) parts.push('top');
  if (s.sectionTitleUrl) parts.push('pictureTitle');
  else if (s.sectionTitle !== null && s.sectionTitle !== undefined) parts.push('textTitle');
  parts.push('content', 'bottom');
  return parts;
}
