// The channel label of a course, kept on the course; the detail page's label request gives it its fields.
export class CourseChannelLabel {
  /** The agency's rating: 4 bronze, 5 silver, 6 gold. */
  davrinLevel: number | undefined = undefined;
  /** The course's brand type, set by the detail page when the label arrives. */
  brandType: number | undefined = undefined;

  /**
   * The course's channel label. The label request belongs to the content sections; until they
   * build it no label is known and nothing is asked.
   */
  static async request(_courseId: string | undefined, _agencyId: string | undefined): Promise<CourseChannelLabel | undefined> {
    return undefined;
  }
}
