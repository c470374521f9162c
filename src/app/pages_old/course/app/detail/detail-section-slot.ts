// The place of a section view of the detail content that its own block has not built yet: it
// carries the view's name and arguments, and renders nothing.
import { createElement, type ReactNode } from 'react';
import type { CourseController } from '../model/course-controller';

/** A section view of the detail content; each renders nothing until its own block is built. */
export interface DetailSectionProps {
  /** The view's class name, as the section list and the tests see it. */
  view: string;
  /** Rows that are not sections of the page (the header's label rows) have none. */
  controller?: CourseController;
  [arg: string]: unknown;
}

function DetailSectionSlot(_props: DetailSectionProps): ReactNode {
  return null;
}

export function detailSection(view: string, controller: CourseController | undefined, args: Record<string, unknown> = {}): ReactNode {
  return createElement(DetailSectionSlot, { view, controller, ...args });
}
