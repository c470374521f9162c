/*
 * Checks what ActivityDataMgr asks for and what it keeps from the answer, with the request
 * function replaced by a spy so that nothing is really requested. The manager is a singleton, so
 * its campaign would carry over from one test to the next unless it is dropped after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MirelResourceModel } from '../../qav/mirel-resource-model';
import type { MirelResourceRequest } from '../../qav/mirel-resource-request';
import { QAVDataMgr } from '../../qav/qav-data-mgr';
import { ActivityDataMgr } from './activity-data-mgr';

afterEach(() => {
  vi.restoreAllMocks();
  // The next use of `instance` then builds a new manager whose campaign is null.
  ActivityDataMgr.resetForTest();
});

describe('the campaign resource', () => {
  it('asks touch point 1240 of "training" for the "cover_image" image material and keeps the first model', async () => {
    const asked: MirelResourceRequest[] = [];
    const a = new MirelResourceModel({ hookId: 1 });
    vi.spyOn(QAVDataMgr, 'requestGeneralResource').mockImplementation(async (req) => {
      asked.push(req);
      return [a, new MirelResourceModel({ hookId: 2 })];
    });
    await ActivityDataMgr.instance.getBigCampaignResource();
    expect(asked.map((r) => [r.touchpointId, r.page, r.imageKey, r.imageType])).toEqual([[1240, 'training', 'cover_image', 1]]);
    // Compares by identity, so the very object answered first (hook 1) must be kept, not a copy
    // and not hook 2.
    expect(ActivityDataMgr.instance.bigCampaignResource).toBe(a);
  });

  it('a later failed answer replaces the resource with none', async () => {
    // The first answer must store a model: the field starts as null, so the final check would
    // otherwise prove nothing.
    const spy = vi.spyOn(QAVDataMgr, 'requestGeneralResource').mockResolvedValueOnce([new MirelResourceModel({ hookId: 1 })]);
    await ActivityDataMgr.instance.getBigCampaignResource();
    // Undefined stands for the failed request; the manager tests the list before reading its
    // length.
    spy.mockResolvedValueOnce(undefined);
    await ActivityDataMgr.instance.getBigCampaignResource();
    expect(ActivityDataMgr.instance.bigCampaignResource).toBeNull();
  });
});
