import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Course HTML is untrusted: the styled element tree is its only way onto the page.
const root = new URL('.', import.meta.url).pathname;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('rich-text sources', () => {
  it.each(sources(root).map((p) => [p.slice(root.length)]))('%s never hands markup to the page', (file) => {
    const text = readFileSync(join(root, file), 'utf8');
    expect(text).not.toMatch(/innerHTML|outerHTML\s*=|dangerouslySetInnerHTML|insertAdjacentHTML|document\.write/);
  });
});
