/*
 * Checks how a term's activity list is requested and parsed, and how one activity becomes a
 * mini-app launch link. The request tests replace the network call with a spy, feed it a canned
 * reply and look at both the parsed result and the URL that was asked for. The launch test needs
 * no network: it swaps the shared settings for known values and compares the built strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cgi, type CgiResponse } from '../../../../../../common/network/cgi';
import { DailyActInfo } from '../../../../../share/provider/daily-act-info';
import { DAILY_ACT_MINI_APP_PATH, dailyActLaunch, DailyActSettings } from './daily-act-launch';

/**
 * A string body goes through unserialized, so '<html>' reaches the parser as broken JSON; anything
 * else is stringified first.
 */
const answer = (body: unknown): CgiResponse => ({ statusCode: 200, statusMessage: 'OK', data: typeof body === 'string' ? body : JSON.stringify(body) });
/**
 * The overrides are spread last and win: act(1, 0, { signup_num: '8' }) carries the text '8' in
 * place of the number.
 */
const act = (id: number, status: number, init: Record<string, unknown> = {}) => ({ activity_id: id, activity_name: `打卡${id}`, activity_type: 2, status, signup_num: 8, total_checkin_num: 30, ...init });

beforeEach(() => {
  vi.spyOn(Cgi, 'get');
});
// Puts the real call back, so the next test's spy starts with no recorded calls and calls[0] is
// its own request.
afterEach(() => vi.restoreAllMocks());

describe('DailyActInfo.request', () => {
  // The expected ids tell two outcomes apart: [] when activities came but none had status 0,
  // undefined when the reply as a whole is unusable, an empty activity list included.
  it.each([
    ['statuses 0, 1 and 0 keep the first and the third', answer({ retcode: 0, result: { activity_list: [act(1, 0), act(2, 1), act(3, 0)] } }), [1, 3]],
    ['status 0 only as an integer', answer({ retcode: 0, result: { activity_list: [act(1, 1), act(2, 2)] } }), []],
    ['a retcode', answer({ retcode: 1001, result: { activity_list: [act(1, 0)] } }), undefined],
    ['a result that is a list', answer({ retcode: 0, result: [act(1, 0)] }), undefined],
    ['an empty result', answer({ retcode: 0, result: {} }), undefined],
    ['an empty activity list', answer({ retcode: 0, result: { activity_list: [] } }), undefined],
    ['a count as text', answer({ retcode: 0, result: { activity_list: [act(1, 0, { signup_num: '8' })] } }), undefined],
    ['a body that is no JSON', answer('<html>'), undefined],
    ['a transport failure', { statusCode: -1, statusMessage: 'offline', data: '{"retcode": -1}' }, undefined],
  ])('%s', async (_n, reply, ids) => {
    vi.mocked(Cgi.get).mockResolvedValue(reply as CgiResponse);
    const list = await DailyActInfo.request('200011');
    // The optional call keeps undefined as undefined, so it cannot pass for an empty list.
    expect(list?.map((a) => a.activityId)).toEqual(ids);
    const [url, opts] = vi.mocked(Cgi.get).mock.calls[0]!;
    expect(new URL(url).pathname + new URL(url).search).toBe('/cgi-proxy/checkin/get_activity_list_by_term_id?term_id=200011');
    expect(opts?.referer).toBe(new URL(url).origin);
  });

  it('a thrown transport error gives none', async () => {
    vi.mocked(Cgi.get).mockRejectedValue(new Error('boom'));
    await expect(DailyActInfo.request('200011')).resolves.toBeUndefined();
  });

  it('an activity without counts reads none (the row shows 0)', async () => {
    vi.mocked(Cgi.get).mockResolvedValue(answer({ retcode: 0, result: { activity_list: [{ activity_id: 5, status: 0 }] } }));
    const [a] = (await DailyActInfo.request('200011'))!;
    expect([a!.totalCheckinNum, a!.signupNum, a!.activityName]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the mini-app launch', () => {
  it('encodes the path and the query, and names the configured mini app, signature and source', () => {
    // The settings object is shared by the module, so the copy is written back in the finally
    // block even when an expectation fails.
    const saved = { ...DailyActSettings };
    // The space in 'src 1' makes missing encoding visible, as it must come out as %20.
    Object.assign(DailyActSettings, { miniAppId: 'wxAPP', launchSignature: 'SIG', sourceId: 'src 1' });
    try {
      const a = Object.assign(new DailyActInfo(), { activityId: 7, activityType: 2 });
      const { schema, path } = dailyActLaunch(a);
      const query = 'activityId=7&activityType=2&from=src 1&scene=1036';
      expect(path).toBe(`${encodeURIComponent(DAILY_ACT_MINI_APP_PATH)}?${encodeURIComponent(query)}`);
      expect(schema).toBe(
        `mmiboapi://miniapp/open?_atype=0&_mappid=wxAPP&_mvid=&_path=pages%2Factivity%2Factivity&_vt=3&referer=course&via=2016_26&_sig=SIG&_nq=${encodeURIComponent(query)}`,
      );
      // Encoding turns any inner '?' into %3F, so the split gives exactly the path and the query.
      const [p, q] = path.split('?');
      expect([decodeURIComponent(p!), decodeURIComponent(q!)]).toEqual(['pages/activity/activity', query]);
    } finally {
      Object.assign(DailyActSettings, saved);
    }
  });
});
