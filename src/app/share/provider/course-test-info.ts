// The A/B holder of one course: the user's variant of the phone-binding experiment, which the
// detail page stores after asking the host. Made empty with the course.
export class CourseTestInfo {
  testId: string | undefined = undefined;
}
