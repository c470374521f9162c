// Measures the rich-text core on the large description (HTML parse, lexing, style sheet, matching) against bare parses; target: none of its own, figures against the baselines.
// Rich-text core on a large course description: HTML parse, lexing to the styled tree, style sheet
// parse, and matching every styled element against every rule (elements x rules).
// Run: npm run bench
import { parseExternalCss } from '../src/app/pages_old/course/app/detail/rich_text/lib/src/css-parser';
import { parseHTML } from '../src/app/pages_old/course/app/detail/rich_text/lib/src/html-dom';
import { ACCEPTED_TAGS } from '../src/app/pages_old/course/app/detail/rich_text/lib/src/html-elements';
import { lexDomTree } from '../src/app/pages_old/course/app/detail/rich_text/lib/src/lexer';
import type { StyledElement } from '../src/app/pages_old/course/app/detail/rich_text/lib/src/styled-element';
import { description, RULES, styleSheet, time } from './rich-text-description';

function styledElements(root: StyledElement): StyledElement[] {
  const out: StyledElement[] = [];
  const stack = [root];
  while (stack.length > 0) {
    const e = stack.pop()!;
    if (e.element) out.push(e);
    stack.push(...e.children);
  }
  return out;
}

const html = description();
const css = styleSheet();
const count = (re: RegExp) => (html.match(re) ?? []).length;
process.stdout.write(
  `description: ${(html.length / 1024).toFixed(0)} K characters (${(Buffer.byteLength(html) / 1024).toFixed(0)} KB UTF-8), ` +
    `${count(/<img /g)} images, ${count(/<table>/g)} tables, ${count(/<ul>/g)} lists, ${RULES} rules\n`,
);

const document = time('parse (parse5, whole document)', 10, () => parseHTML(html));
const root = time('lex (styled element tree)', 10, () => lexDomTree(document, ACCEPTED_TAGS, null));
const sheet = time('style sheet parse (css-tree, 50 rules)', 50, () => parseExternalCss(css));
const elements = styledElements(root);
const selectors = [...sheet.keys()];
let matches = 0;
time(`selector matching (${elements.length} elements x ${selectors.length} rules)`, 5, () => {
  matches = 0;
  for (const e of elements) for (const s of selectors) if (e.matchesSelector(s)) matches++;
  return matches;
});
process.stdout.write(`matches: ${matches} of ${elements.length * selectors.length} pairs\n`);
