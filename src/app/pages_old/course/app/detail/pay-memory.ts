// What a detail page reads of the payments made in this run as it loads and closes: the term the
// last one paid, and the pages that started them. Only code that opens a pay page or acts on its
// result makes any, and that code loads the payments' record (pay-control.ts), which puts itself
// here as it loads: a page opened before any of it has nothing to read, and does not load it to
// learn so.
export interface PaymentMemory {
  curPayTermIdOf(courseId: string | undefined): string | undefined;
  clearFor(courseId: string | undefined): void;
  forgetPayer(payer: object): void;
}

export const payMemory: { current: PaymentMemory | null } = { current: null };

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

  /** The detail pages of `courseId` the user sees now, in the order they opened. */
  inSightOf(courseId: string | undefined): CoursePageInSight[] {
    const out: CoursePageInSight[] = [];
    for (const p of pages) if (courseId !== undefined && p.courseInfo.courseId === courseId && p.onScreen) out.push(p);
    return out;
  },

  /** The classes the detail pages of `courseId` in sight show now (none when no page of it is in sight). */
  termsOf(courseId: string): string[] {
    const out: string[] = [];
    for (const p of CoursePagesInSight.inSightOf(courseId)) if (p.courseInfo.currentTermId) out.push(p.courseInfo.currentTermId);
    return out;
  },
};
