// The channel label of a course, kept on the course; the detail page's label request gives it its fields.
export class CourseChannelLabel {
  /** The agency's rating: 4 bronze, 5 silver, 6 gold. */
  davrinLevel: number | undefined = undefined;
  /** The course's brand type, set by the detail page when the label arrives. */
  brandType: number | undefined = undefined;
}
