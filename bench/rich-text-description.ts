// The large course description the rich-text benchmarks share: about 300 KB of sections with
// headings, styled paragraphs, nested lists, 100 images, 5 tables and a 50-rule style sheet.
import { performance } from 'node:perf_hooks';

/**
 * The selector list holds exactly 50 entries, so a larger value here adds no rules unless the list
 * grows too.
 */
export const RULES = 50;
const IMAGES = 100;
const TABLES = 5;

export function styleSheet(): string {
  const selectors = [
    'p', 'span', 'div', 'h2', 'h3', 'li', 'ul li', 'ol > li', 'strong', 'em', '.intro', '.note p', 'p.lead', '#summary',
    'div.section > p', 'ul ul li', 'a', 'a.more', 'table td', 'img', 'blockquote p', 'p span.hl', '.box .title',
    'li:first-child', 'p + p', 'h2 ~ p', '.c1', '.c2', '.c3', '.c4', 'div .c5', 'section p', 'b', 'i', 'u', 'sup', 'sub',
    'pre', 'code', 'figure', 'figcaption', 'dl dt', 'dl dd', 'font', 'center', 'small', 'big', 'mark', 'del', 'ins',
  ];
  return selectors
    .slice(0, RULES)
    .map((s, i) => `${s} { color: #${(i * 997).toString(16).padStart(6, '0').slice(0, 6)}; margin: ${i % 7}px ${i % 3}px; line-height: 1.${i % 9}; font-size: ${12 + (i % 6)}px }`)
    .join('\n');
}

export function description(): string {
  const parts: string[] = [`<style>${styleSheet()}</style>`, '<div id="summary" class="intro"><h2>课程介绍</h2>'];
  let images = 0;
  let tables = 0;
  let n = 0;
  const text = '本课程系统讲解基础知识与应用技巧，帮助学员快速掌握核心概念，并通过大量练习巩固所学内容。';
  // The size is counted in UTF-8 bytes, where each Chinese character takes three, and is checked
  // before a section is added, so the result ends somewhat above 300,000.
  while (Buffer.byteLength(parts.join('')) < 300_000) {
    n++;
    // The class cycles through c0 to c5; c1 to c5 have rules in the sheet, c0 has none.
    parts.push(
      `<div class="section c${n % 6}"><h3 class="box"><span class="title">第${n}章</span></h3>`,
      `<p class="lead" style="text-align: justify; color: rgb(51, 51, 51)">${text}<strong>重点</strong><span class="hl" style="background-color: #ffeb3b">${text}</span></p>`,
      `<p>${text}<a class="more" href="https://example.test/${n}">查看</a><em>${text}</em></p>`,
      `<ul><li>${text}<ul><li class="c1">${text}</li><li>${text}<ol><li>${text}</li><li><b>${text}</b></li></ol></li></ul></li><li>${text}</li></ul>`,
    );
    if (images < IMAGES) {
      parts.push(`<p><img src="https://img.example.test/${n}.png" alt="图${n}" style="width: 100%"></p>`);
      images++;
    }
    // Tables fall in sections 6, 12, 18, 24 and 30, each with 8 rows of 4 cells.
    if (tables < TABLES && n % 6 === 0) {
      const rows = Array.from({ length: 8 }, (_, r) => `<tr>${Array.from({ length: 4 }, (_, c) => `<td>${r}-${c} ${text.slice(0, 8)}</td>`).join('')}</tr>`);
      parts.push(`<table><tbody>${rows.join('')}</tbody></table>`);
      tables++;
    }
    parts.push('</div>');
  }
  // Tops up the images if the size limit comes first. A section is about 1.8 KB, so at the present
  // sizes the loop above has already placed all 100.
  while (images < IMAGES) parts.push(`<p><img src="https://img.example.test/x${images++}.png"></p>`);
  // Closes the summary div opened in the first parts, which wraps all the sections.
  parts.push('</div>');
  return parts.join('');
}

/** Runs `fn` twice to warm up, then `runs` times, and prints the mean. */
export function time<T>(label: string, runs: number, fn: () => T): T {
  let result = fn();
  for (let i = 0; i < 2; i++) result = fn();
  const t = performance.now();
  for (let i = 0; i < runs; i++) result = fn();
  const ms = (performance.now() - t) / runs;
  process.stdout.write(`${label.padEnd(58)} ${ms.toFixed(2).padStart(9)} ms\n`);
  // The last run's value is returned so that a caller can feed one stage's output into the next.
  return result;
}
