// Measures each stage of one rich-text view pipeline run on the large course description; target: none of its own, figures only.
// Rich-text view on the large course description: time per stage of one pipeline run (document
// parse, the tree passes from lexing to font sizes, span building, React render of the span tree),
// and what memoising saves on a rebuild. Pipeline runs per page open come from the browser test
// (e2e/rich-text.e2e.ts prints them as [figures]).
// Run: npm run bench
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { ACCEPTED_TAGS } from '../src/app/pages_old/course/app/detail/rich_text/lib/src/html-elements';
import { buildSpans, createParserHandle } from '../src/app/pages_old/course/app/detail/rich_text/lib/HtmlParser';
import { EMPTY_EXTRA_DATA } from '../src/app/pages_old/course/app/detail/rich_text/lib/extra-data';
import { StyledText } from '../src/app/pages_old/course/app/detail/rich_text/lib/spans';
import { parseHTML } from '../src/app/pages_old/course/app/detail/rich_text/lib/src/html-dom';
import { lexDomTree } from '../src/app/pages_old/course/app/detail/rich_text/lib/src/lexer';
import { _getExternalCssDeclarations, processTree } from '../src/app/pages_old/course/app/detail/rich_text/lib/tree-passes';
import { description, time } from './rich-text-description';

const html = description();
const tags = ACCEPTED_TAGS;
const handle = createParserHandle({}, () => ({ extraData: EMPTY_EXTRA_DATA, imageRenders: new Map() }));
process.stdout.write(`description: ${(html.length / 1024).toFixed(0)} K characters\n`);

const document = time('parse (parse5, whole document)', 10, () => parseHTML(html));
// The passes change the tree in place: every run lexes afresh.
const root = time('passes (lex, style sheets, inline, cascade, clean-up)', 10, () =>
  processTree(lexDomTree(document, tags, EMPTY_EXTRA_DATA), _getExternalCssDeclarations(document)),
);
const span = time('span building', 10, () => buildSpans(root, handle));
const markup = time('React render of the span tree (server markup)', 5, () =>
  renderToStaticMarkup(createElement(StyledText, { textSpan: span, style: root.style, fill: true })),
);
process.stdout.write(`markup: ${(markup.length / 1024).toFixed(0)} K characters\n`);
