/*
 * Checks the stored developer settings and the view models behind the developer rows against a
 * fake native host. A typical test builds a view model, loads its rows with `fetchData`, takes a
 * row by its position or calls a handler with a setting id, and then compares what landed in the
 * preferences with the host calls that were recorded. The handlers are called without awaiting
 * anything, so `host.settle()` has to run before stored values and calls are read. The stores and
 * debug flags are static, which is why they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBootSettingsForTest } from '../../../../platform/boot';
import { SharedPreferences } from '../../../../platform/shared-preferences';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../test/support/native/fake-host';
import { AccountManager } from '../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { Cgi } from '../../../../common/network/cgi';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { DebugSetting } from '../../../../common/kernel/debug-setting';
import { DevConfig } from '../../../../common/kernel/dev-config';
import { EduKit } from '../../../../common/kernel/edu-kit';
import { DeveloperType, SpinnerEntity, type DeveloperDescEntity, type DeveloperEntity, type DeveloperInputEntity, type DeveloperRouterEntity, type DeveloperSpinnerEntity, type DeveloperSwitchEntity } from '../model/developer-entity';
import { DevAppHomeViewModel, VESK_MENUS } from './dev-app-home-view-model';
import { DevAppInfoViewModel } from './dev-app-info-view-model';
import { DevAppRouterViewModel } from './dev-app-router-view-model';

/**
 * Replaced in `beforeEach`, so a test may overwrite or delete entries of `host.handlers` without
 * touching the next test.
 */
let host: FakeHost;

/**
 * Reads the preference directly instead of through `DevConfig`, so the raw kind shows: an unset
 * key is undefined here, where `DevConfig.getInt` would answer 0.
 */
const stored = async (key: string) => (await SharedPreferences.getInstance()).get(key);
const toasts = () => host.callsTo('Toast.show').map((c) => c.args);
/**
 * The link travels in the `uri` field of the call's arguments, whereas a toast's arguments are the
 * text itself.
 */
const pushed = () => host.callsTo('Navigator.push').map((c) => (c.args as { uri: string }).uri);
/**
 * Router rows carry no title, so their label stands in for it.
 */
const rowText = (e: DeveloperEntity) => `${e.type} ${e.title ?? (e as DeveloperRouterEntity).label}`;

// Switch handlers set static flags such as `EduKit.hookEnable`; without these resets a flag or a
// stored value from one test would decide the outcome of another.
beforeEach(() => {
  setBootSettingsForTest({ platform: 'android' });
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  DebugSetting.resetForTest();
  EduKit.resetForTest();
  ServiceHosts.setForTest({ web: 'edu.example.test' });
  host = fakeHost({
    'Toast.show': () => null,
    'Navigator.push': () => null,
    'EduDeveloper.setVeskEnv': () => null,
    'PloviServerConfig.switchConfigEnvironment': () => null,
    'AppUtil.getVersionName': () => '4.6.0',
    'AppUtil.getVersionCode': () => 4060,
    'AppUtil.getZemi': () => 'zemi-1',
  });
});

afterEach(() => {
  ServiceHosts.setForTest(null);
  closeFakeHosts();
  // The spies sit on shared objects such as `AccountManager.instance`, so they would outlive the
  // test that set them.
  vi.restoreAllMocks();
});

describe('DevConfig', () => {
  // The two getters differ on an unset key: text gives undefined, an integer gives 0, so a stored
  // 0 and an unset integer look the same to a caller.
  it('reads what it stored; an unset text is absent and an unset integer 0', async () => {
    expect(await DevConfig.getString('key_web_url')).toBeUndefined();
    expect(await DevConfig.getInt('key_dev_vesk')).toBe(0);
    await DevConfig.putString('key_web_url', 'https://a.example/x');
    await DevConfig.putInt('key_dev_vesk', 4);
    expect(await DevConfig.getString('key_web_url')).toBe('https://a.example/x');
    expect(await DevConfig.getInt('key_dev_vesk')).toBe(4);
  });

  // A failing store gives '' for text, unlike the undefined of a working store without the key.
  // The last read goes to the working store again, after the spy is removed and
  // `EduSharedPreferences` reset; undefined there shows that the 'x' was dropped.
  it('answers 0 and "" and stores nothing while the store is not ready', async () => {
    vi.spyOn(SharedPreferences, 'getInstance').mockRejectedValue(new Error('no storage'));
    expect(await DevConfig.getInt('key_dev_vesk')).toBe(0);
    expect(await DevConfig.getString('key_web_url')).toBe('');
    await DevConfig.putString('key_web_url', 'x');
    vi.restoreAllMocks();
    EduSharedPreferences.resetForTest();
    expect(await DevConfig.getString('key_web_url')).toBeUndefined();
  });

  // Written through the preferences themselves, so that each key holds the kind its getter does
  // not expect. Nothing is converted: 3 under a text key reads as undefined, not as '3'.
  it('reads a value of another kind as unset', async () => {
    await (await SharedPreferences.getInstance()).setString('key_dev_vesk', 'four');
    await (await SharedPreferences.getInstance()).setInt('key_web_url', 3);
    expect(await DevConfig.getInt('key_dev_vesk')).toBe(0);
    expect(await DevConfig.getString('key_web_url')).toBeUndefined();
  });
});

describe('the developer settings home', () => {
  // Later tests pick rows by index (0, 2, 4 and 9), so moving a row breaks them as well as this
  // list. The ids follow display order, not numeric order: 2001 stands before 2000.
  it('lists its eleven rows in order', async () => {
    const vm = new DevAppHomeViewModel();
    await vm.fetchData();
    expect(vm.entities.map(rowText)).toEqual([
      'Spinner VESK设置（环境切换）',
      'Jump App信息',
      'Input 🧭连接助手ID:',
      'Jump 自由门跳转',
      'Switch Pomex测试环境',
      'Jump ABTest 列表',
      'Switch Lunvar实时上报',
      'Switch EduKit辅助',
      'Switch Https通道Toast提示开启',
      'Input Plovi环境',
      'Jump 原始开发者设置界面',
    ]);
    expect(vm.entities.map((e) => e.settingId)).toEqual([1000, 1001, 1008, 1002, 1003, 1004, 2001, 2000, 2002, 1005, 8000]);
    expect(vm.entities.filter((e) => e.type === DeveloperType.Jump).map((e) => (e as { url?: string }).url)).toEqual([
      'quenloedu://openpage/morvik?route=dev_app_info_page',
      'quenloedu://openpage/morvik?route=dev_app_router_page',
      'quenloedu://openpage/morvik?route=abtest_list',
      'quenloedu://openpage/developer_page',
    ]);
  });

  // 2 and 3 match no menu entry and fall back to the entry with id 0; 1 and 4 select their own
  // entries.
  it.each([
    [0, '关闭'],
    [1, '预发布'],
    [2, '关闭'],
    [3, '关闭'],
    [4, '测试'],
  ])('selects the environment for a stored %i: "%s"', async (value, desc) => {
    await DevConfig.putInt('key_dev_vesk', value);
    const vm = new DevAppHomeViewModel();
    await vm.fetchData();
    const spinner = vm.entities[0] as DeveloperSpinnerEntity;
    expect(spinner.selected.desc).toBe(desc);
    expect(spinner.menus.map((m) => `${m.desc}=${m.spinnerId}`)).toEqual(['关闭=0', '预发布=1', '测试=4']);
  });

  // Index 4 is the row with id 1003. The entity keeps the 2 instead of turning it into 0 or 1, and
  // since just 1 counts as on, the row shows off.
  it('keeps a stored switch value as it is: 2 shows off', async () => {
    await DevConfig.putInt('key_dev_abtest', 2);
    const vm = new DevAppHomeViewModel();
    await vm.fetchData();
    expect((vm.entities[4] as DeveloperSwitchEntity).value).toBe(2);
  });

  // On is stored as 1 and off as 0. Of these switches only 1003 toasts, with the message that a
  // restart is needed.
  it.each([
    [1003, true, 'key_dev_abtest', 1, ['设置成功，重启App后生效']],
    [1003, false, 'key_dev_abtest', 0, ['设置成功，重启App后生效']],
    [2001, true, 'key_dev_data_hub', 1, []],
    [2000, true, 'key_dev_edu_kit', 1, []],
    [2002, true, 'key_dev_edu_http_toast', 1, []],
    [2002, false, 'key_dev_edu_http_toast', 0, []],
  ])('switch %i set to %s stores %s = %i and toasts %j', async (id, on, key, value, expected) => {
    // No rows are loaded first: the handler works from the setting id alone.
    new DevAppHomeViewModel().handleSettingSwitch(on, id);
    await host.settle();
    expect(await stored(key)).toBe(value);
    expect(toasts()).toEqual(expected);
  });

  // The flags are read straight after the calls with no await between, so the handler must set
  // them synchronously and not after the preference write.
  it('switches the kit on with 2000 and the request toasts with 2002', async () => {
    const vm = new DevAppHomeViewModel();
    vm.handleSettingSwitch(true, 2000);
    vm.handleSettingSwitch(true, 2002);
    expect(EduKit.hookEnable).toBe(true);
    expect(DebugSetting.isEduHttpToastEnable).toBe(true);
  });

  // Calls to the `Log` module are left out of the comparison, since logging also goes through the
  // host and would hide whether anything else was called.
  it('stores nothing for a switch of another id', async () => {
    new DevAppHomeViewModel().handleSettingSwitch(true, 1234);
    await host.settle();
    const prefs = await SharedPreferences.getInstance();
    expect(['key_dev_abtest', 'key_dev_data_hub', 'key_dev_edu_kit', 'key_dev_edu_http_toast'].map((k) => prefs.get(k))).toEqual([undefined, undefined, undefined, undefined]);
    expect(host.calls.filter((c) => c.module !== 'Log')).toEqual([]);
  });

  // The menu id is a bigint and is stored as a plain number: 4n becomes 4, with the no-host flag
  // 1; 0n becomes 0, with the flag 0. The description 'x' is on no menu, which shows that the id
  // alone counts.
  it.each([
    [4n, 4, 1],
    [0n, 0, 0],
  ])('environment %s: stores %i, sets cgi_nohost %i, tells the host and opens the web host', async (spinnerId, value, noHost) => {
    new DevAppHomeViewModel().handleSettingSpinner(new SpinnerEntity('x', spinnerId), 1000);
    await host.settle();
    expect(await stored('key_dev_vesk')).toBe(value);
    expect(await stored('cgi_nohost')).toBe(noHost);
    // The flag has to change in memory as well as in the preferences, so that it holds without a
    // restart.
    expect(Cgi.isCgiNoHost).toBe(noHost);
    expect(host.callsTo('EduDeveloper.setVeskEnv').map((c) => c.args)).toEqual([{ key_env_id: value }]);
    expect(pushed()).toEqual(['quenloedu://openpage/webview?url=https%3A%2F%2Fedu.example.test']);
  });

  // The entry comes from the real menu, so it is the setting id 999 that keeps the host from being
  // called.
  it('does nothing further for a spinner of another id', async () => {
    new DevAppHomeViewModel().handleSettingSpinner(VESK_MENUS[2]!, 999);
    await host.settle();
    expect(host.calls.filter((c) => c.module !== 'Log')).toEqual([]);
  });

  // The rejected host call does not roll anything back: environment 1 stays stored and the flag
  // stays 1. The method is called directly, without the setting id that `handleSettingSpinner`
  // takes.
  it('keeps the environment and the flag when the host call fails', async () => {
    host.handlers['EduDeveloper.setVeskEnv'] = () => Promise.reject(new Error('host down'));
    new DevAppHomeViewModel().handleVeskSettingChange(1n);
    await host.settle();
    expect(await stored('key_dev_vesk')).toBe(1);
    expect(Cgi.isCgiNoHost).toBe(1);
  });

  // 'abc' overwrites the empty text in the store, so the first toast, with its empty brackets, is
  // what proves that '' was accepted.
  it('the assistant id row stores any text, the empty one too, and toasts it', async () => {
    const vm = new DevAppHomeViewModel();
    await vm.fetchData();
    const row = vm.entities[2] as DeveloperInputEntity;
    expect(row.hint).toBe('输入远端助手id');
    expect(row.onReset).toBeUndefined();
    row.onSubmit!('');
    row.onSubmit!('abc');
    await host.settle();
    expect(await stored('key_env_client_team_dev_tool_id')).toBe('abc');
    expect(toasts()).toEqual(['在下一次启动APP时生效()', '在下一次启动APP时生效(abc)']);
  });

  // Index 9 is the row with id 1005. Settling between the two callbacks lets 'dev42' be read
  // before the reset replaces it. The formal environment is represented by '', both in the store
  // and in the host call.
  it('the remote configuration row switches to the text, and "正式" to the empty environment', async () => {
    const vm = new DevAppHomeViewModel();
    await vm.fetchData();
    const row = vm.entities[9] as DeveloperInputEntity;
    row.onSubmit!('dev42');
    await host.settle();
    expect(await stored('key_env_plovi')).toBe('dev42');
    row.onReset!();
    await host.settle();
    expect(await stored('key_env_plovi')).toBe('');
    expect(host.callsTo('PloviServerConfig.switchConfigEnvironment').map((c) => c.args)).toEqual(['dev42', '']);
    expect(toasts()).toEqual(['设置成功', '已切换到正式环境']);
  });
});

describe('app information', () => {
  // The version code arrives as the number 4060 and is shown as text. These rows have no setting
  // id because nothing on them can be changed.
  it('shows the host values and the user number in order', async () => {
    vi.spyOn(AccountManager.instance, 'unum', 'get').mockReturnValue('10086');
    const vm = new DevAppInfoViewModel();
    await vm.fetchData();
    expect(vm.entities.map((e) => `${e.title}=${(e as DeveloperDescEntity).content}`)).toEqual(['VersionName=4.6.0', 'VersionCode=4060', '用户标识 unum=10086', '设备标识Zemi=zemi-1']);
    expect(vm.entities.every((e) => e.settingId === undefined)).toBe(true);
  });

  // Each value is checked against its own kind: the number 460 is refused as a version name
  // although the number 4060 is accepted as a version code.
  it('shows "-" for values the host gives of the wrong kind, the other rows as given', async () => {
    host.handlers['AppUtil.getZemi'] = () => ({ zemi: 'x' });
    host.handlers['AppUtil.getVersionName'] = () => 460;
    vi.spyOn(AccountManager.instance, 'unum', 'get').mockReturnValue('10086');
    const vm = new DevAppInfoViewModel();
    await vm.fetchData();
    expect(vm.entities.map((e) => `${e.title}=${(e as DeveloperDescEntity).content}`)).toEqual(['VersionName=-', 'VersionCode=4060', '用户标识 unum=10086', '设备标识Zemi=-']);
  });

  // Covers both a null answer and a host method without a handler. The user number is not mocked
  // here, so its row is checked only for not showing the word 'undefined'.
  it('shows "-" for a value the host or the account does not give', async () => {
    host.handlers['AppUtil.getVersionName'] = () => null;
    delete host.handlers['AppUtil.getZemi'];
    const vm = new DevAppInfoViewModel();
    await vm.fetchData();
    const contents = vm.entities.map((e) => (e as DeveloperDescEntity).content);
    expect([contents[0], contents[3]]).toEqual(['-', '-']);
    expect(contents).not.toContain('undefined');
  });
});

describe('free jump', () => {
  // Only the video id is stored beforehand, so the second row starts with 'v1' and the others with
  // '' instead of undefined.
  it('lists the four rows in order, each with the text last stored', async () => {
    await DevConfig.putString('key_video_id', 'v1');
    const vm = new DevAppRouterViewModel();
    await vm.fetchData();
    const rows = vm.entities as DeveloperRouterEntity[];
    expect(rows.map((r) => [r.label, r.hint, r.buttonText, r.value])).toEqual([
      ['请输入课程ID', 'courseId', '跳转课程详情页', ''],
      ['请输入视频ID', 'fileId', '跳转短视频或系列视频', 'v1'],
      ['请输入网址', 'web url', '跳转 web 页面', ''],
      ['请输入Quenlo串', 'quenlo串', 'Quenlo串跳转', ''],
    ]);
    expect(rows.every((r) => r.type === DeveloperType.Router && r.title === undefined && r.settingId === undefined)).toBe(true);
  });

  // Typed text is percent-encoded before it enters a link: '1&x=2' becomes '1%26x%3D2' and cannot
  // add a parameter of its own. Row 3 takes a whole link and pushes it unchanged. Row 0 accepts an
  // empty course id.
  it.each([
    [0, '100001', 'quenloedu://openpage/coursedetail?courseid=100001'],
    [0, '', 'quenloedu://openpage/coursedetail?courseid='],
    [0, '1&x=2', 'quenloedu://openpage/coursedetail?courseid=1%26x%3D2'],
    [1, 'f9', 'quenloedu://openpage/shortvideo?file_id=f9&series_scene=1&impressionid='],
    [2, 'https://w.example/a?b=1', 'quenloedu://openpage/webview?url=https%3A%2F%2Fw.example%2Fa%3Fb%3D1'],
    [3, 'quenloedu://openpage/homepage?tabindex=0', 'quenloedu://openpage/homepage?tabindex=0'],
  ])('row %i with %j stores the text and pushes %s', async (index, text, link) => {
    const vm = new DevAppRouterViewModel();
    await vm.fetchData();
    (vm.entities[index] as DeveloperRouterEntity).onSubmit!(text);
    await host.settle();
    expect(pushed()).toEqual([link]);
    // The keys stand in row order, so the index of the row also finds the key it writes.
    expect(await stored(['key_course_id', 'key_video_id', 'key_web_url', 'key_edu_scheme'][index]!)).toBe(text);
  });

  // Unlike the course row, the video row does not jump on empty text, and row 3 does not push a
  // `javascript:` text.
  it.each([
    [1, ''],
    [3, 'javascript:alert(1)'],
  ])('row %i with %j opens nothing', async (index, text) => {
    const vm = new DevAppRouterViewModel();
    await vm.fetchData();
    (vm.entities[index] as DeveloperRouterEntity).onSubmit!(text);
    await host.settle();
    expect(pushed()).toEqual([]);
  });
});
