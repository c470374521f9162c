// The detail page's free-learning answer, kept on the course; the detail page gives it its fields.
export class FreeLearn {}
