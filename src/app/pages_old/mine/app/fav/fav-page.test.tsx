// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import * as print from '../../../../../common/kernel/print';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { Cgi } from '../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { AccountMgr } from '../../../course/app/detail/play/core/account-mgr';
import { FavCourseDataMgr } from '../../fav/fav-course-data-mgr';
import { FavPageAppNew } from './FavPageAppNew';

afterEach(() => {
  // Unmounts while the spies still stand, so calls to the spied functions during unmount don't
  // reach the real ones.
  cleanup();
  vi.restoreAllMocks();
  // The test hosts are set by a plain call, not a spy, so restoring the mocks would leave them in
  // place for the next test.
  ServiceHosts.setForTest(null);
});

it('the first frame is the status page loading; then the tabs, with only the course tab loading', async () => {
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
  const fetch = vi.spyOn(FavCourseDataMgr.prototype, 'fetchCourseFavData').mockResolvedValue(true);
  const printed = vi.spyOn(print, 'edusPrint');
  const { container } = render(new FavPageAppNew({}).view());
  const status = () => container.querySelector('.status-page')!.getAttribute('data-status');
  expect(status()).toBe('Loading');
  expect(container.querySelector('[data-testid="fav-tab-pages"]')).toBeNull();
  // Nothing has been asked for during the loading frame; the single call checked at the end
  // therefore comes after it.
  expect(fetch).not.toHaveBeenCalled();
  // Lets one animation frame pass inside act, so the state changes it causes are rendered before
  // the checks below.
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
  expect(status()).toBe('Normal');
  expect(printed).toHaveBeenCalledWith('FavPageApp render');
  expect(container.querySelector('[data-testid="fav-tab-pages"]')).not.toBeNull();
  expect(fetch).toHaveBeenCalledTimes(1);
});

// Absent and 0 must stay apart in the reported content type, though both give series_scene=1. The
// cell model turns an absent type into 0, so only the entity's raw value can tell the first two
// rows apart.
it.each<[string, Record<string, unknown>, string, string]>([
  ['without "work_type"', {}, 'series_video', 'series_scene=1'],
  ['with "work_type" 0', { work_type: 0 }, 'single_video', 'series_scene=1'],
  ['with "work_type" 1', { work_type: 1 }, 'series_video', 'series_scene=2'],
])('a video favourite %s: its click reports from the raw work type', async (_n, extra, contentType, scene) => {
  ServiceHosts.setForTest({ web: 'web.example.test', mobileWeb: 'm.example.test' }, 'https');
  const reports: Array<[string | null | undefined, string | null | undefined, string | null | undefined]> = [];
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void reports.push([e.action, e.module, e.extraParams?.contenttype]));
  vi.spyOn(FavCourseDataMgr.prototype, 'fetchCourseFavData').mockResolvedValue(true);
  vi.spyOn(AppUtil, 'getVersionCode').mockResolvedValue(760);
  vi.spyOn(AccountMgr, 'getUnum').mockReturnValue('3184620157');
  // "play_num" has to be here, since the entity refuses a record without it; "work_type" comes
  // only from the row's extra values.
  const video = { author: 'a', static_url: 'https://p/1.png', duration: 30, work_id: 'w1', title: '收藏的视频', play_num: 1, episode_num: 1, ...extra };
  // The body is JSON inside a text, as the data manager decodes it itself.
  vi.spyOn(Cgi, 'get').mockResolvedValue({ statusCode: 200, statusMessage: 'OK', data: JSON.stringify({ retcode: 0, result: { videos: [video], has_more: false } }) });
  const push = vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
  render(new FavPageAppNew({}).view());
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
  // Index 1 is FavTab.video.
  fireEvent.click(screen.getByTestId('fav-tab-bar').querySelectorAll('[role="tab"]')[1]!);
  // Waits for the cell, because the list arrives asynchronously after the tab is chosen.
  const cell = await screen.findByTestId('svideo-item');
  fireEvent.click(cell);
  // Comparing the whole filtered list also fails on a second report of the same click.
  expect(reports.filter((r) => r[0] === 'click' && r[1] === 'video_collect')).toEqual([['click', 'video_collect', contentType]]);
  // With no push at all this becomes the text "undefined", so the check fails on its content
  // instead of throwing.
  expect(String(push.mock.calls[0]?.[0])).toContain(scene);
});
