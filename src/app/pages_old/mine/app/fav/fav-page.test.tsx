// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import * as print from '../../../../../common/kernel/print';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { FavCourseDataMgr } from '../../fav/fav-course-data-mgr';
import { FavPageAppNew } from './FavPageAppNew';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('the first frame is the status page loading; then the tabs, with only the course tab loading', async () => {
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
  const fetch = vi.spyOn(FavCourseDataMgr.prototype, 'fetchCourseFavData').mockResolvedValue(true);
  const printed = vi.spyOn(print, 'edusPrint');
  const { container } = render(new FavPageAppNew({}).view());
  const status = () => container.querySelector('.status-page')!.getAttribute('data-status');
  expect(status()).toBe('Loading');
  expect(container.querySelector('[data-testid="fav-tab-pages"]')).toBeNull();
  expect(fetch).not.toHaveBeenCalled();
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
  expect(status()).toBe('Normal');
  expect(printed).toHaveBeenCalledWith('FavPageApp render');
  expect(container.querySelector('[data-testid="fav-tab-pages"]')).not.toBeNull();
  expect(fetch).toHaveBeenCalledTimes(1);
});
