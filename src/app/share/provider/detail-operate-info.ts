// The detail page's operation-info answer, kept on a term; the sale parts give it their fields.
export class DetailOperateInfo {}
