// Following a creator from a result row: "关注" posts a follow, "已关注" asks first and then posts
// an unfollow. From the third press on, a press within a minute of the last successful follow
// only asks the user to wait; the first successful follow on the device explains where followed
// creators are listed. Presses while a request is pending are dropped.

import { logE } from '../../../../../common/kernel/logger';
import { webOrigin } from '../../../../../common/network/service-hosts';
import type { CgiResponse } from '../../../../../common/network/cgi';

const TAG = 'CreatorItem';

export const FOLLOW_PATH = '/cgi-proxy/creator/focus_on';
export const FOLLOW_TOO_OFTEN_TOAST = '关注有点频繁，请稍后关注吧！';
export const NETWORK_TROUBLE_TOAST = '哎呀，网络出现了点小问题，请稍后再试吧！';
export const FIRST_FOLLOW_TOAST = '关注成功，可在"个人中心-关注"查看';
/** The window after a successful follow in which a third press only toasts. */
export const FOLLOW_LIMIT_WINDOW_MS = 60000;
const FREE_PRESSES = 2;

/** 0 not followed ("关注"), 1 followed ("已关注"), 2 no button; other values read as 0. */
export type FollowStatus = number;
export const FOLLOW_NONE = 0;
export const FOLLOW_DONE = 1;
export const FOLLOW_HIDDEN = 2;

const DECIMAL_ID = /^\d+$/;

/** The follow requests need a decimal creator id; a row without one offers no button. */
export function creatorIdOf(id: string): string | null {
  return DECIMAL_ID.test(id) ? id : null;
}

export function followLink(opt: 1 | 2, creatorId: string): string {
  return `${webOrigin()}${FOLLOW_PATH}?opt=${opt}&creator_id=${creatorId}&is_fake=1`;
}

export interface FollowDeps {
  post(url: string): Promise<CgiResponse>;
  toast(text: string): void;
  /** The unfollow question: true for "确定", false for "再想想". */
  confirmUnfollow(): Promise<boolean>;
  now(): number;
  getFirstToast(): Promise<string | null>;
  setFirstToast(): Promise<void>;
  /**
   * Called at a press; the checker it gives answers, after each wait, whether the account that
   * pressed is still the current one and its page still open. Absent: always.
   */
  accountOfPress?(): () => boolean;
}

/** The answer's retcode and msg; null when the body is no JSON object. */
function readAnswer(r: CgiResponse): { retcode: unknown; msg: unknown } | null {
  const v: unknown = JSON.parse(r.data ?? '');
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  return { retcode: o.retcode, msg: o.msg };
}

export class CreatorFollow {
  presses = 0;
  lastFollowAt = 0;
  pending = false;

  constructor(
    private readonly deps: FollowDeps,
    private readonly creatorId: string,
    /** Applies a new status while the row is shown; false when it is gone. */
    private readonly apply: (status: FollowStatus) => boolean,
  ) {}

  private accountOfPress(): () => boolean {
    return this.deps.accountOfPress?.() ?? (() => true);
  }

  async follow(): Promise<void> {
    if (this.pending) return;
    const wanted = this.accountOfPress();
    this.presses++;
    if (this.presses > FREE_PRESSES && this.deps.now() - this.lastFollowAt < FOLLOW_LIMIT_WINDOW_MS) {
      this.deps.toast(FOLLOW_TOO_OFTEN_TOAST);
      return;
    }
    await this.send(1, wanted, async () => {
      const first = await this.deps.getFirstToast();
      if (first === null || first === 'true') {
        await this.deps.setFirstToast();
        this.deps.toast(FIRST_FOLLOW_TOAST);
      }
      if (this.apply(FOLLOW_DONE)) this.lastFollowAt = this.deps.now();
    });
  }

  async unfollow(): Promise<void> {
    if (this.pending) return;
    const wanted = this.accountOfPress();
    // The question covers the row, so no second press reaches it meanwhile.
    if (!(await this.deps.confirmUnfollow())) return;
    // Confirmed once another account came: that account asked for nothing.
    if (this.pending || !wanted()) return;
    await this.send(2, wanted, async () => {
      this.apply(FOLLOW_NONE);
    });
  }

  /**
   * An answer that comes once another account is current, or after the page closed, tells no one:
   * the first-follow toast, an error toast and the button's new state would reach an account that
   * pressed nothing, or show over the page beneath (and the first-follow tip, never seen, stays to
   * come).
   */
  private async send(opt: 1 | 2, wanted: () => boolean, onSuccess: () => Promise<void>): Promise<void> {
    this.pending = true;
    try {
      const answer = readAnswer(await this.deps.post(followLink(opt, this.creatorId)));
      if (!wanted()) return;
      if (answer === null) throw new Error('answer is no JSON object');
      if (answer.retcode === 0) await onSuccess();
      else this.deps.toast(typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : NETWORK_TROUBLE_TOAST);
    } catch (e) {
      logE(TAG, `focus_on opt=${opt} failed: ${String(e)}`);
    } finally {
      this.pending = false;
    }
  }
}
