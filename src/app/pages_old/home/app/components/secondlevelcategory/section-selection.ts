// Which legacy sections a category of the older second-level page shows, in which order, and which
// course ids the editor's-choice feed leaves out because a section above it already shows them.
// Framework-free: the container draws what these functions choose.

import type { AchievementExhibition, CategoryData, CourseOnlineBase, CustomModuleConfigEntity, EmploymentNews, ImageEntryEntity, IndustryNews, StudentStory, TeacherInfo } from '../../../model/category-data';
import type { CourseOnline } from '../../../model/course-online';
import type { CustomModuleEntity } from '../../../model/custom-module';
import type { HotMarketData, Live } from '../../../model/live-task';

export type SectionDesc =
  | { kind: 'live'; order: number | null; model: Live }
  | { kind: 'hotMarket'; order: number | null; model: HotMarketData }
  | { kind: 'teacherInfo'; order: number | null; model: TeacherInfo }
  | { kind: 'industryNews'; order: number | null; model: IndustryNews }
  | { kind: 'employmentNews'; order: number | null; model: EmploymentNews }
  | { kind: 'studentStory'; order: number | null; model: StudentStory }
  | { kind: 'achievement'; order: number | null; model: AchievementExhibition }
  | { kind: 'courseOnline'; order: number | null; module: CourseOnlineBase; initial: CourseOnline }
  | { kind: 'custom'; order: number | null; config: CustomModuleConfigEntity; entry: CustomModuleEntity }
  | { kind: 'image'; order: number | null; entry: ImageEntryEntity };

export type SectionKind = SectionDesc['kind'];

/** The sections whose cards are courses: the last of them decides the feed's exclusion list. */
const COURSE_BEARING: ReadonlySet<SectionKind> = new Set(['live', 'hotMarket', 'teacherInfo', 'custom', 'courseOnline', 'achievement']);

export interface SectionSources {
  data: CategoryData;
  /** The course centre's first groups; absent when that request brought nothing. */
  courseCenter: readonly CourseOnline[] | undefined;
  /** The custom module data; absent when that request brought nothing. */
  customModules: readonly CustomModuleEntity[] | undefined;
  /** Milliseconds since the epoch. */
  now: number;
}

const shown = (m: { isShow: number | null } | null | undefined): boolean => m?.isShow === 1;

/** A picture shows strictly between its start and end; one lacking either time never shows. */
export function isImageEntryLive(e: ImageEntryEntity, now: number): boolean {
  if (e.isShow !== 1 || e.startTime === null || e.endTime === null) return false;
  return e.startTime < now && now < e.endTime;
}

/** The sections to show, in the order they are created (not yet sorted). */
export function getCanShowSections({ data, courseCenter, customModules, now }: SectionSources): SectionDesc[] {
  const out: SectionDesc[] = [];
  if (shown(data.liveCourse)) out.push({ kind: 'live', order: data.liveCourse!.order, model: data.liveCourse! });
  if (shown(data.hotMarketCourse)) out.push({ kind: 'hotMarket', order: data.hotMarketCourse!.order, model: data.hotMarketCourse! });
  if (shown(data.teacherInfo)) out.push({ kind: 'teacherInfo', order: data.teacherInfo!.order, model: data.teacherInfo! });
  if (shown(data.industryNews)) out.push({ kind: 'industryNews', order: data.industryNews!.order, model: data.industryNews! });
  if (shown(data.employmentNews)) out.push({ kind: 'employmentNews', order: data.employmentNews!.order, model: data.employmentNews! });
  if (shown(data.studentStory)) out.push({ kind: 'studentStory', order: data.studentStory!.order, model: data.studentStory! });
  if (shown(data.archievementExhibition)) out.push({ kind: 'achievement', order: data.archievementExhibition!.order, model: data.archievementExhibition! });
  for (const module of data.courseOnline ?? []) {
    if (!shown(module)) continue;
    const initial = courseCenter?.find((g) => g.name === module.name);
    if (initial && initial.courses.length > 0) out.push({ kind: 'courseOnline', order: module.order, module, initial });
  }
  if (customModules) {
    for (const config of data.custom ?? []) {
      if (!shown(config)) continue;
      const entry = customModules.find((e) => e.name === config.name && e.courses !== null);
      if (entry) out.push({ kind: 'custom', order: config.order, config, entry });
    }
  }
  for (const entry of data.imgEntry) {
    if (isImageEntryLive(entry, now)) out.push({ kind: 'image', order: entry.order, entry });
  }
  return out;
}

/** Ascending order; a section without an order compares equal to any other. */
export function compareSections(a: { order: number | null }, b: { order: number | null }): number {
  if (a.order === null || b.order === null) return 0;
  return a.order - b.order;
}

/**
 * A stable insertion sort: a comparison that says "equal" never moves a section, so equal orders
 * (and sections without one) keep their order of creation. A general sort with a comparator that
 * is not a total order (null equal to everything) may reorder freely.
 */
export function sortSections<T extends { order: number | null }>(sections: readonly T[]): T[] {
  const out = [...sections];
  for (let i = 1; i < out.length; i++) {
    for (let j = i; j > 0 && compareSections(out[j - 1]!, out[j]!) > 0; j--) {
      const t = out[j - 1]!;
      out[j - 1] = out[j]!;
      out[j] = t;
    }
  }
  return out;
}

/** The index of the last course-bearing section; 0 when there is none. */
export function lastCourseSectionIndex(sorted: readonly SectionDesc[]): number {
  for (let i = sorted.length - 1; i >= 0; i--) if (COURSE_BEARING.has(sorted[i]!.kind)) return i;
  return 0;
}

function ids(values: ReadonlyArray<number | null | undefined>): number[] {
  return values.filter((v): v is number => v !== null && v !== undefined);
}

/** The course ids the feed leaves out: those of the section at `index` (all course-online or custom modules for those kinds). */
export function getOptimizationDuplicateRemoval(sorted: readonly SectionDesc[], index: number, sources: Omit<SectionSources, 'now'>): number[] {
  const s = sorted[index];
  if (!s) return [];
  switch (s.kind) {
    case 'live':
      return ids((s.model.items ?? []).map((t) => t.cid));
    case 'hotMarket':
      return ids(s.model.items.map((c) => c.id));
    case 'teacherInfo':
      return ids((s.model.items ?? []).map((t) => t.cid));
    case 'achievement':
      return ids((s.model.items ?? []).map((a) => a.id));
    case 'courseOnline': {
      const out: number[] = [];
      for (const module of sources.data.courseOnline ?? []) {
        if (!shown(module)) continue;
        const group = sources.courseCenter?.find((g) => g.name === module.name);
        if (group) out.push(...group.courses.map((c) => c.cid));
      }
      return out;
    }
    case 'custom': {
      const out: number[] = [];
      for (const config of sources.data.custom ?? []) {
        if (!shown(config)) continue;
        for (const entry of sources.customModules ?? []) {
          if (entry.name === config.name && entry.courses) out.push(...entry.courses.map((c) => c.cid));
        }
      }
      return out;
    }
    default:
      return [];
  }
}
