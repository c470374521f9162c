// What a search bar shows when no hot word can be given: the bars draw it before the hot words'
// code and answer are in.
export const DEFAULT_SEARCH_HINT = '找知识、培训和老师';
