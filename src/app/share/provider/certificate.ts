// The detail page's certificate answer, kept on a term; the detail page gives it its fields.
export class Certificate {}
