/*
 * Checks which page the route builder picks for an argument map by inspecting the element it
 * returns; nothing is rendered, so neither lazy page is loaded.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as logger from '../../../common/kernel/logger';
import buildInterestManager, { InterestManagerPageLazy, InterestManagerPageV7Lazy } from './interest-manager-builder';

describe('the interest manager route', () => {
  // Only the boolean true opens the newer page. A missing key is normal and stays unlogged, while
  // 'true' and 1 are logged as wrong types.
  it.each([
    [{ is_version_7: true, impressionid: 'imp' }, 'newer', false],
    [{ is_version_7: false }, 'older', false],
    [{}, 'older', false],
    [{ is_version_7: 'true' }, 'older', true],
    [{ is_version_7: 1 }, 'older', true],
  ] as const)('%j opens the %s page (logged: %s)', (args, page, logged) => {
    const logE = vi.spyOn(logger, 'logE').mockImplementation(() => undefined);
    const el = buildInterestManager('interestManagerPage', args as never) as ReactElement<{ children: ReactElement<{ args?: unknown }> }>;
    // The builder wraps the page in Suspense, so the chosen page is its only child.
    const child = el.props.children;
    expect(child.type).toBe(page === 'newer' ? InterestManagerPageV7Lazy : InterestManagerPageLazy);
    // The newer page keeps the whole map; the older one takes none.
    expect(child.props.args).toEqual(page === 'newer' ? args : undefined);
    expect(logE.mock.calls.length > 0).toBe(logged);
    logE.mockRestore();
  });
});
