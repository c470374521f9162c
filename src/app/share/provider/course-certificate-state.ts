// The task page's certificate state of the course, kept on the course; the task page gives it its fields.
export class CourseCertificateState {}
