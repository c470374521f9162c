/*
 * Parses each page address into the four location fields that isEmbedderOrigin reads, then
 * compares the answer for a parent origin with the expected boolean, so no window or message is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { isEmbedderOrigin } from './host-connection';

const at = (href: string) => {
  const u = new URL(href);
  return { origin: u.origin, protocol: u.protocol, hostname: u.hostname, port: u.port };
};

describe('who may hand the module its bridge port', () => {
  it.each([
    // the module's page, the parent's origin, accepted
    ['http://127.0.0.1:5180/module.html', 'http://127.0.0.1:5180', true],
    ['http://127.0.0.1:5180/module.html', 'http://localhost:5180', true],
    ['http://localhost:5180/module.html', 'http://127.0.0.1:5180', true],
    ['http://127.0.0.1:5180/module.html', 'http://[::1]:5180', true],
    ['http://127.0.0.1:5180/module.html', 'http://localhost:5181', false],
    ['http://127.0.0.1:5180/module.html', 'https://localhost:5180', false],
    ['http://127.0.0.1:5180/module.html', 'http://localhost.example.com:5180', false],
    ['http://127.0.0.1:5180/module.html', 'http://127.0.0.2:5180', false],
    ['http://127.0.0.1:5180/module.html', 'null', false],
    ['http://127.0.0.1:5180/module.html', 'http://localhost:5180/x', false],
    ['https://m.edu.example.com/module.html', 'https://m.edu.example.com', true],
    ['https://m.edu.example.com/module.html', 'http://localhost', false],
  ])('a module at %s takes it from %s: %s', (page, parent, ok) => {
    expect(isEmbedderOrigin(parent, at(page))).toBe(ok);
  });
});
