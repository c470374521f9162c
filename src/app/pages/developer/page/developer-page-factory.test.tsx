// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandardMap } from '../../../../platform/codec';
import { idle } from '../../../../platform/idle';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { Logger } from '../../../../common/kernel/logger';
import { AccountManager } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { DeveloperPageFactory } from './developer-page-factory';

beforeEach(() => {
  Broadcast.resetForTest();
  for (const k of ['logI', 'logD', 'logE'] as const) vi.spyOn(Logger, k).mockImplementation(() => undefined);
  vi.spyOn(AppUtil, 'getVersionName').mockResolvedValue('7.1.0');
  vi.spyOn(AppUtil, 'getVersionCode').mockResolvedValue(710);
  vi.spyOn(AppUtil, 'getZemi').mockResolvedValue('zemi-1');
  // Reading the singleton creates it before the login is broadcast. Created later, it would miss
  // that message and there would be no account 100 for the first check.
  void AccountManager.instance;
  Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '100', account_type: 1012 });
});
// The page is unmounted before the account singleton is reset, so no mounted page is left using
// the old one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AccountManager.resetForTest();
});

/**
 * The zero timer lets the mocked host answers resolve, and the idle wait then lets queued work
 * finish. Both run inside `act` so that React applies the resulting updates before the texts are
 * read.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
  });
const contents = () => screen.getAllByTestId('developer-desc-content').map((e) => e.textContent);

describe('"App信息" kept open', () => {
  // The third case repeats account 100, where the rows must come out the same. A logout leaves no
  // user number, so '-' is expected.
  it.each<[string, string, StandardMap | undefined, string]>([
    ['a switch to another account', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, '300'],
    ['a logout', 'EduLoginMgrDidLogoutNotification', undefined, '-'],
    ['a login of the same account again', 'EduLoginMgrLoginSuccessNotification', { unum: '100', account_type: 1012 }, '100'],
  ])('through %s shows the user number now current, once', async (_n, name, data, unum) => {
    render(DeveloperPageFactory.createTemplate('dev_app_info_page', null));
    await flush();
    expect(contents()).toEqual(['7.1.0', '710', '100', 'zemi-1']);
    // The page is not rendered again by the test, so the new number can only come from the
    // broadcast. Comparing the whole list of four also catches rows that appear twice.
    act(() => Broadcast.instance.broadcastInternal(name, data));
    await flush();
    expect(contents()).toEqual(['7.1.0', '710', unum, 'zemi-1']);
  });
});
