/*
 * Exercises the exit decision of `LiveExitMgr` against a fake host, with a clock that the tests
 * move by hand. A test enters a room, hands over the contact configuration, advances `now` and
 * then asks `canExitLiveRoom`. The outcome is read from three places: the resolved boolean, the
 * calls the fake host recorded, and the two counters in the preferences. Since the manager keeps
 * its maps and clock in static fields, the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import { SharedPreferences } from '../../platform/shared-preferences';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { FeatureServices } from '../kernel/feature-services';
import { PlatformUtils } from '../kernel/platform-utils';
import { decodeLinkAsHost } from '../../../test/support/route/decode-link';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from './account-manager';
import { EduSharedPreferences } from './edu-shared-preferences';
import { dayKey, LiveExitMgr, roomKey } from './live-exit-mgr';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';

let host: FakeHost;
let now: number;
/**
 * Has to return a promise, because `initExitLiveContactInfo` chains `.catch` on the result. It
 * delivers no configuration itself; tests do that by calling `saveTermExitData`.
 */
const requestContactInfo = vi.fn(() => Promise.resolve());

/** 2024-03-07 20:00 in Asia/Shanghai. */
const EVENING = new Date(2024, 2, 7, 20, 0, 0).getTime();
/**
 * Three of these make 180,000 ms, exactly `LIMIT_DURATION`.
 */
const MIN = 60_000;
const info = (termId: string) => ({ termId, courseId: '100001', agencyId: '30001', sceneId: 5, touchPointId: 33 });

beforeEach(() => {
  PlatformUtils.setPlatformForTest('android');
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  host = fakeHost({ 'MISC_UTIL.closeLiveRoom': () => null, 'Navigator.push': () => null });
  now = EVENING;
  // The closure reads `now` on each call, so assigning to `now` later in a test moves the
  // manager's clock without installing it again.
  LiveExitMgr.setClockForTest(() => now);
  FeatureServices.fill('ContactUtil', { requestContactInfo });
});

afterEach(() => {
  vi.resetAllMocks();
  AccountManager.resetForTest();
  LiveExitMgr.resetForTest();
  FeatureServices.resetForTest();
  PlatformUtils.resetForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

const closed = () => host.callsTo('MISC_UTIL.closeLiveRoom').map((c) => c.args);
/**
 * The dialog leaves as a route link in the `uri` argument; decoding it lets tests compare target
 * and query instead of the encoded text.
 */
const dialogs = () => host.callsTo('Navigator.push').map((c) => decodeLinkAsHost((c.args as { uri: string }).uri));
const infoLogs = () => host.callsTo('Log.logTrace').map((c) => (c.args as { message: string }).message);
/**
 * Reads the day counter, then the room counter, under the keys for the present `now`. After a test
 * moves the clock past midnight, this looks at the new day's keys.
 */
async function counters(termId: string): Promise<[number, number]> {
  const sp = await EduSharedPreferences.getInstance();
  const at = new Date(now);
  return [sp.getInt(dayKey(at)), sp.getInt(roomKey(at, termId))];
}

/** The viewer enters the room, the exit contact arrives, and the viewer stays `stayMs`. */
function login(unum: string): void {
  // The instance is read ahead of the broadcast for the effect of the getter alone; its value is
  // dropped.
  void AccountManager.instance;
  Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { unum, account_type: 1012 });
}

/**
 * The order matters: the entry time is recorded first, then the configuration is saved and bound
 * to the account logged in at that moment, and only then does time pass. A login meant to own the
 * configuration therefore has to come before this call. Entering again overwrites the earlier
 * entry time.
 */
function enterAndStay(termId: string, stayMs: number, { contact = true } = {}): void {
  LiveExitMgr.initExitLiveContactInfo(termId, '100001', '30001', 5, 33);
  if (contact) LiveExitMgr.saveTermExitData(termId, info(termId));
  now += stayMs;
}

describe('LiveExitMgr.canExitLiveRoom', () => {
  // `Date` counts months from 0, so month 2 in `EVENING` has to come out as 3 in the key.
  it('keys the counters by the local day without leading zeros', () => {
    expect(dayKey(new Date(EVENING))).toBe('2024_3_7');
    expect(roomKey(new Date(EVENING), '200011')).toBe('2024_3_7_200011');
  });

  it('starts the exit contact request with an empty impression id and the term id', async () => {
    LiveExitMgr.initExitLiveContactInfo('200011', '100001', '30001', 5, 33);
    await host.settle();
    expect(requestContactInfo).toHaveBeenCalledWith('', '100001', '30001', 5, 33, { termId: '200011' });
    expect(infoLogs()).toContain(`initExitLiveContactInfo start time: ${EVENING}`);
  });

  // The stay is exactly 180,000 ms: the manager compares with `<`, so the limit itself already
  // qualifies. In the second row the same account logs in once more after the configuration was
  // saved, which must not invalidate it.
  it.each([
    ['logged in', true],
    ['logged in again as the same account', false],
  ])('a qualifying exit opens the dialog, answers false, raises both counters and keeps the room open (%s)', async (_n, once) => {
    login('100');
    enterAndStay('200011', 3 * MIN);
    if (!once) login('100');
    await expect(LiveExitMgr.canExitLiveRoom('200011')).resolves.toBe(false);
    await host.settle();
    expect(dialogs()).toEqual([{ target: 'morvik_dialog', query: [['route', 'new_contract_exit_mobile_dialog'], ['args', '{"termId":"200011"}']] }]);
    expect(closed()).toEqual([]);
    expect(await counters('200011')).toEqual([1, 1]);
  });

  // Each row stops at a different condition. The first two fail the stay check (no start time,
  // then 179,999 ms); the others stay ten minutes and fail in `getContactInfo`, either because
  // nothing was saved or because the saved account check answers false.
  it.each<[string, () => void]>([
    ['no entry into the room', () => undefined],
    ['a stay one millisecond short of 180,000 ms', () => enterAndStay('200011', 3 * MIN - 1)],
    ['contact info not yet arrived', () => enterAndStay('200011', 10 * MIN, { contact: false })],
    // The configuration answered for 林晓雨 holds her consultation: not offered to whoever is logged in since.
    ['another account logged in since the contact info came', () => {
      login('100');
      enterAndStay('200011', 10 * MIN);
      login('300');
    }],
    ['a logout since the contact info came', () => {
      login('100');
      enterAndStay('200011', 10 * MIN);
      Broadcast.instance.broadcastInternal(LOGGED_OUT, undefined);
    }],
  ])('%s: the room closes, answer true, no dialog, counters unchanged', async (_n, arrange) => {
    arrange();
    await expect(LiveExitMgr.canExitLiveRoom('200011')).resolves.toBe(true);
    await host.settle();
    expect(closed()).toEqual([{ key_term_id: '200011' }]);
    expect(dialogs()).toEqual([]);
    // The counters are raised only after every check has passed, so a refused dialog uses up none
    // of the day's three.
    expect(await counters('200011')).toEqual([0, 0]);
  });

  // The day counter stands at 1, below 3, so it is the room counter, 1 against a limit of 1, that
  // closes the room.
  it('the second qualifying exit from the same room that day closes it', async () => {
    enterAndStay('200011', 5 * MIN);
    await expect(LiveExitMgr.canExitLiveRoom('200011')).resolves.toBe(false);
    enterAndStay('200011', 5 * MIN);
    await expect(LiveExitMgr.canExitLiveRoom('200011')).resolves.toBe(true);
    await host.settle();
    expect(dialogs()).toHaveLength(1);
    expect(closed()).toEqual([{ key_term_id: '200011' }]);
    expect(infoLogs()).toContain('canExitLiveRoom intercept by one day one room times limit control.');
  });

  // Three rooms bring the day counter to 3 while the fourth room's own counter is still 0. The day
  // limit is checked first, hence its log text and the final `[3, 0]`.
  it('the fourth qualifying exit of a day, in a fourth room, closes it', async () => {
    for (const term of ['200011', '200012', '200021']) {
      enterAndStay(term, 4 * MIN);
      await expect(LiveExitMgr.canExitLiveRoom(term)).resolves.toBe(false);
    }
    enterAndStay('200031', 4 * MIN);
    await expect(LiveExitMgr.canExitLiveRoom('200031')).resolves.toBe(true);
    await host.settle();
    expect(dialogs()).toHaveLength(3);
    expect(closed()).toEqual([{ key_term_id: '200031' }]);
    expect(infoLogs()).toContain('canExitLiveRoom intercept by one day times limit control.');
    expect(await counters('200031')).toEqual([3, 0]);
  });

  it('on the next calendar day the counters start again from 0 under new keys', async () => {
    enterAndStay('200011', 5 * MIN);
    await LiveExitMgr.canExitLiveRoom('200011');
    // Ten past midnight; with the five minutes' stay the exit falls at 00:15 and counts under
    // `2024_3_8`. The old key keeps its 1.
    now = new Date(2024, 2, 8, 0, 10).getTime();
    enterAndStay('200011', 5 * MIN);
    await expect(LiveExitMgr.canExitLiveRoom('200011')).resolves.toBe(false);
    expect(await counters('200011')).toEqual([1, 1]);
    const sp = await EduSharedPreferences.getInstance();
    expect(sp.getInt('2024_3_7')).toBe(1);
  });

  it('closeLiveRoom forgets the contact info but keeps the entry time', async () => {
    enterAndStay('200011', 5 * MIN);
    LiveExitMgr.closeLiveRoom('200011');
    expect(LiveExitMgr.getContactInfo('200011')).toBeNull();
    // The clock moved on only after the entry, so the stored time is still `EVENING`.
    expect(LiveExitMgr.startMaps.get('200011')).toBe(EVENING);
    await host.settle();
    expect(closed()).toEqual([{ key_term_id: '200011' }]);
  });

  it('a contact service that fails to start is logged and stores nothing', async () => {
    // Throws synchronously, before there is a promise to attach `.catch` to, so the `try` block
    // has to catch it. Both ways end in the same error log.
    requestContactInfo.mockImplementation(() => {
      throw new Error('offline');
    });
    LiveExitMgr.initExitLiveContactInfo('200011', '100001', '30001', 5, 33);
    await host.settle();
    expect(host.callsTo('Log.logE').map((c) => (c.args as { message: string }).message)).toEqual(['initExitLiveContactInfo err: Error: offline']);
    expect(LiveExitMgr.getContactInfo('200011')).toBeNull();
  });
});
