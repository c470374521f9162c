// A homework-link page whose dialog code could not be fetched stays as it is (no dialog), and the
// next page opened from such a link fetches the code again and shows its dialog.
import { expect, it, vi } from 'vitest';
import { homeworkCodeSettled, homeworkLinkPage, withHomeworkHost } from '../../../../../../test/support/detail/homework-link-page';
import { CourseDetailPresenter } from './course-detail-presenter';
// The page loads the section factory, which hands the controller its maker.
import './course-detail-widget-factory';
import './brand-widget-factory';

const code = vi.hoisted(() => ({ fetches: 0, shown: [] as string[] }));

vi.mock('../../../../widgets/dialog/DialogUtil', () => {
  code.fetches++;
  if (code.fetches === 1) throw new Error('chunk not fetched');
  return { DialogUtil: { showForAccount: (_navigator: unknown, right: string) => void code.shown.push(right) } };
});

withHomeworkHost();

it('a failed fetch shows no dialog; the next homework page fetches the code again', async () => {
  const first = homeworkLinkPage(CourseDetailPresenter, 1);
  first._jumpToHomeworkDetailIfNeed();
  await homeworkCodeSettled();
  expect(code.shown).toEqual([]);
  expect(first.source).toBeUndefined();
  first.unInit();
  // The module loader keeps a failed import as failed; the browser fetches a chunk again.
  vi.resetModules();
  const next = homeworkLinkPage(CourseDetailPresenter, 2);
  next._jumpToHomeworkDetailIfNeed();
  await homeworkCodeSettled();
  expect(code.fetches).toBe(2);
  expect(code.shown).toEqual(['购买课程']);
  next.unInit();
});
