// The detail page's pricing answer, kept on a term; the detail page gives it its fields.
export class PricingInfo {}
