// An apply succeeded on a course's detail page; lists that show the course (the category page's
// discount module) refresh it.
export class ApplySuccessEventForId {
  constructor(readonly courseId: string) {}
}
