// @vitest-environment happy-dom
// The search bar tapped while the link code is on its way: its click row is the tapping
// account's, though another logged in before the code (and then the report code) came.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { beLoggedIn } from '../../../../../../test/support/account-changes';
import { ABTestUtil } from '../../../../../common/native/ab-test-util';
import { AccountManager } from '../../../../../common/native/account-manager';
import { ReportCgi, type ReportEvent } from '../../../../../common/report/report-cgi';
import { HomePageModel } from '../../model/home-page-model';
import { HomeAppBar } from './HomeAppBar';

const held: (() => Promise<unknown>)[] = [];
vi.mock('../../../../../common/kernel/on-demand', () => {
  // Every on-demand code held on its way until the case lets it come; the search page opens nowhere.
  const hold =
    <T,>(tag: string, importer: () => Promise<T>) =>
    (work: (code: T) => unknown) =>
      new Promise<void>((done) => {
        const code = tag === 'SearchRouteUtil' ? Promise.resolve({ jumpToSearchPage: () => undefined } as T) : importer();
        held.push(() => code.then(work).then(() => done()));
      });
  return { onDemand: hold, awaitedOnDemand: hold };
});

async function codeComes(): Promise<void> {
  while (held.length > 0) await held.shift()!();
}

let sent: ReportEvent[];

beforeEach(() => {
  sent = [];
  held.length = 0;
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void sent.push(e));
  vi.spyOn(ABTestUtil, 'getHomePageTestId').mockImplementation(() => '');
  beLoggedIn('3184620157');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AccountManager.resetForTest();
});

it("林晓雨 taps the search bar, then 陈子航 logs in before the link code comes: the click row stays hers", async () => {
  render(<HomeAppBar hint="Python" model={new HomePageModel()} />);
  held.length = 0;
  fireEvent.click(screen.getByTestId('home-search-bar'));
  beLoggedIn('2077153408');
  await codeComes();
  expect(sent.filter((e) => e.action === 'click').map((e) => [e.module, e.account?.unum])).toEqual([['searchbar', '3184620157']]);
});
