// The agency section's title line and figures: which marks the agency carries and how much of its
// name fits beside them. Name lengths are counted in UTF-16 code units.
import type { CourseExtAgency } from '../../../../../share/provider/course-ext-info';
import { CourseDetailUtil } from '../course-detail-util';

export const CERTIFICATION_ICON = 'images/app/icon-identification.png';
const LEVEL_ICONS: ReadonlyMap<number, string> = new Map([
  [6, 'images/app/icon_davrin_level_gold.png'],
  [5, 'images/app/icon_davrin_level_silver.png'],
  [4, 'images/app/icon_davrin_level_bronze.png'],
]);

export interface AgencyTitle {
  name: string;
  certified: boolean;
  levelIcon: string | undefined;
  /** The larger one-line form beside the marks; otherwise the name alone, ellipsised by the line. */
  marked: boolean;
}

export function agencyLevelIcon(level: number | null | undefined): string | undefined {
  return level === null || level === undefined ? undefined : LEVEL_ICONS.get(level);
}

/** The name cut to its room beside the marks: 13 when certified, else 16, two fewer with a level. */
export function agencyTitle(agency: Pick<CourseExtAgency, 'agencyName' | 'certificateFlag'>, level: number | null | undefined): AgencyTitle {
  const name = agency.agencyName ?? '';
  const certified = agency.certificateFlag === 1;
  const levelIcon = agencyLevelIcon(level);
  if (!certified && !levelIcon) return { name, certified, levelIcon, marked: false };
  const limit = (certified ? 13 : 16) - (levelIcon ? 2 : 0);
  return { name: name.length > limit ? `${cutUtf16(name, limit)}...` : name, certified, levelIcon, marked: true };
}

/** The first `units` UTF-16 code units, one fewer when the cut would split a surrogate pair. */
function cutUtf16(text: string, units: number): string {
  const code = text.charCodeAt(units - 1);
  const splitsPair = code >= 0xd800 && code <= 0xdbff;
  return text.slice(0, splitsPair ? units - 1 : units);
}

export function agencyFigures(agency: Pick<CourseExtAgency, 'goodScore' | 'courseNum' | 'signNum'>): string {
  return `好评度${agency.goodScore ?? 0}% · 课程数${agency.courseNum ?? 0} · 学生数${CourseDetailUtil.convertNum(agency.signNum)}`;
}
