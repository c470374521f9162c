// The sign-up dialog of a page opened from a homework link comes in its own code: asked for with
// the course, shown once it is in, and not at all by a page that closed meanwhile.
import { expect, it, vi } from 'vitest';
import { homeworkCodeSettled, homeworkLinkPage, homeworkTurns, withHomeworkHost } from '../../../../../../test/support/detail/homework-link-page';
import { CourseDetailPresenter } from './course-detail-presenter';
// The page loads the section factory, which hands the controller its maker.
import './course-detail-widget-factory';
import './brand-widget-factory';

const code = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((r) => (release = r));
  return { arrived, release, shown: [] as string[] };
});

vi.mock('../../../../widgets/dialog/DialogUtil', async () => {
  await code.arrived;
  return { DialogUtil: { showForAccount: (_navigator: unknown, right: string) => void code.shown.push(right) } };
});

withHomeworkHost();

it('the dialog waits for its code; a page closed meanwhile shows none', async () => {
  const closed = homeworkLinkPage(CourseDetailPresenter);
  closed._jumpToHomeworkDetailIfNeed();
  closed.unInit();
  const open = homeworkLinkPage(CourseDetailPresenter);
  open._jumpToHomeworkDetailIfNeed();
  await homeworkTurns();
  expect(code.shown).toEqual([]);
  code.release();
  await homeworkCodeSettled();
  expect(code.shown).toEqual(['报名课程']);
  open.unInit();
});
