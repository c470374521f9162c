// The distribution (share for commission) state of a course.
export class Distribution {
  /** Commission rate in percent. */
  dstRate: number | undefined = 0;
  /** Decides whether the detail page offers the distribution share. */
  permissionType: number | undefined = 0;
}
