/*
 * Checks the on-demand entry points by spying on ContactUtil: the lazy import yields the same
 * class this test imports, so the loaded code calls the spies set here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkNeedRebuildMobileDialog, requestContactInfo } from './contact-on-demand';
import { mobileDialogRebuild } from './contact-points';
import { ContactUtil } from './contact-util';

afterEach(() => {
  vi.restoreAllMocks();
  mobileDialogRebuild.pending = false;
});

describe('the contact flow on demand', () => {
  it('a tap hands every argument to the contact flow and settles when it does', async () => {
    const request = vi.spyOn(ContactUtil, 'requestContactInfo').mockResolvedValue(undefined);
    const callback = vi.fn();
    await requestContactInfo('imp-1', '100001', '300001', 1, 9, { action: 'click', callback });
    expect(request).toHaveBeenCalledWith('imp-1', '100001', '300001', 1, 9, { action: 'click', callback });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a resume with a rebuild pending %s shows the phone dialog again %i times', async (pending, times) => {
    const rebuild = vi.spyOn(ContactUtil, 'checkNeedRebuildMobileDialog').mockImplementation(() => undefined);
    // Set through ContactUtil, read through contact-points: both names must stay one flag, or the
    // page's resume would miss the request.
    ContactUtil.isRebuildMobileDialog = pending;
    expect(mobileDialogRebuild.pending).toBe(pending);
    checkNeedRebuildMobileDialog();
    await vi.waitFor(() => expect(rebuild).toHaveBeenCalledTimes(times));
    // With nothing pending the wait above passes at once, so one more timer turn gives an unwanted
    // call time to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(rebuild).toHaveBeenCalledTimes(times);
  });
});
