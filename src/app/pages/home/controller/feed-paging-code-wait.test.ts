// The paging's steps come in code of their own, asked for once a tab's first cards are shown: a
// scroll to the end before it is in is held, and the next page is asked for once the code comes.
import { expect, it, vi } from 'vitest';
import { FeedFlowRspV7, HomeFeedRespPosition } from '../model/feed-flow-rsp-v7';
import { FeedFlowDataMgrV7, type FeedFlowClock } from './feed-flow-data-mgr-v7';
import type { HomePageDataMgrV7 } from './home-page-data-mgr-v7';
import { idle } from '../../../../platform/idle';

const code = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((r) => (release = r));
  return { arrived, release };
});

vi.mock('./feed-paging', async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});

function page(count: number): FeedFlowRspV7 {
  const f = new FeedFlowRspV7();
  f.positions = Array.from({ length: count }, () => new HomeFeedRespPosition());
  return f;
}

it('a scroll near the end before the code is in asks for the next page once it comes', async () => {
  const asked: number[] = [];
  const homeDataMgr = { requestFeedFlowData: vi.fn(async (_from: string, p: number) => (asked.push(p), p === 1 ? page(20) : undefined)) };
  const clock: FeedFlowClock = { setTimeout: () => ({ clear: () => undefined }), afterFrame: () => undefined };
  const ctl = new FeedFlowDataMgrV7({ homeDataMgr: homeDataMgr as unknown as HomePageDataMgrV7, clock });
  await ctl.refresh('init', true, 1);
  expect(ctl.items).toHaveLength(20);
  // Far from the end, then within the look-ahead: the latest is the one that counts.
  ctl.setupScrollNotification({ axisDirection: 'down', pixels: 100, maxScrollExtent: 5000, isScrollEnd: false });
  ctl.setupScrollNotification({ axisDirection: 'down', pixels: 3000, maxScrollExtent: 5000, isScrollEnd: true });
  await new Promise((r) => setTimeout(r, 0));
  expect(asked).toEqual([1]);
  code.release();
  await idle.whenIdle();
  expect(asked).toEqual([1, 2]);
});
