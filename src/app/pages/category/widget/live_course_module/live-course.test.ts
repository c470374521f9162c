// The live cards' reservation steps and the advertised card's links, decoded back to their inputs.
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { AccountType } from '../../../../../common/native/account-manager';
import { CpaAdvertisementSchema, LiveCourseDataSchema } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { TrainingReportBean } from '../../model/training-page-model';
import { cpaFeedbackArgs, cpaLandingLink, cpaReportArgs, isCpaLoggedIn, leadFormLink, notifiesCourse } from '../ad_live_course_module/ad-live-course-logic';
import { liveReportArgs, reserveLiveCourse, type ReserveSteps } from './live-course-logic';

/**
 * The second value is the tab's zero-based position: 0 here is what the reports below give as
 * tabPosition '1'.
 */
const bean = new TrainingReportBean(1001, 0);
/**
 * Each call makes a new message. That matters because a reservation writes `isSubscribed` into the
 * record and keeps its pending mark by object identity, so a shared one would carry state from
 * test to test. The `&`, the spaces and the Chinese text in the name are there for the link tests.
 */
const record = (extra: MessageInitShape<typeof LiveCourseDataSchema> = {}) => create(LiveCourseDataSchema, { courseId: 100001, termId: 200011, courseName: '数据分析 & SQL', isLive: 0, ...extra });

/**
 * A stand-alone set of steps that writes each visible effect to `log` in the order it happens. By
 * default the user is logged in, one enrolment succeeds, and the card is mounted, wanted and on
 * stage, so a case names only what differs.
 */
function steps(o: { login?: boolean; apply?: boolean[]; notify?: unknown; mounted?: boolean; stillWanted?: boolean; onStage?: boolean } = {}) {
  const log: string[] = [];
  // Copied because `shift` below uses the answers up and would otherwise empty the caller's array.
  // Once they run out, a further enrolment answers false.
  const apply = [...(o.apply ?? [true])];
  let mounted = o.mounted ?? true;
  let wanted = o.stillWanted ?? true;
  let onStage = o.onStage ?? true;
  const s: ReserveSteps = {
    // Turned round on purpose: `login: false` describes a logged-out user, for whom the step
    // answers that the login must be shown.
    mustShowLogin: async () => o.login === false,
    stillWanted: () => wanted,
    onStage: () => onStage,
    openLogin: () => void log.push('login'),
    reportClick: () => void log.push('report'),
    applyCourse: async (c, t, stillWanted) => {
      const ok = apply.shift() ?? false;
      // Told as the answer comes: after the card went, to no one.
      log.push(`apply ${c} ${t}${stillWanted() ? '' : ' untold'}`);
      return ok;
    },
    showOpenNotification: async () => {
      log.push('notify');
      // An Error given as the answer becomes a rejected promise, the way to test a prompt that
      // fails; any other value, undefined included, is returned as it is.
      if (o.notify instanceof Error) throw o.notify;
      return o.notify;
    },
    mounted: () => mounted,
    marked: () => void log.push('marked'),
    showAppliedDialog: () => void log.push('dialog'),
  };
  // The three switches change flags that the steps read at each call, so a test can let the card
  // go, the press lapse or the page leave the stage in the middle of a reservation.
  return { s, log, unmount: () => (mounted = false), backReachedPage: () => (wanted = false), leaveStage: () => (onStage = false) };
}

// A turn, then the module's idle signal: coalesced notifications and the module's timers can
// outlast the turn on a loaded machine.
const settle = async () => {
  // `reserveLiveCourse` does not await the notification offer, so 'dialog' may still be missing
  // from the log when its promise resolves.
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

describe('reserving a live lesson', () => {
  // Each row gives a name, the options, the whole expected log and the final `isSubscribed`.
  // Comparing the whole log also proves what did not happen: the declined prompt ends in 'dialog',
  // the accepted one stops at 'notify', and a press no longer wanted leaves the log empty.
  it.each([
    ['logged out: the login only', { login: false }, ['login'], 0],
    ['host prompt taken (true): no dialog', { notify: true }, ['report', 'apply 100001 200011', 'marked', 'notify'], 1],
    ['host prompt declined (false): our dialog', { notify: false }, ['report', 'apply 100001 200011', 'marked', 'notify', 'dialog'], 1],
    ['no answer: our dialog', { notify: undefined }, ['report', 'apply 100001 200011', 'marked', 'notify', 'dialog'], 1],
    ['the prompt fails: our dialog', { notify: new Error('host') }, ['report', 'apply 100001 200011', 'marked', 'notify', 'dialog'], 1],
    ['enrolment fails: stays open', { apply: [false] }, ['report', 'apply 100001 200011'], 0],
    ['another account logged in (or a back press reached the page) while the host answered the login check: nothing for it', { stillWanted: false }, [], 0],
    ['logged out (or a back press reached the page) while the host answered: no login page for a press no longer wanted', { login: false, stillWanted: false }, [], 0],
    ['logged out, the tab left for another while the host answered: no login page over that tab', { login: false, onStage: false }, [], 0],
  ])('%s', async (_n, o, expected, subscribed) => {
    const data = record();
    const { s, log } = steps(o);
    await reserveLiveCourse(data, s);
    await settle();
    expect([log, data.isSubscribed]).toEqual([expected, subscribed]);
  });

  it('a failed enrolment can be tried again', async () => {
    const data = record();
    // The first answer false leaves `isSubscribed` at 0, and the `finally` takes the record out of
    // the pending set; without both, the second call would return before its enrolment and the
    // count would be 1.
    const { s, log } = steps({ apply: [false, true], notify: true });
    await reserveLiveCourse(data, s);
    await reserveLiveCourse(data, s);
    expect([log.filter((l) => l.startsWith('apply')).length, data.isSubscribed]).toEqual([2, 1]);
  });

  it('the card gone before the answer: the record is still marked, the outcome told to no one, no prompt, no dialog', async () => {
    const data = record();
    const { s, log, unmount } = steps({ notify: false });
    const p = reserveLiveCourse(data, s);
    // The call above has run only up to its first await, so the card goes before the login answer
    // is handled. `stillWanted` is a flag of its own here and stays true, which is why the report
    // and the enrolment still follow; 'marked' is missing because `mounted()` is false.
    unmount();
    await p;
    await settle();
    expect([log, data.isSubscribed]).toEqual([['report', 'apply 100001 200011 untold'], 1]);
  });

  it('a back press reaching the kept page before the answer: the card is marked and shows it, the outcome told to no one, no prompt, no dialog', async () => {
    const data = record();
    const { s, log, backReachedPage } = steps({ notify: false });
    const apply = s.applyCourse;
    // The press comes while the enrolment is out.
    s.applyCourse = (c, t, stillWanted) => {
      // By now the check after the login answer has passed, so the enrolment goes out. Afterwards
      // `mounted()` is still true and gives 'marked', while the lapsed press keeps the prompt
      // away.
      backReachedPage();
      return apply(c, t, stillWanted);
    };
    await reserveLiveCourse(data, s);
    await settle();
    expect([log, data.isSubscribed]).toEqual([['report', 'apply 100001 200011 untold', 'marked'], 1]);
  });

  it.each([
    ['the enrolment is out', 'apply'],
    ['the host shows its notification prompt', 'notify'],
  ] as const)('the tab left for another by the host while %s: the enrolment stands and the card shows it, told to no one, with no prompt or dialog after', async (_n, at) => {
    // The two moments meet different checks. Leaving during the enrolment fails the one before the
    // prompt, so 'notify' never comes; leaving during the prompt fails the one after it, so the
    // declined answer brings no 'dialog'.
    const data = record();
    const { s, log, leaveStage } = steps({ notify: false });
    const apply = s.applyCourse;
    const notify = s.showOpenNotification;
    if (at === 'apply')
      s.applyCourse = (c, t, stillWanted) => {
        leaveStage();
        return apply(c, t, stillWanted);
      };
    else
      s.showOpenNotification = () => {
        leaveStage();
        return notify();
      };
    await reserveLiveCourse(data, s);
    await settle();
    const told = at === 'apply' ? ['report', 'apply 100001 200011 untold', 'marked'] : ['report', 'apply 100001 200011', 'marked', 'notify'];
    expect([log, data.isSubscribed]).toEqual([told, 1]);
  });

  it('presses while an enrolment is pending are dropped; a reserved record sends nothing', async () => {
    const data = record();
    const { s, log } = steps({ notify: true });
    // Both calls start in the same turn: the second finds the record pending and returns at once.
    // The third call comes after the end and is stopped by `isSubscribed` 1 instead, so one
    // enrolment is logged for three presses.
    await Promise.all([reserveLiveCourse(data, s), reserveLiveCourse(data, s)]);
    await reserveLiveCourse(data, s);
    expect(log.filter((l) => l.startsWith('apply'))).toHaveLength(1);
  });

  // `live_type` compares with 0, while `isLiveNow` asks for exactly 1: a record with `isLive` 2
  // reports 0 like a running lesson, but gets no live mark.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('isLive %d reports live_type %d', (isLive, liveType) => {
    expect(liveReportArgs(record({ isLive }), 0, bean, 'imp').live_type).toBe(liveType);
  });
});

describe('the advertised live card', () => {
  // The host override is shared by the whole module, so it is reset after each test and not only
  // after the one that sets it.
  afterEach(() => ServiceHosts.setForTest(null));
  // The values hold `=`, `&` and a space, and the target has a query and a fragment of its own:
  // characters that break a link when a value is joined in unencoded. The bigint ids must come out
  // as plain decimal strings.
  const ad = () =>
    record({
      industry3Name: '数据 & 分析',
      aid: 5001n,
      cpaAdvertisement: create(CpaAdvertisementSchema, { requestId: 'req=1', clickId: 'clk&2', positionId: 'pos 3', adId: 91000031n, touchpointId: 2201n, redirectUrl: 'https://ad.test/land?x=1#top' }),
    });

  it('the lead form link decodes back to its inputs, every value encoded once', () => {
    ServiceHosts.setForTest({ mobileWeb: 'm.test' }, 'https');
    // URL parsing decodes exactly once. A value encoded twice would show here as 'clk%262' instead
    // of 'clk&2', and one not encoded at all would be cut at the `&`. The list of entries also
    // fixes the order and would reveal a repeated key.
    const u = new URL(leadFormLink(ad(), 'a3&x', 'imp-1'));
    expect(`${u.origin}${u.pathname}`).toBe('https://m.test/m-core/popup.html');
    expect([...u.searchParams.entries()]).toEqual([
      ['type', '18'],
      ['ad_position', 'pos 3'],
      ['category', '数据 & 分析'],
      ['click_id', 'clk&2'],
      ['course_id', '100001'],
      ['course_name', '数据分析 & SQL'],
      ['from_channel', '60'],
      ['vo_adid', '91000031'],
      ['operation_type', '2'],
      ['zemi', 'a3&x'],
      ['request_id', 'req=1'],
      ['sub_channel', 'vorsa_cpa'],
      ['term_id', '200011'],
      ['aid', '5001'],
      ['impressionid', 'imp-1'],
      ['page', 'training'],
    ]);
  });

  it.each([
    [1, ''],
    [0, 'A3-dev'],
  ] as const)('the landing link (no_jump %d, a3 "%s") keeps the ad query and fragment', (noJump, a3) => {
    // The added values must go in before '#top'; put behind it they would belong to the fragment
    // and be missing from `searchParams`. The ad's own `x=1` has to survive beside them, and index
    // 2 is reported as position '3'.
    const u = new URL(cpaLandingLink(ad(), 2, 'imp-2', a3, noJump));
    expect(u.hash).toBe('#top');
    expect(Object.fromEntries(u.searchParams)).toEqual({
      x: '1',
      url_page: 'training',
      url_module: 'live_course',
      url_position: '3',
      impressionid: 'imp-2',
      operation_type: '2',
      sub_channel: 'vorsa',
      request_id: 'req=1',
      click_id: 'clk&2',
      ad_position: 'pos 3',
      vo_adid: '91000031',
      a3,
      no_jump: String(noJump),
      origin: 'app_live_course',
    });
    expect(cpaLandingLink(record(), 0, 'i', '', 1)).toBe('');
  });

  it('reports its ad values and opens the feedback dialog with its keys in order', () => {
    // `toMatchObject` checks the named keys only, so other report values may be added without
    // touching these two lines. The pair shows the difference between the cards: operationType '2'
    // for the advertised one, '0' for the plain one.
    expect(cpaReportArgs(ad(), 0, bean, 'imp')).toMatchObject({ operationType: '2', isCpa: true, cd_position: 2201, cpaAdId: '91000031', subChannel: 'vorsa_cpa', industry1: '1001', requestId: 'req=1' });
    expect(liveReportArgs(record(), 0, bean, 'imp')).toMatchObject({ operationType: '0', tabPosition: '1', position: '1' });
    const args = JSON.parse(cpaFeedbackArgs(ad(), 0, bean, 'imp', 't', '17')) as Record<string, unknown>;
    // JSON.parse keeps the order in which such keys stand in the text, so this compares their
    // order as well as their names; a key added, dropped or moved fails it.
    expect(Object.keys(args)).toEqual(['is_ad', 'cpa', 'index', 'courseid', 'tab', 'tabposition', 'contenttype', 'operation_type', 'impressionid', 'module', 'subChannel', 'subModule', 'cd_position', 'live_type', 'requestId', 'clickId', 'positionId', 'adId', 'isSas', 'courseTestId', 'vo_adid', 'industry1', 'uuid']);
    expect([args.vo_adid, args.uuid]).toEqual(['91000031', '17']);
  });

  it.each([
    [{ courseid: '100001' }, true],
    [{ courseid: '100002' }, false],
    [{ courseid: 100001 }, false],
    [null, false],
    ['100001', false],
  ])('"cpaLiveCourseSuccessNotify" %j names the card: %s', (payload, yes) => {
    // The id has to come as a string: the number 100001 does not match although the course is the
    // same. Null and a bare string must give false and not throw.
    expect(notifiesCourse(payload, 100001)).toBe(yes);
  });

  it.each([
    [AccountType.invalid, false],
    [AccountType.visitor, false],
    [AccountType.mibo, true],
    [AccountType.mobile, true],
  ])('the reserve button asks %s to log in: %s', (type, ok) => {
    // Having an account type is not enough: a visitor counts as not logged in, just like an
    // invalid account.
    expect(isCpaLoggedIn(type)).toBe(ok);
  });
});

