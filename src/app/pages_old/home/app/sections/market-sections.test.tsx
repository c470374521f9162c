// @vitest-environment happy-dom
// The live row's people line: the count as the live task model writes it.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { Live } from '../../model/live-task';
import { LiveSection } from './MarketSections';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * In seconds, to match the start time below, which is Date.now() divided by 1000.
 */
const HOUR = 3600;

// The rows sit on both sides of the ten-thousand limit, and the last one leaves the count out.
// Each gives the visible text, then the spoken one.
it.each<[string, Record<string, unknown>, string, string]>([
  ['live with 10000', { live_user_num: 10000, terms: [{ transcode_flag: 1 }] }, '1万+人在上课', '超过1万人在上课'],
  ['live with 9999', { live_user_num: 9999, terms: [{ transcode_flag: 1 }] }, '9999人在上课', '9999人在上课'],
  ['coming with 25999', { recent_study_num: 25999, terms: [] }, '2万+人最近在学', '超过2万人最近在学'],
  ['coming without a count', { terms: [] }, '0人最近在学', '0人最近在学'],
])('a task %s reads %s', (_n, extra, shown, spoken) => {
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
  // Every task starts an hour from now, so the live rows are live through the transcode_flag in
  // their terms and not through the clock.
  const start = Math.trunc(Date.now() / 1000) + HOUR;
  const model = Live.fromJson({ name: '直播好课', isShow: 1, tasks: [{ name: '直播课', cid: 7, bgtime: start, endtime: start + HOUR, ...extra }] });
  render(<LiveSection model={model} catId={1101} />);
  const line = screen.getByTestId('live-task-people');
  expect([line.textContent, line.getAttribute('aria-label')]).toEqual([shown, spoken]);
});
