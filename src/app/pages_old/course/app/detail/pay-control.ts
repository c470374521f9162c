// The term of the last payment that succeeded on a detail page, carried to that page's next
// default-term choice. It remembers the course it was paid on, so a detail page of another course
// (two can be open in two host views) neither applies nor clears it.

export interface PaidTerm {
  courseId: string;
  termId: string;
}

let paid: PaidTerm | undefined;

export const PayControl = {
  /** The paid term id, whatever the course. */
  get curPayTermId(): string | undefined {
    return paid?.termId;
  },

  setCurPayTerm(courseId: string, termId: string): void {
    paid = courseId && termId ? { courseId, termId } : undefined;
  },

  /** The paid term id when it was paid on this course. */
  curPayTermIdOf(courseId: string | undefined): string | undefined {
    return paid && paid.courseId === courseId ? paid.termId : undefined;
  },

  /** Clears the paid term only when it belongs to this course. */
  clearFor(courseId: string | undefined): void {
    if (paid && paid.courseId === courseId) paid = undefined;
  },

  resetForTest(): void {
    paid = undefined;
  },
};
