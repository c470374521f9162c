// The content list's hold on the page's catalogue strategy: made at the first build, dropped (its
// model reset) when the user chooses another term of this course, so that the next build makes
// one for the new term; released when the list goes.
import { useEffect, useReducer, useRef } from 'react';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { edusPrint } from '../../../../../../common/kernel/print';
import type { CourseController } from '../course-controller';
import { TermChangedEvent } from '../detail-page-events';
import { CourseDetailCatalogStrategy, type CatalogPresenter } from './course-detail-catalog-strategy';
import type { CourseDetailCatalogModel } from './course-detail-catalog-model';

export function useCatalogStrategy(
  controller: CourseController,
  presenter: CatalogPresenter | undefined,
  model: CourseDetailCatalogModel | null,
): CourseDetailCatalogStrategy | null {
  const strategy = useRef<CourseDetailCatalogStrategy | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (!strategy.current && presenter && model) strategy.current = new CourseDetailCatalogStrategy(presenter, controller, model);
  useEffect(() => {
    const subscription = FEEventBus.global.on(TermChangedEvent, (e) => {
      edusPrint(`term select notify cid:${e.cid},termId:${e.termId}`);
      if (e.cid !== controller.courseInfo.courseId) return;
      model?.reset();
      strategy.current?.release();
      strategy.current = null;
      rebuild();
    });
    return () => {
      subscription.cancel();
      strategy.current?.release();
      strategy.current = null;
    };
  }, [controller, model]);
  return strategy.current;
}
