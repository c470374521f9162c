// The channel label of a course, kept on the course; the detail page's label request gives it its fields.
export class CourseChannelLabel {}
