// @vitest-environment happy-dom
// The cover's task dispatch comes in its own code after the cover's first frame: a tap made while
// that code is on its way is carried out once it is in, unless its page has closed or another
// account has come meanwhile.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { ClickUtil } from '../../../../../widgets/click-util';
import { CourseDetailCoverWidget } from './CourseDetailCoverWidget';
import { installCoverTestHost, STUDENT_A, uninstallCoverTestHost } from '../../../../../../../test/support/detail/cover-test-host';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

const code = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((r) => (release = r));
  return { arrived, release };
});

vi.mock('./course-task-logic', async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});

afterEach(() => {
  cleanup();
  uninstallCoverTestHost();
});

/** Turns of the event loop: the held code's wait counts as busy, so the host's idle wait would not end. */
const turns = () => act(async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
});

it('a cover tap waits for the task code; one whose page closed or whose account went meanwhile starts nothing', async () => {
  const host = installCoverTestHost({ dom: true });
  const tap = async () => {
    ClickUtil.resetForTest();
    fireEvent.click(screen.getByTestId('cover-play-layer'));
    await turns();
  };
  const first = render(<CourseDetailCoverWidget controller={host.controllerOf(100071)} lessonRenderInfos={[]} />);
  await tap();
  first.unmount();
  render(<CourseDetailCoverWidget controller={host.controllerOf(100071)} lessonRenderInfos={[]} />);
  await tap();
  Object.assign(AccountManager.instance, { unum: STUDENT_A });
  await tap();
  expect(host.callArgs('vodPlay')).toEqual([]);
  code.release();
  await act(async () => host.flush());
  expect(host.callArgs('vodPlay').map((a) => [a.taskId, a.from])).toEqual([['7710001', 1]]);
});
