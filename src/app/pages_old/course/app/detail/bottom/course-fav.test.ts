import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { setCourseFav } from './course-fav-request';
import { CourseFav } from './course-fav';

vi.mock('./course-fav-request', () => ({ setCourseFav: vi.fn() }));

afterEach(() => {
  vi.mocked(setCourseFav).mockReset();
  AccountManager.resetForTest();
});

// The detail page parses the same course object again for an account that logs in while the
// favourite is out: the answer that comes after is the asking account's and changes nothing there.
describe('a favourite answered after the account changed', () => {
  it.each<[string, (a: AccountManager) => void, boolean]>([
    ['the same account still', () => undefined, true],
    ['another account logged in', (a) => void (a.unum = '2077153408'), false],
    ['a logout', (a) => void Object.assign(a, { accountType: AccountType.invalid, unum: '' }), false],
  ])('%s', async (_n, change, favNow) => {
    Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157' });
    let answer: (ok: boolean) => void = () => undefined;
    vi.mocked(setCourseFav).mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const course = Object.assign(new CourseInfo('100001'), { isFav: false });
    const told: boolean[] = [];
    const done = new CourseFav(course).fav((ok) => told.push(ok));
    await vi.waitFor(() => expect(setCourseFav).toHaveBeenCalledWith('100001', true));
    change(AccountManager.instance);
    answer(true);
    await done;
    expect([course.isFav, told]).toEqual([favNow, [true]]);
  });
});
