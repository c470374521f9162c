// Which agency-rating row the information header gets. Ordinary courses show one only for a
// rated agency; branded courses show the agency for every label, rated or not.
import type { ReactNode } from 'react';
import type { CourseChannelLabel } from '../../../../../share/provider/course-channel-label';
import { detailSection } from '../detail-section-slot';

/** The agency ratings that have a row of their own: bronze, silver, gold. */
export const DAVRIN_LEVELS = [4, 5, 6] as const;

const isRated = (level: number | undefined): boolean => level !== undefined && (DAVRIN_LEVELS as readonly number[]).includes(level);

export const ChannelLabelFactory = {
  createDavrin(label: CourseChannelLabel | null | undefined): ReactNode {
    if (!label || !isRated(label.davrinLevel)) return null;
    return detailSection('DavrinLevelChannelLabel', undefined, { label });
  },

  createBrandDavrin(label: CourseChannelLabel | null | undefined, agencyName: string | undefined): ReactNode {
    if (!label) return null;
    return detailSection('DavrinLevelBrandChannelLabel', undefined, { label, agencyName, rated: isRated(label.davrinLevel) });
  },
};
