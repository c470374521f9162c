/*
 * Drives CreatorFollow through fake dependencies and checks what it leaves behind: the queries
 * posted, the toasts shown and the statuses applied. The recording arrays, the clock and the
 * stored hint are module variables reset before each test, so a test sets them first and then
 * presses. Answers are taken from a queue, and an empty queue means success. A second kind of flow
 * changes the account while a press waits, to show that the late result is dropped. The last group
 * tests how a row's id and model decide its starting status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../../common/kernel/logger';
import type { CgiResponse } from '../../../../../common/network/cgi';
import { CreatorFollow, creatorIdOf, FIRST_FOLLOW_TOAST, FOLLOW_TOO_OFTEN_TOAST, NETWORK_TROUBLE_TOAST, type FollowDeps } from './creator-follow';
import { initialFollowStatus } from './CreatorItem';
import { CreatorModel } from '../model/search-models';

const ok: CgiResponse = { statusCode: 200, statusMessage: 'OK', data: '{"retcode":0,"msg":"ok"}' };

/**
 * Moves only when a test sets it, so the 60 second window can be tested to the millisecond.
 */
let clock: number;
/**
 * Plays the device's first-follow hint: null until something is stored, 'false' once the toast has
 * been shown.
 */
let stored: string | null;
let toasts: string[];
let posts: string[];
let statuses: number[];
let answers: CgiResponse[];
let confirm: boolean;

/**
 * `mounted` stands for the row: when it gives false, the apply callback records nothing and
 * reports the row as gone.
 */
function flow(mounted = () => true): CreatorFollow {
  const deps: FollowDeps = {
    post: async (url) => {
      // Only the part after '?' is kept, so the expectations don't depend on the host or path.
      posts.push(url.slice(url.indexOf('?') + 1));
      return answers.shift() ?? ok;
    },
    toast: (t) => toasts.push(t),
    confirmUnfollow: async () => confirm,
    now: () => clock,
    getFirstToast: async () => stored,
    setFirstToast: async () => {
      stored = 'false';
    },
  };
  return new CreatorFollow(deps, '8051', (s) => {
    if (!mounted()) return false;
    statuses.push(s);
    return true;
  });
}

beforeEach(() => {
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
  // Well above 60,000, so a `lastFollowAt` still at 0 lies outside the window: 1,000,000 - 0 is
  // not below the limit.
  clock = 1_000_000;
  stored = null;
  toasts = [];
  posts = [];
  statuses = [];
  answers = [];
  confirm = true;
});

afterEach(() => vi.restoreAllMocks());

describe('following a creator', () => {
  // The first success stores 'false', which silences the toast on the second. Both presses post
  // although the clock stands still, because the first two presses are never limited.
  it('posts the follow and shows the first-follow toast once on the device', async () => {
    const f = flow();
    await f.follow();
    await f.follow();
    expect(posts).toEqual(['opt=1&creator_id=8051&is_fake=1', 'opt=1&creator_id=8051&is_fake=1']);
    expect(toasts).toEqual([FIRST_FOLLOW_TOAST]);
    expect(FIRST_FOLLOW_TOAST).toBe('关注成功，可在"个人中心-关注"查看');
    expect(statuses).toEqual([1, 1]);
  });

  it.each([
    ['null', null, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
  ])('with the stored hint %s the toast shows: %s', async (_l, value, shows) => {
    stored = value;
    await flow().follow();
    expect(toasts.includes(FIRST_FOLLOW_TOAST)).toBe(shows);
  });

  // In the first two rows the follow at 1000 is the last success. A press at 59,000 is 58,000
  // after it and only toasts; one at 61,000 is exactly 60,000 after it and posts, since the
  // comparison is strict. A toasted press doesn't move the clock, so in the last row the fourth
  // press is still measured from 1000.
  it.each([
    ['the third press within 60 s only toasts', [0, 1000, 59_000], 2, [FOLLOW_TOO_OFTEN_TOAST]],
    ['the third press 60 s after the last success posts', [0, 1000, 61_000], 3, []],
    ['a fourth press within 60 s toasts again', [0, 1000, 2000, 3000], 2, [FOLLOW_TOO_OFTEN_TOAST, FOLLOW_TOO_OFTEN_TOAST]],
  ])('%s', async (_l, at, sent, extraToasts) => {
    // Keeps the first-follow toast out of `toasts`, leaving just the ones about pressing too
    // often.
    stored = 'false';
    const f = flow();
    const start = clock;
    for (const t of at) {
      clock = start + t;
      await f.follow();
    }
    expect(posts).toHaveLength(sent);
    expect(toasts).toEqual(extraToasts);
  });

  it('drops presses while a follow is pending', async () => {
    let release!: (r: CgiResponse) => void;
    const f = new CreatorFollow(
      { post: () => new Promise((r) => (release = r)), toast: (t) => toasts.push(t), confirmUnfollow: async () => true, now: () => clock, getFirstToast: async () => 'false', setFirstToast: async () => undefined },
      '8051',
      (s) => (statuses.push(s), true),
    );
    // Not awaited: `follow` runs up to the post without a break, so `pending` is set and `release`
    // assigned before the next line presses again.
    const first = f.follow();
    await f.follow();
    await f.unfollow();
    release(ok);
    await first;
    // One press is counted because a dropped press returns before the counter is raised.
    expect([f.presses, statuses]).toEqual([1, [1]]);
  });

  it.each([
    ['its msg', '{"retcode":1001,"msg":"请先登录"}', '请先登录'],
    ['the network toast without a msg', '{"retcode":1001}', NETWORK_TROUBLE_TOAST],
    ['the network toast for a transport failure', '{"retcode": -1}', NETWORK_TROUBLE_TOAST],
  ])('a refused follow toasts %s and keeps the status', async (_l, data, toast) => {
    answers = [{ statusCode: 200, statusMessage: 'OK', data }];
    await flow().follow();
    expect([toasts, statuses]).toEqual([[toast], []]);
  });

  // JSON.parse throws on '<html>', and the catch in `send` logs it. Unlike a refusal with a
  // retcode, this shows the user no toast.
  it('an answer that is no JSON is logged and dropped', async () => {
    answers = [{ statusCode: 502, statusMessage: 'Bad Gateway', data: '<html>' }];
    await flow().follow();
    expect([toasts, statuses]).toEqual([[], []]);
  });

  // The request succeeds, but apply returns false, so `lastFollowAt` keeps its initial 0.
  it('a row gone when the answer comes is not updated and its clock does not start', async () => {
    stored = 'false';
    const f = flow(() => false);
    await f.follow();
    expect([statuses, f.lastFollowAt]).toEqual([[], 0]);
  });
});

describe('unfollowing a creator', () => {
  it('"再想想" sends nothing and changes nothing', async () => {
    confirm = false;
    await flow().unfollow();
    expect([posts, statuses, toasts]).toEqual([[], [], []]);
  });

  it('"确定" posts the unfollow and shows "关注" again', async () => {
    await flow().unfollow();
    expect([posts, statuses]).toEqual([['opt=2&creator_id=8051&is_fake=1'], [0]]);
  });
});

describe('another account current once the press waited', () => {
  /** A flow whose press asks the host's account; `change` runs while the press waits. */
  function switchingFlow(change: 'post' | 'confirm'): CreatorFollow {
    let account = 'A';
    const deps: FollowDeps = {
      post: async (url) => {
        posts.push(url.slice(url.indexOf('?') + 1));
        // The account changes before the answer is handed back, so the checker made at the press
        // compares 'B' with its 'A' and the result is dropped.
        if (change === 'post') account = 'B';
        return answers.shift() ?? ok;
      },
      toast: (t) => toasts.push(t),
      confirmUnfollow: async () => {
        if (change === 'confirm') account = 'B';
        return true;
      },
      now: () => clock,
      getFirstToast: async () => stored,
      setFirstToast: async () => {
        stored = 'false';
      },
      accountOfPress: () => {
        // Captured at each press. A press made after the change captures 'B' and passes its own
        // check.
        const at = account;
        return () => account === at;
      },
    };
    return new CreatorFollow(deps, '8051', (s) => (statuses.push(s), true));
  }

  it.each<[string, 'follow' | 'unfollow', 'post' | 'confirm', string | null, string[]]>([
    ['a follow answered then shows nothing: no first-follow toast, no "已关注"', 'follow', 'post', null, ['opt=1&creator_id=8051&is_fake=1']],
    ['a refused follow answered then toasts nothing', 'follow', 'post', '{"retcode":1001,"msg":"请先登录"}', ['opt=1&creator_id=8051&is_fake=1']],
    ['an unfollow answered then shows no "关注"', 'unfollow', 'post', null, ['opt=2&creator_id=8051&is_fake=1']],
    ['an unfollow confirmed then sends nothing', 'unfollow', 'confirm', null, []],
  ])('%s', async (_l, press, change, data, sent) => {
    // Null leaves the queue empty, so the request is answered with `ok`.
    if (data !== null) answers = [{ statusCode: 200, statusMessage: 'OK', data }];
    const f = switchingFlow(change);
    await (press === 'follow' ? f.follow() : f.unfollow());
    // `stored` is still null: the first-follow tip wasn't shown, so it must not be marked as shown
    // either.
    expect([posts, toasts, statuses, stored]).toEqual([sent, [], [], null]);
    // The next press is the account's own and goes through.
    await f.follow();
    // This also shows that a dropped answer releases `pending`; otherwise the second press would
    // return at once and no status would be recorded.
    expect(statuses).toEqual([1]);
  });
});

describe('the follow button of a row', () => {
  // Gives ids 8000 to 8003 with `isFollow` 0, 1, 2 and 5. The last two cases below use row 0,
  // whose own status is 0, so their 2 can only come from the id.
  const list = [0, 1, 2, 5].map((isFollow, i) => Object.assign(new CreatorModel(), { id: String(8000 + i), isFollow }));
  it.each([
    [0, '8000', 0],
    [1, '8001', 1],
    [2, '8002', 2],
    [3, '8003', 5],
    [0, 'au_51', 2],
    [0, '12e3', 2],
  ])('row %d with id %s starts with status %d', (index, id, status) => {
    expect(initialFollowStatus(list, index, id)).toBe(status);
  });

  // The whole id must be digits: an empty string, a sign or an inner space each make it unusable.
  it.each([
    ['8051', '8051'],
    ['', null],
    ['-1', null],
    ['1 2', null],
  ])('creator id %j reads as %j', (id, read) => {
    expect(creatorIdOf(id)).toBe(read);
  });
});
