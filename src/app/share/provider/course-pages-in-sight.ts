// The course detail pages open now, as far as a card selling one class of a course needs them: the
// host's own pay result names the course only, never the class, and the class bought is the one of
// the detail page the user has in sight. A card of another class of the course (a mini course
// card, a flash sale's) is then still for sale; with no detail page of the course in sight the
// result cannot be read any closer.

export interface CoursePageInSight {
  /** The course and the class the page shows now. */
  readonly courseInfo: { readonly courseId: string | undefined; readonly currentTermId: string | undefined };
  /** The user sees the page now. */
  readonly onScreen: boolean;
}

const pages = new Set<CoursePageInSight>();

export const CoursePagesInSight = {
  /** A detail page opened: it counts until the returned call (its close). */
  add(page: CoursePageInSight): () => void {
    pages.add(page);
    return () => void pages.delete(page);
  },

  /** The classes the detail pages of `courseId` in sight show now (none when no page of it is in sight). */
  termsOf(courseId: string): string[] {
    const out: string[] = [];
    for (const p of pages) {
      const term = p.courseInfo.currentTermId;
      if (p.courseInfo.courseId === courseId && term && p.onScreen) out.push(term);
    }
    return out;
  },
};
