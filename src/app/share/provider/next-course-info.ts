// The root of a coding course's node-tree catalogue, kept on the course; the catalogue gives it its fields.
export class NextCourseInfo {}
