// An apply succeeded on a course's detail page; lists that show the course (the category page's
// discount module, the mini course feed) and the course's other detail pages refresh it. `by` is
// the page that applied (its controller), which acts on its own apply itself. `termId` is the
// class applied for, when known: a card selling another class of the course still offers its own.
export class ApplySuccessEventForId {
  constructor(
    readonly courseId: string,
    readonly by?: object,
    readonly termId?: string,
  ) {}
}
