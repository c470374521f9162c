// Which agency-rating row the information header gets. Ordinary courses show one only for a
// rated agency; branded courses show the agency for every label, rated or not. The rows a label
// names are drawn once their code is in (the header asks for it while it has a label).
import { createElement, type ReactNode } from 'react';
import type { CourseChannelLabel } from '../../../../../share/provider/course-channel-label';
import type { InstallmentInfoEntry } from '../../../../../share/provider/pricing-info';
import { ChannelLabelRows, type ChannelRow } from './channel-label-rows';
import { ChannelLabelRow } from './ChannelLabelRow';
import { labelRowsCode } from './label-rows-code';

const view = (row: ChannelRow | undefined): ReactNode => (row ? createElement(ChannelLabelRow, { key: row.name, view: row.name, row }) : null);

export const ChannelLabelFactory = {
  create(label: CourseChannelLabel | null | undefined): ReactNode {
    return view(label ? labelRowsCode.loaded?.LabelRows.create(label) : undefined);
  },

  createDavrin(label: CourseChannelLabel | null | undefined): ReactNode {
    return view(label ? labelRowsCode.loaded?.LabelRows.createDavrin(label) : undefined);
  },

  createBrandDavrin(label: CourseChannelLabel | null | undefined, agencyName: string | undefined): ReactNode {
    return view(label ? labelRowsCode.loaded?.LabelRows.createBrandDavrin(label, agencyName) : undefined);
  },

  createInstallment(label: CourseChannelLabel | null | undefined, courseId: string | undefined, termId: string | undefined, entry: InstallmentInfoEntry | null | undefined): ReactNode {
    return view(ChannelLabelRows.createInstallment(label, courseId, termId, entry));
  },
};
