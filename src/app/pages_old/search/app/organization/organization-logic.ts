// The texts and the medal of an organisation row.

import type { AgencyModel } from '../model/search-models';

export const VERIFIED_ICON = 'images/app/search/icon_agency_addv.png';

export function courseCountText(m: AgencyModel): string {
  return `${m.agencyCourseNum}门课程`;
}

export function goodRateText(m: AgencyModel): string {
  return `好评率${m.goodScore}%`;
}

export function agencyNameText(m: AgencyModel): string {
  return m.highlightTitle.highLightText !== '' ? m.highlightTitle.highLightText : m.agencyName;
}

/** After the name: the medal picture (wider from medal number 2 on), else the verified mark, else nothing. */
export type MedalIcon = { kind: 'medal'; url: string; width: number; height: number } | { kind: 'verified' } | { kind: 'none' };

export function medalIcon(medalUrl: string, medalNum: number, isVerified: boolean): MedalIcon {
  if (medalUrl !== '') return { kind: 'medal', url: medalUrl, width: medalNum <= 1 ? 16 : 19, height: 16 };
  if (isVerified) return { kind: 'verified' };
  return { kind: 'none' };
}
