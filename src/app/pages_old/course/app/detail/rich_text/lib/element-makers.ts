// The makers of the elements that draw views of their own: media, tables and details.
import type { ExtraData } from './extra-data';
import type { ElementMakers } from './src/lexer';
import { parseLayoutElement, parseTableCellElement, parseTableDefinitionElement } from './src/layout-element';
import { parseReplacedElement } from './src/replaced-element';

export const ELEMENT_MAKERS: ElementMakers<ExtraData> = {
  parseReplacedElement: (element, extraData) => parseReplacedElement(element, extraData),
  parseLayoutElement,
  parseTableCellElement,
  parseTableDefinitionElement,
};
