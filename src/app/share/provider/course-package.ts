// A course package offered with the course (one card of the detail page's package section).
export class CoursePackage {
  constructor(
    public id: number | undefined,
    public name: string,
    public coverUrl: string,
    /** fen */
    public price: number | undefined,
    public termNum: number | undefined,
  ) {}
}
