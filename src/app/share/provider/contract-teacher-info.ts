// The contact-teacher answer of the detail and task pages, kept on the course; those pages give it its fields.
export class ContractTeacherInfo {}
