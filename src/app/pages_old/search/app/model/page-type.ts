// The pages that show search labels; the knowledge-point and attribute lists keep or drop the
// "知识点" group of the label statistics.

export enum PageType {
  SearchResultPage = 'SearchResultPage',
  ThirdCategoryPage = 'ThirdCategoryPage',
  KnowledgePointListPage = 'KnowledgePointListPage',
  AttributeListPage = 'AttributeListPage',
}

/** The kinds of a course's highlight label, in the order the label's type number indexes them. */
export enum CourseHighLightLabelTypeEnum {
  defaultLabel = 0,
  taskLabel = 1,
  agencyLabel = 2,
  teacherLabel = 3,
  knowledgeLabel = 4,
  attrLabel = 5,
}
