/*
 * Checks the code table, the two service calls, the model's flow and the stored name, replacing
 * what lies beneath each. The calls run over a stubbed fetch that mostly answers from the
 * emulator's fixtures, while the model gets spies for its deps and so touches neither network nor
 * storage. Late answers are played by keeping a promise's resolve function and calling it after
 * the model was disposed of or renewed. The stored name is tested with real broadcasts, since
 * forgetting it depends on account events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonRegistry, CommandRegistry } from '../../../../../../emulator/commands';
import { PRIVATE_APPLICATIONS, registerFixtures } from '../../../../../../emulator/fixtures/course-apply';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { Logger } from '../../../../../common/kernel/logger';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../../common/native/edu-shared-preferences';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import type { StandardMap } from '../../../../../platform/codec';
import { SharedPreferences } from '../../../../../platform/shared-preferences';
import { ApplyState, applyStateOf } from './apply-state';
import { APPLY_FAILED_TOAST, ClassRoomApplyModel, type ClassRoomApplyDeps } from './class-room-apply-model';
import { APPLY_NAME_KEY, SpeedCourseNameStore } from './speed-course-name-store';
import { SpeedCoursePresenter, type TermCheck } from './speed-course-presenter';

// Hosts and preferences are held outside the tests, so a value left by one would leak into the
// next; the addresses expected below also count on the hosts being reset.
beforeEach(() => {
  ServiceHosts.setForTest(null);
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
});

// Both calls are needed: the first puts back the global fetch, the second the spied logger method.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Lets five turns of the microtask queue pass, enough for the short promise chains of deps that
 * answer at once. Work that waits for a timer would not be finished by this.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('ApplyState', () => {
  // 5 and -1 fall outside the five-entry table, where an array lookup gives undefined; an
  // undefined code returns before the lookup.
  it.each([
    [0, ApplyState.CAN_APPLY],
    [1, ApplyState.APPLY_CLOSED],
    [2, ApplyState.APPLY_DENY],
    [3, ApplyState.APPLY_REQUEST],
    [4, ApplyState.APPLY_PASSED],
    [5, undefined],
    [-1, undefined],
    [undefined, undefined],
  ])('code %s is %s', (code, state) => {
    expect(applyStateOf(code)).toBe(state);
  });

  // Holds because the enum's values are strings that carry the prefix; a numeric enum would print
  // 2 here.
  it('has the text form "ApplyState." and the member name', () => {
    expect(String(ApplyState.APPLY_DENY)).toBe('ApplyState.APPLY_DENY');
  });
});

describe('SpeedCoursePresenter', () => {
  const json = new JsonRegistry();
  registerFixtures(new CommandRegistry(), json);
  const seen: Array<{ url: string; init?: RequestInit }> = [];

  // The array is emptied in place because the stub and the tests share this one reference.
  beforeEach(() => {
    seen.length = 0;
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      seen.push({ url, init });
      const u = new URL(url);
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      // The handler is found by path alone and gets the query and the parsed body. Its answer is
      // wrapped in a Response, so the code under test still does its own reading and parsing.
      const answer = await json.get(u.pathname)!({ method: init?.method ?? 'GET', path: u.pathname, query: Object.fromEntries(u.searchParams), body, cookies: {} });
      return new Response(JSON.stringify(answer));
    });
  });

  // A refused check resolves to a failed value instead of rejecting: a retcode other than 0, or a
  // missing result, both end there.
  it.each<[string, TermCheck]>([
    ['200811', { kind: 'code', code: 0 }],
    ['200813', { kind: 'code', code: 3 }],
    ['200012', { kind: 'code', code: 4 }],
    ['1', { kind: 'failed' }],
    ['200819', { kind: 'failed' }],
  ])('the term check of %s answers %o', async (tid, check) => {
    expect(await SpeedCoursePresenter.getTermCanApply(tid)).toEqual(check);
    expect(seen[0]!.url).toBe(`https://m.quenlo.com/cgi-proxy/jisu/get_term_can_apply?tid=${tid}`);
  });

  // An absent can_apply is an answer without a code, while the text '0' is a failure, as only a
  // whole number is accepted. Being offline must come out as a failed value too, not as a
  // rejection.
  it.each([
    ['no answer', null, { kind: 'failed' }],
    ['not JSON', '<html>', { kind: 'failed' }],
    ['a result without can_apply', JSON.stringify({ retcode: 0, result: {} }), { kind: 'code', code: undefined }],
    ['can_apply as text', JSON.stringify({ retcode: 0, result: { can_apply: '0' } }), { kind: 'failed' }],
  ])('the term check with %s', async (_n, text, check) => {
    vi.stubGlobal('fetch', async () => (text === null ? Promise.reject(new TypeError('offline')) : new Response(text)));
    expect(await SpeedCoursePresenter.getTermCanApply('200811')).toEqual(check);
  });

  it('the application posts the term and the name unchanged, and the callback hears the answer', async () => {
    // The fixture's list outlives a single test, so only the entries added from here on are
    // compared.
    const before = PRIVATE_APPLICATIONS.length;
    const heard: boolean[] = [];
    // Two blanks must arrive as two blanks: nothing on the way trims the name.
    expect(await SpeedCoursePresenter.applyPrivateCourse('200811', '  ', (ok) => heard.push(ok))).toBe(true);
    expect(await SpeedCoursePresenter.applyPrivateCourse('200812', '王小明', (ok) => heard.push(ok))).toBe(false);
    expect(heard).toEqual([true, false]);
    expect(PRIVATE_APPLICATIONS.slice(before)).toEqual([
      { tid: '200811', name: '  ' },
      { tid: '200812', name: '王小明' },
    ]);
    expect(seen[0]!.url).toBe('https://m.quenlo.com/cgi-proxy/jisu/apply_private_course');
    expect(seen[0]!.init?.method).toBe('POST');
  });

  // Parsing throws before the callback is reached, so undefined stands for an unknown outcome,
  // apart from the false of a refusal. The model answers both with the same toast.
  it('an answer that cannot be read calls no callback', async () => {
    vi.stubGlobal('fetch', async () => new Response('oops'));
    const callback = vi.fn();
    expect(await SpeedCoursePresenter.applyPrivateCourse('200811', '王小明', callback)).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the apply page model', () => {
  // By default the term takes applications, an application is accepted and no name is stored; a
  // test overrides only what it needs. Using satisfies checks the shape yet keeps the mock types,
  // which later calls such as mockResolvedValue rely on.
  function deps(over: { getTermCanApply?: () => Promise<TermCheck>; applyPrivateCourse?: () => Promise<boolean | undefined>; readName?: () => Promise<string> } = {}) {
    return {
      getTermCanApply: vi.fn(over.getTermCanApply ?? (async (): Promise<TermCheck> => ({ kind: 'code', code: 0 }))),
      applyPrivateCourse: vi.fn<(t: string, n: string) => Promise<boolean | undefined>>(over.applyPrivateCourse ?? (async () => true)),
      readName: vi.fn(over.readName ?? (async () => '')),
      saveName: vi.fn<(n: string) => Promise<void>>(async () => undefined),
      toast: vi.fn<(t: string) => void>(),
    } satisfies ClassRoomApplyDeps;
  }

  // The stored name sets nameValid by itself, without passing through textFieldChanged, so the
  // button works with no typing.
  it('a stored name pre-fills the field and makes the button valid before any key is pressed', async () => {
    const d = deps({ readName: async () => '王小明' });
    const m = new ClassRoomApplyModel({ tid: '200811', courseId: '100081' }, d);
    m.start();
    await flush();
    expect([m.enteredName, m.nameValid, m.state, m.phase]).toEqual(['王小明', true, ApplyState.CAN_APPLY, 'done']);
  });

  // The last column is the number of requests expected, and also decides which state must follow.
  it.each([
    ['an empty field: no request; leaving keeps the stored name', '', 0],
    ['blanks are a name and are sent unchanged', '   ', 1],
  ])('%s', async (_n, typed, requests) => {
    const d = deps();
    const m = new ClassRoomApplyModel({ tid: '200811', courseId: '100081' }, d);
    m.start();
    await flush();
    m.textFieldChanged(typed);
    await m.applyPrivateCourse();
    expect(d.applyPrivateCourse.mock.calls).toEqual(requests ? [['200811', typed]] : []);
    expect(m.state).toBe(requests ? ApplyState.APPLY_REQUEST : ApplyState.CAN_APPLY);
    m.dispose();
    // The model hands over an empty name as well; it is the store that ignores it and so keeps the
    // earlier one.
    expect(d.saveName.mock.calls).toEqual([[typed]]);
  });

  it('a failed application toasts and leaves the view; the waiting view\'s link returns to the form with the name', async () => {
    const d = deps({ getTermCanApply: async () => ({ kind: 'code', code: 2 }), applyPrivateCourse: async () => false });
    const m = new ClassRoomApplyModel({ tid: '200812', courseId: '100081' }, d);
    m.start();
    await flush();
    m.textFieldChanged('王小明');
    await m.applyPrivateCourse();
    expect([m.state, d.toast.mock.calls]).toEqual([ApplyState.APPLY_DENY, [[APPLY_FAILED_TOAST]]]);
    // A second attempt is possible because the model frees its pending mark once the first answer
    // is in, whether it was a success or not.
    d.applyPrivateCourse.mockResolvedValue(true);
    await m.applyPrivateCourse();
    expect(m.state).toBe(ApplyState.APPLY_REQUEST);
    m.reapply();
    expect([m.state, m.enteredName]).toEqual([ApplyState.CAN_APPLY, '王小明']);
  });

  it('a failed check shows the error phase until a retry answers; codes outside 0 to 4 leave the body empty', async () => {
    const d = deps({ getTermCanApply: async () => ({ kind: 'failed' }) });
    const m = new ClassRoomApplyModel({ tid: '200811' }, d);
    m.start();
    await flush();
    expect([m.phase, m.state]).toEqual(['failed', undefined]);
    // Code 9 is a readable answer with no matching state: the phase becomes done, while the state
    // stays as it was, here undefined.
    d.getTermCanApply.mockResolvedValue({ kind: 'code', code: 9 });
    m.getApplyState();
    // Checked before any waiting, as the phase must change within the call itself for the error
    // view to go at once.
    expect(m.phase).toBe('loading');
    await flush();
    expect([m.phase, m.state]).toEqual(['done', undefined]);
  });

  // The numeric course id shows that numbers are turned into text. An unencoded & would end the
  // termid value at 200.
  it('the admitted learner\'s link names the course and term, encoded', () => {
    const m = new ClassRoomApplyModel({ tid: '200&1', courseId: 100081 }, deps());
    expect(m.courseDetailLink()).toBe('quenloedu://openpage/coursedetail?CourseId=100081&termid=200%261');
  });

  it('answers after the page has gone change nothing', async () => {
    let answer: (c: TermCheck) => void = () => undefined;
    // The promise's executor runs as soon as start makes the call, so answer already holds the
    // resolve function when the model is disposed of.
    const d = deps({ getTermCanApply: () => new Promise<TermCheck>((r) => (answer = r)) });
    const m = new ClassRoomApplyModel({ tid: '200811' }, d);
    m.start();
    m.dispose();
    answer({ kind: 'code', code: 0 });
    await flush();
    expect(m.state).toBeUndefined();
  });

  it('renewed for another account, it drops the name and the answers of before, checks the term again and never stores the previous name', async () => {
    let answerApply: (ok: boolean) => void = () => undefined;
    const d = deps({ getTermCanApply: async () => ({ kind: 'code', code: 0 }), readName: async () => '王小明' });
    d.applyPrivateCourse.mockImplementation(() => new Promise<boolean>((r) => (answerApply = r)));
    const m = new ClassRoomApplyModel({ tid: '200811', courseId: '100081' }, d);
    m.start();
    await flush();
    void m.applyPrivateCourse();
    // The next account's term answers: "申请被拒绝" is its own.
    d.getTermCanApply.mockResolvedValue({ kind: 'code', code: 2 });
    // Raises the round from 0 to 1 while the application of round 0 is still open. The new check
    // is sent within this call, which is why its answer was set up beforehand.
    m.renewForAccount();
    expect([m.enteredName, m.nameValid, m.state, m.phase]).toEqual(['', false, undefined, 'loading']);
    // Without the round check this success would show the waiting view to the next account.
    answerApply(true);
    await flush();
    // The two checks are the one from start and the one from the renewal.
    expect([m.state, m.phase, d.getTermCanApply.mock.calls.length]).toEqual([ApplyState.APPLY_DENY, 'done', 2]);
    m.dispose();
    // The renewal cleared the name and did not read the stored one again, so disposal passes on an
    // empty text.
    expect(d.saveName.mock.calls).toEqual([['']]);
  });

  it("the next account's tap while the previous one's application is unanswered is sent; the late answer then acts for no one", async () => {
    const answers: Array<(ok: boolean) => void> = [];
    const d = deps();
    // Resolve functions are collected in sending order: index 0 belongs to the first account's
    // application, index 1 to the second's.
    d.applyPrivateCourse.mockImplementation(() => new Promise<boolean>((r) => answers.push(r)));
    const m = new ClassRoomApplyModel({ tid: '200811', courseId: '100081' }, d);
    m.start();
    await flush();
    m.textFieldChanged('王小明');
    const hers = m.applyPrivateCourse();
    m.renewForAccount();
    await flush();
    m.textFieldChanged('陈子航');
    // Sent although the first is unanswered: the pending mark holds round 0 and this tap belongs
    // to round 1.
    const his = m.applyPrivateCourse();
    // His second tap while his own is on its way is dropped.
    void m.applyPrivateCourse();
    expect(d.applyPrivateCourse.mock.calls).toEqual([
      ['200811', '王小明'],
      ['200811', '陈子航'],
    ]);
    // When this answer settles, the pending mark holds 1, not 0, so it is left in place; the round
    // check then skips both the state change and the toast.
    answers[0]!(true);
    await hers;
    expect([m.state, d.toast.mock.calls]).toEqual([ApplyState.CAN_APPLY, []]);
    // Her answer does not free his pending tap: a tap now is still dropped.
    void m.applyPrivateCourse();
    expect(d.applyPrivateCourse.mock.calls.length).toBe(2);
    // A refusal in the current round toasts once and frees the mark, so the next tap becomes the
    // third request.
    answers[1]!(false);
    await his;
    expect([m.state, d.toast.mock.calls]).toEqual([ApplyState.CAN_APPLY, [[APPLY_FAILED_TOAST]]]);
    void m.applyPrivateCourse();
    expect(d.applyPrivateCourse.mock.calls.length).toBe(3);
  });

  it('the typed name never reaches the log, only its length', () => {
    const lines: string[] = [];
    // Only the message is collected, so the comparison below shows the whole text that was logged:
    // a length of 3 for three characters.
    vi.spyOn(Logger, 'logD').mockImplementation((_t, msg) => void lines.push(msg));
    new ClassRoomApplyModel({}, deps()).textFieldChanged('王小明');
    expect(lines).toEqual(['name changed, length 3']);
  });
});

describe('the stored name', () => {
  const A = { unum: '3184620157', account_type: 0 };
  it.each<[string, string, StandardMap | undefined, string]>([
    ['a logout', LOGGED_OUT, undefined, ''],
    ['another account', LOGIN_SUCCESS, { unum: '2077153408', account_type: 1012 }, ''],
    ['the same account again', LOGIN_SUCCESS, A, '王小明'],
  ])('is stored when not empty, kept when empty; after %s it reads %j', async (_what, name, data, after) => {
    // The forget listener is installed once per account manager instance, so the resets come
    // first; otherwise a case could depend on a listener hung on an earlier one.
    Broadcast.resetForTest();
    AccountManager.resetForTest();
    SpeedCourseNameStore.listenForLogout();
    // Logging in first gives the later event a known account to be compared with, which is what
    // sets the third case apart from the second.
    Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, A);
    await SpeedCourseNameStore.save('王小明');
    await SpeedCourseNameStore.save('');
    expect(await SpeedCourseNameStore.read()).toBe('王小明');
    Broadcast.instance.broadcastInternal(name, data);
    // The removal is started by the broadcast but not awaited by it, so the read is repeated until
    // it matches.
    await vi.waitFor(async () => expect(await SpeedCourseNameStore.read()).toBe(after));
    // read gives an empty text both for a missing key and for a stored empty one; this tells them
    // apart and requires the key to be gone.
    if (after === '') expect((await EduSharedPreferences.getInstance()).getString(APPLY_NAME_KEY)).toBeUndefined();
  });
});
