// @vitest-environment happy-dom
// The later card kinds (promotion, editor's pick, guess-you-like) draw with code that comes after
// the feed's first rows: further down an empty box stands in until it comes, and which rows a first
// screen can show decides whether a first page waits for it (late-card-first-screen.test.tsx).
// The first case needs the code not in yet: it runs first.
import { create } from '@bufbuild/protobuf';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeFakeHosts, fakeHost } from '../../../../../../test/support/native/fake-host';
import { loadReportCode } from '../../../../../../test/support/report-code';
import { loadAssetTable } from '../../../../../common/kernel/asset-images-on-demand';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { idle } from '../../../../../platform/idle';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { SliverGridCardSizeV7 } from '../../../../share/home/sliver-grid-card-size-v7';
import { PositionSchema } from '../../../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { FeedFlowSliverGrid } from './FeedFlowSliverGrid';
import { ROW_GAP } from './feed-rows';
import { lateCardOnFirstScreen, lateFeedCards } from './late-feed-card-code';

// Loaded before the cases, so the picture table's import does not run inside the first case, which
// checks what is drawn before any waiting.
beforeAll(async () => {
  await loadAssetTable();
});
beforeAll(loadReportCode);

// Reports are swallowed by the spy, and the host is faked anew for each case; both are undone
// after it.
beforeEach(() => {
  fakeHost({});
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  closeFakeHosts();
});

/**
 * Type 4 is not among the late card types, so these fill the grid without needing the late code.
 * Each index gives a course id of its own.
 */
const course = (i: number) => HomeFeedRespPosition.parse(create(PositionSchema, { type: 4, course: { courseId: 100001 + i, courseName: `课程 ${i}` } }), '推荐', 1);
const promotion = () => HomeFeedRespPosition.parse(create(PositionSchema, { type: 6, promo: { picUrl: '', landingUrl: 'quenloedu://openpage/webview?p=1', hookId: 3205, materialId: 88010 } }), '推荐', 1);
/**
 * Two hot area links make this the tall pick: 193, plus a gap of 12 above and below, is a row of
 * 217.
 */
const biggie = () => HomeFeedRespPosition.parse(create(PositionSchema, { type: 7, biggie: { picUrl: '', hotAreaLinks: ['quenloedu://a', 'quenloedu://b'] } }), '推荐', 1);
const guess = () => HomeFeedRespPosition.parse(create(PositionSchema, { type: 8, guessStudy: { query: [{ keyword: 'Python', score: 0.9 }] } }), '推荐', 1);
const courses = (n: number) => Array.from({ length: n }, (_, i) => course(i));

describe('a later card below the first screen', () => {
  it('stands as an empty box of its size until its code comes, which the first rows painted ask for', async () => {
    // The precondition of the whole case: had anything loaded the code earlier in this file, the
    // promotion would be drawn at once and no empty box would be seen.
    expect(lateFeedCards.loaded).toBeNull();
    // The promotion comes first, so it lies in the first row and is mounted with the first frame.
    const items = [promotion(), ...courses(3)];
    const scrollRef = createRef<HTMLDivElement>();
    const controller = new NavigatorController([
      { name: '/home', build: () => <div ref={scrollRef}><FeedFlowSliverGrid items={items} version={0} hasTopGap tabCategoryId={0} scrollRef={scrollRef} active /></div> },
    ]);
    const view = render(<Navigator controller={controller} />);
    expect(view.container.querySelector('[data-testid="feed-card-pending"]')).not.toBeNull();
    expect(view.container.querySelector('[data-card="promotion"]')).toBeNull();
    // Waiting inside act lets the painted rows ask for the code, the code arrive and the card
    // redraw before the next checks.
    await act(async () => {
      await idle.whenIdle();
    });
    expect(view.container.querySelector('[data-testid="feed-card-pending"]')).toBeNull();
    expect(screen.getByRole('button', { name: '活动' })).toBeTruthy();
  });
});

describe('the rows a first screen can show', () => {
  // A row of cards is a card's height and the gap under it.
  const row = () => SliverGridCardSizeV7.itemHeight + ROW_GAP;
  // Items and heights are functions, so they are built when a case runs, after the fake host is
  // set up. With two columns, eight courses fill four rows and the guess-you-like card opens the
  // fifth, whose top is at 4 * row(). A screen one pixel taller reaches it; a screen of exactly
  // that height does not, as a top equal to the height counts as outside.
  it.each([
    ['no later card', () => courses(10), () => 4 * row(), false],
    ['a promotion in the first row', () => [promotion(), ...courses(5)], () => 1, true],
    ['a guess-you-like card in the fifth row, whose top the screen reaches', () => [...courses(8), guess()], () => 4 * row() + 1, true],
    ['a guess-you-like card in the fifth row, whose top is the screen’s end', () => [...courses(8), guess()], () => 4 * row(), false],
    ['an editor’s pick after two rows', () => [...courses(4), biggie(), guess()], () => 2 * row() + 1, true],
    ['nothing at all', () => [], () => 1000, false],
  ])('%s', (_name, items, screenHeight, expected) => {
    // The height is passed in, so the default from AppFacts plays no part in the result.
    expect(lateCardOnFirstScreen(items(), 2, screenHeight())).toBe(expected);
  });
});
