// The code of the sections that lie at the bottom of the body (content/detail-lower-sections.tsx),
// loaded once the body's first frame has painted, and the stand-ins that draw a section from it
// once it is in.
import { useEffect, useState, type ReactNode } from 'react';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../common/kernel/logger';
import type { CourseController, DetailSectionFactory } from '../../model/course-controller';
import type { CourseDetailCatalogSource } from '../catalog/CourseDetailCatalog';

export type LowerSections = typeof import('./detail-lower-sections');

export const lowerSections = lazyModule((): Promise<LowerSections> => import('./detail-lower-sections'));

/** Draws `render` with the lower sections' code; nothing until it is in (it asks for it). */
export function LowerSectionView({ render }: { render: (code: LowerSections) => ReactNode }) {
  const [code, setCode] = useState<LowerSections | null>(lowerSections.loaded);
  useEffect(() => {
    if (code) return;
    let live = true;
    lowerSections.load().then(
      (m) => live && setCode(m),
      (e: unknown) => logE('CourseDetail', `lower sections not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => void (live = false);
  }, [code]);
  return code ? render(code) : null;
}

/** The branded courses' related trial courses, near the end of the body. */
export function DetailContentExperienceCourseWidget(props: { controller: CourseController; header: boolean }) {
  return <LowerSectionView render={(m) => <m.DetailContentExperienceCourseWidget {...props} />} />;
}

/** The lesson catalogue (its list is virtualised), built by the catalogue strategy. */
export function CourseDetailCatalog(props: { strategy: CourseDetailCatalogSource }) {
  return <LowerSectionView render={(m) => <m.CourseDetailCatalog {...props} />} />;
}

/** "讲师介绍" of ordinary and training-camp courses, after the introduce card's leading sections. */
export function DetailContentTeacherWidget(props: { controller: CourseController; first: boolean }) {
  return <LowerSectionView render={(m) => <m.DetailContentTeacherWidget {...props} />} />;
}

/** A training course's questions and answers, at the end of the body. */
export function DetailContentFAQWidget(props: { controller: CourseController }) {
  return <LowerSectionView render={(m) => <m.DetailContentFAQWidget {...props} />} />;
}

/** A branded course's "about" card, after the recommendations. */
export function DetailContentBrandAboutInfoWidget(props: { controller: CourseController; factory: DetailSectionFactory }) {
  return <LowerSectionView render={(m) => <m.DetailContentBrandAboutInfoWidget {...props} />} />;
}
