// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { GetCodingNodeTreeRequestSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcodingcollege_pb';
import { NextDataMgr } from '../../../../next/logic/next-data-mgr';
import { installCatalogTestHost, settle, uninstallCatalogTestHost, type CatalogTestHost } from '../../../../../../../../test/support/catalog-test-host';
import { CourseDetailNextCatalog, uidOf, uint32Id } from './CourseDetailNextCatalog';
import { PlayNextVideoEvent } from './next-catalog-events';

/**
 * Each case gets a host of its own from the hooks below, so answers changed in one case and
 * commands it sent do not reach the next.
 */
let host: CatalogTestHost;

// The `void` makes the hook return undefined: Vitest runs a function returned from beforeEach as a
// teardown, so hooks here hand nothing back.
beforeEach(() => void (host = installCatalogTestHost({ dom: true })));
// The view is unmounted before the host is removed, so the catalogue's dispose still runs with the
// host in place.
afterEach(() => {
  cleanup();
  uninstallCatalogTestHost();
});

/**
 * The listener joins the bus before the first render, and `tapped` is the live array, so a case
 * can read it after its clicks. The ids are kept as text because task ids are not plain numbers.
 */
function show(o: Parameters<CatalogTestHost['controllerOf']>[1] = {}) {
  const controller = host.controllerOf(100064, o);
  const tapped: string[] = [];
  controller.eventBus.on(PlayNextVideoEvent, (e) => tapped.push(e.taskInfo.taskId.toString()));
  const view = render(<CourseDetailNextCatalog controller={controller} />);
  return { controller, tapped, view };
}

/**
 * The fetch passes several awaits before it sets state. Settling inside `act` lets React draw the
 * outcome before the case looks at the DOM.
 */
const loaded = () => act(async () => settle());
const requests = () => host.requests('GetCodingNodeTree', GetCodingNodeTreeRequestSchema);

describe('the node-tree catalogue', () => {
  it('loads the tree, stores it on the course and opens the living part\'s chapter', async () => {
    const { controller, view } = show();
    expect(view.getByTestId('next-catalog-loading')).toBeTruthy();
    await loaded();
    expect(requests().map((r) => [r.courseId, r.termId, r.uid, r.videoType])).toEqual([[100064, 200641, 0n, 'shd']]);
    expect(controller.courseInfo.nextCourseInfo?.mPartList).toHaveLength(3);
    const opened = [...view.container.querySelectorAll('[data-testid^="next-chapter-"][data-expanded="true"]')].map((e) => e.getAttribute('data-testid'));
    expect(opened).toEqual(['next-chapter-82011']);
    expect(within(view.getByTestId('next-task-8240301')).getByText('直播中')).toBeTruthy();
    // The heading prints the part's own index and not its place in the list, which is why the
    // third part reads "Part 0" again.
    expect(view.getAllByTestId('next-part-heading').map((h) => h.textContent)).toEqual(['Part 0   入门篇', 'Part 1   进阶篇', 'Part 0   项目实战']);
  });

  // Both clicks run without an await between them, so they fall inside the window. The row's own
  // onTap fires on every call, so the second tap has to be stopped in the tap widget below it.
  it('a task tap fires PlayNextVideoEvent; a second tap within 500 ms is dropped', async () => {
    const { tapped, view } = show();
    await loaded();
    fireEvent.click(within(view.getByTestId('next-task-8240303')).getByRole('button'));
    fireEvent.click(within(view.getByTestId('next-task-8240303')).getByRole('button'));
    await settle();
    expect(tapped).toEqual(['8240303']);
  });

  // Chapter 81011 is not the default one and starts closed. A closed chapter renders no rows, so
  // finding tasks 8240102 and 8240103 also proves that it opened.
  it('a chapter tap opens it and reports the fold state', async () => {
    const { view } = show();
    await loaded();
    fireEvent.click(within(view.getByTestId('next-chapter-81011')).getByRole('button'));
    expect(view.getByTestId('next-chapter-81011').getAttribute('data-expanded')).toBe('true');
    expect(within(view.getByTestId('next-task-8240102')).getByText('pdf(2.0KB)')).toBeTruthy();
    expect(within(view.getByTestId('next-task-8240103')).getByText('8道')).toBeTruthy();
    await settle();
    expect(host.fake.callsOf('Report', 'report').some((r) => r.eventCode === 'click' && r.module === 'list_unfold')).toBe(true);
  });

  it('play state 4 highlights the row, 7 clears it, 2 changes nothing', async () => {
    const { controller, view } = show();
    await loaded();
    // The call takes the host's route: the channel's "callSarn" names the module, which leads to
    // the handler registered in initState.
    const play = (playState: number) =>
      act(async () => void (await host.fake.host.invoke(controller.channel.name, 'callSarn', { module: 'playState', method: 'playState', arguments: { playState, taskId: '8240303' } })));
    const selected = () => view.getByTestId('next-task-8240303').getAttribute('data-selected');
    await play(4);
    expect(selected()).toBe('true');
    // State 2 is sent while the row is selected; sent earlier, it could not be told apart from a
    // state that clears the highlight.
    await play(2);
    expect(selected()).toBe('true');
    await play(7);
    expect(selected()).toBe('false');
  });

  it('sends the logged-in user\'s number and the host\'s definition', async () => {
    const account = AccountManager.instance;
    // Account and definition are set before `show()`, because the fetch starts as the view mounts.
    account.accountType = AccountType.mobile;
    account.unum = '2077153408';
    host.pageAnswers.getReqVideoDefinition = 'hd';
    show();
    await loaded();
    expect(requests().map((r) => [r.uid, r.videoType])).toEqual([[2077153408n, 'hd']]);
  });

  it('a term id that is no number sends nothing and shows the failure row, not a spinner', async () => {
    // The state copies the term id once, in initState, so the bad id must be in place before the
    // render. The tap on the failure row then fails the same way, still without a request.
    const { view } = show({ setup: (c) => void (c.currentTerm!.termId = 'x') });
    await loaded();
    expect(view.getByText('加载失败，请重试')).toBeTruthy();
    fireEvent.click(view.getByTestId('next-catalog-fail'));
    await loaded();
    expect([requests().length, view.queryByTestId('next-catalog-fail') !== null]).toEqual([0, true]);
  });

  // The last column counts requests sent before the failure row: a rejected definition call stops
  // the fetch ahead of the request (0), while a reply with result -1 comes after it (1).
  it.each([
    ['a failing definition call', () => void (host.pageAnswers.getReqVideoDefinition = () => Promise.reject(new Error('no host'))), 0],
    ['a failed request', () => void (host.answers.GetCodingNodeTree = { result: -1 }), 1],
  ])('%s ends in the failure row; its tap fetches again', async (_name, setup, sent) => {
    setup();
    const { view } = show();
    await loaded();
    expect(requests()).toHaveLength(sent);
    expect(view.getByText('加载失败，请重试')).toBeTruthy();
    // Dropping both overrides brings back the host's normal answers, so the retry can succeed.
    delete host.pageAnswers.getReqVideoDefinition;
    delete host.answers.GetCodingNodeTree;
    fireEvent.click(view.getByTestId('next-catalog-fail'));
    await loaded();
    expect(view.queryByText('加载失败，请重试')).toBeNull();
  });

  it('a view that goes before the answer stores nothing; going clears the held part', async () => {
    NextDataMgr.instance.curPartId = 8101;
    const { controller, view } = show();
    // The unmount comes while the fetch waits at its first await. The fetch is not cancelled; its
    // answer is dropped by the `mounted` check, and dispose turns the held 8101 into 0.
    view.unmount();
    await loaded();
    expect(controller.courseInfo.nextCourseInfo).toBeUndefined();
    expect(NextDataMgr.instance.curPartId).toBe(0);
  });
});

describe('request values', () => {
  it.each([
    ['200641', 200641],
    ['4294967295', 4294967295],
    ['4294967296', undefined],
    ['-1', undefined],
    ['', undefined],
  ])('id %j is %s', (text, id) => expect(uint32Id(text)).toBe(id));

  // 18446744073709551615 is 2^64 - 1, the largest uint64, and is sent as it is; one more does not
  // fit and becomes 0, as do an empty number and one with a letter in it.
  it.each([
    [null, 0n],
    ['', 0n],
    ['18446744073709551615', 18446744073709551615n],
    ['18446744073709551616', 0n],
    ['12a', 0n],
  ])('user number %j is sent as %s', (unum, uid) => expect(uidOf(unum)).toBe(uid));
});
