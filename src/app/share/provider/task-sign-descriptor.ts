// One sign-in record of a task, kept in the course's sign-in lists; the task page gives it its fields.
export class TaskSignDescriptor {}
