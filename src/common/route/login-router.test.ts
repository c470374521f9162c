/*
 * Checks that a login request becomes one "login" link pushed to the host, with its options as
 * query parameters. Each case calls LoginRouter.login against a fake host, waits for the host to
 * settle and takes the uri out of the recorded push. The table cases decode that link and compare
 * ordered pairs, so a badly encoded title, a moved key or an extra one fails; the last case
 * compares the raw text. Platform and channels are shared state, set before and reset after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardMap } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { PlatformUtils } from '../kernel/platform-utils';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { LoginRouter, type LoginOptions } from './login-router';
import { decodeLinkAsHost } from '../../../test/support/route/decode-link';

let host: FakeHost;

beforeEach(() => {
  PlatformUtils.setPlatformForTest('android');
  host = fakeHost({ 'Navigator.push': () => null });
});

afterEach(() => {
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
});

/**
 * The pairs buildQuery writes from constants whatever the caller passes. They are spread into the
 * middle of each expected list because order counts: after the title, before course_id.
 */
const ALWAYS: Array<[string, string]> = [
  ['to_home_page', 'false'],
  ['login_view_type', '0'],
  ['asset_uid_type', '-1'],
];

describe('LoginRouter.login', () => {
  it.each<[string, number, LoginOptions, Array<[string, string]>]>([
    [
      'all options',
      2,
      { pageTitle: '登录后可购买课程', callBy: 1, urlPage: 'course', courseId: 123 },
      [['key_style', '2'], ['key_page_title', '登录后可购买课程'], ...ALWAYS, ['course_id', '123'], ['call_by', '1'], ['url_page', 'course'], ['key_from_morvik', 'true']],
    ],
    ['an empty title and no other options', 1, { pageTitle: '' }, [['key_style', '1'], ...ALWAYS, ['key_from_morvik', 'true']]],
    ['no options at all', 1, {}, [['key_style', '1'], ...ALWAYS, ['key_from_morvik', 'true']]],
    [
      'a title holding "&", "=" and "#"',
      1,
      { pageTitle: '登录&领取=优惠#1', urlPage: 'index' },
      [['key_style', '1'], ['key_page_title', '登录&领取=优惠#1'], ...ALWAYS, ['url_page', 'index'], ['key_from_morvik', 'true']],
    ],
  ])('with %s opens the host login page with those options', async (_case, style, options, query) => {
    LoginRouter.login(style, options);
    await host.settle();
    const links = host.callsTo('Navigator.push').map((c) => String((c.args as StandardMap).uri));
    expect(links).toHaveLength(1);
    expect(decodeLinkAsHost(links[0]!)).toEqual({ target: 'login', query });
  });

  it('writes the query in the order the host reads it', async () => {
    // The options are given as callBy, urlPage, courseId but expected as course_id, call_by,
    // url_page: the order is buildQuery's, not the caller's.
    LoginRouter.login(2, { callBy: 1, urlPage: 'course', courseId: 123 });
    await host.settle();
    expect(String((host.callsTo('Navigator.push')[0]!.args as StandardMap).uri)).toBe(
      'quenloedu://openpage/login?key_style=2&to_home_page=false&login_view_type=0&asset_uid_type=-1&course_id=123&call_by=1&url_page=course&key_from_morvik=true',
    );
  });
});
