// The task page's certificate data of the course, kept on the course; the task page gives it its fields.
export class CourseCertificateData {}
