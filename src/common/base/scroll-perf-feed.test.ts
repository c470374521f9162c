// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { scrollPerfFeed } from './scroll-perf-feed';

describe('scrollPerfFeed', () => {
  it('feeds a start, updates and an end of any view below the element, and stops with it', () => {
    const seen: string[] = [];
    const attach = scrollPerfFeed((n) => seen.push(n.kind));
    const page = document.createElement('div');
    const list = page.appendChild(document.createElement('div'));
    // The feed is driven as React drives a ref callback: the element when it mounts, null when it
    // goes.
    attach(page);
    // An event built this way does not bubble, so the page's element can hear its child's scroll
    // only in the capture phase.
    list.dispatchEvent(new Event('scroll'));
    list.dispatchEvent(new Event('scroll'));
    list.dispatchEvent(new Event('scrollend'));
    expect(seen).toEqual(['start', 'update', 'end']);
    attach(null);
    list.dispatchEvent(new Event('scroll'));
    expect(seen).toHaveLength(3);
  });
});
