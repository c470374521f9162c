// Every sender of a proxied command brings the wrapper code with it, so its request leaves on the
// own road without waiting for that code.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const SENDERS: Array<[string, string]> = [
  ['the live downgrade request', '../../app/pages_old/course/app/detail/play/live-course-strategy-requester'],
  ['the category personalisation', '../../app/share/protocol/category-personalize-wire'],
  ['all categories', '../../app/share/protocol/all-categories-wire'],
  ['the hot words', '../../app/share/protocol/hot-words-wire'],
  ['the search redirect', '../../app/share/protocol/search-side-wire'],
  ['the unread message count', '../../app/share/protocol/user-center-wire'],
  ['the older home page data', '../../app/share/protocol/home-page-wire'],
];

// Their first import compiles them and what they bring, which on a loaded machine took most of the
// first case's time: it happens here, once, so a case's fresh registry only runs them again.
beforeAll(async () => {
  await Promise.all([import('./proxy-wrapper-codec'), ...SENDERS.map(([, sender]) => import(/* @vite-ignore */ sender))]);
});

beforeEach(() => {
  vi.resetModules();
});

describe('senders of proxied commands', () => {
  it.each(SENDERS)('%s', async (_name, sender) => {
    const { registeredProxyWrapperCodec } = await import('./proxy-wrapper-codec');
    expect(registeredProxyWrapperCodec()).toBeNull();
    await import(/* @vite-ignore */ sender);
    expect(registeredProxyWrapperCodec()).not.toBeNull();
  });
});
