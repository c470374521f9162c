/*
 * Checks the certificate generation model: which parser the route arguments select, when a refresh
 * event is fired, how changes reach listeners, and what a generate request returns. A subscription
 * on the global event bus counts refreshes in a counter that starts at 0 for each test. Counts are
 * read after awaiting the delivery helper, because notices and events may arrive later than the
 * call that caused them. Spies on the rename call let a test choose the service's answer and its
 * timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../../platform/idle';
import { FEEventBus } from '../../../../../../../common/kernel/fe-event-bus';
import { CertificateAchievementResInfo } from '../../../../../../share/provider/certificate-achievement-res-info';
import { CARefreshEvent } from '../../../../../mine/certificate/event/ca-refresh-event';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { CAInfoDataMgr } from './ca-info-data-mgr';
import { CAGenerateViewModel } from './ca-generate-viewmodel';

/**
 * The result carries no "cert_method", so used as it is it reads as the list's form and building a
 * model from it fires nothing. Fields in `over` win over the defaults.
 */
function record(over: Partial<CertificateAchievementResInfo['texts']> = {}, certType = 1) {
  const r = new CertificateAchievementResInfo();
  Object.assign(r.texts, { certNum: '880451', stuName: '林晓雨', reNameFlag: '1' }, over);
  r.certType = certType;
  return r.toJson();
}

let events: number;
let sub: { cancel(): void };
beforeEach(() => {
  events = 0;
  sub = FEEventBus.global.on(CARefreshEvent, () => events++);
});
afterEach(() => {
  // The bus is global and outlives a test; a listener left on it would go on raising the shared
  // counter, and the next test would count each refresh twice.
  sub.cancel();
  vi.restoreAllMocks();
});

// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const delivered = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

describe('the generation model', () => {
  // Method 0 takes the nested "cert_info" form, where the number 77 comes out as the text '77'.
  // The other rows take the record form. 1.5 is no whole number, so it falls back to 1, the list's
  // form, and fires nothing, while 3 has no constant of its own and still fires.
  it.each([
    [0, { cert_method: 0, cert_info: { cert_num: 77, cert_type: 3, stu_name: 'A', rename_flag: 1 }, study_time: 60 }, 1, '77', 3],
    [1, { ...record(), cert_method: 1 }, 0, '880451', 1],
    [2, { ...record(), cert_method: 2 }, 1, '880451', 1],
    [3, { ...record({}, 2), cert_method: 3 }, 1, '880451', 2],
    ['missing', record(), 0, '880451', 1],
    ['1.5', { ...record(), cert_method: 1.5 }, 0, '880451', 1],
  ])('"cert_method" %s builds the record and fires the refresh %i time(s)', async (_m, args, fired, num, type) => {
    const vm = new CAGenerateViewModel(args);
    await delivered();
    expect([events, vm.certNum, vm.certType]).toEqual([fired, num, type]);
  });

  it('arguments that are no record fail without firing', async () => {
    // Method 2 would fire a refresh, but the constructor parses before it fires, so the parser's
    // error leaves the count at 0.
    expect(() => new CAGenerateViewModel({ cert_method: 2, stuName: 3 })).toThrow();
    await delivered();
    expect(events).toBe(0);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['2', false],
  ])('reNameFlag "%s" allows renaming: %s', (flag, can) => {
    expect(new CAGenerateViewModel(record({ reNameFlag: flag })).canRename).toBe(can);
  });

  it('coalesces a burst of changes into one notice', async () => {
    const vm = new CAGenerateViewModel(record());
    let notices = 0;
    vm.addListener(() => notices++);
    vm.changeCertStuName('王');
    vm.changeAnimateValue(0.3);
    vm.changeKeyBordHeight(300);
    await delivered();
    expect(notices).toBe(1);

    // The typed name must land in the record too, since the generate step sends the record's name
    // and not the model's field.
    expect([vm.stuName, vm.info.texts.stuName, vm.animateValue, vm.keyBordHeight]).toEqual(['王', '王', 0.3, 300]);
    vm.showGenerate();
    expect([vm.isGenerate, vm.isShowGif]).toEqual([true, true]);
    // Ends the animation only: the generated state stays true after the gif is hidden.
    vm.changeShowGif();
    expect([vm.isGenerate, vm.isShowGif]).toEqual([true, false]);
  });

  it('a successful generate sends the typed name, keeps it and fires one refresh; a failure changes nothing', async () => {
    const rename = vi.spyOn(CAInfoDataMgr, 'modifyCertName').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const vm = new CAGenerateViewModel(record());
    vm.changeCertStuName('王小明');
    expect(await vm.gotoGenerate()).toBe(0);
    await delivered();
    expect(rename).toHaveBeenCalledWith('880451', '王小明', expect.any(Function));
    expect([events, vm.stuName]).toEqual([1, '王小明']);
    // The second queued answer is false, so the model returns before firing; the count of 1 below
    // is still the first call's.
    expect(await vm.gotoGenerate()).toBe(-1);
    await delivered();
    expect(events).toBe(1);
  });

  it('a record without certificate number gives -1 and sends nothing', async () => {
    const rename = vi.spyOn(CAInfoDataMgr, 'modifyCertName');
    expect(await new CAGenerateViewModel(record({ certNum: '' })).gotoGenerate()).toBe(-1);
    expect(rename).not.toHaveBeenCalled();
  });

  it.each([
    ['陈子航 logs in', '2077153408', 0],
    ['a logout', null, 0],
    ['林晓雨 stays', '3184620157', 1],
  ] as const)('林晓雨\'s generate answered after %s reloads the certificate list only for her', async (_n, next, refreshes) => {
    const as = (unum: string | null) => Object.assign(AccountManager.instance, { accountType: unum ? AccountType.mobile : AccountType.invalid, unum: unum ?? '' });
    as('3184620157');
    let answer!: (ok: boolean) => void;
    vi.spyOn(CAInfoDataMgr, 'modifyCertName').mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    try {
      const vm = new CAGenerateViewModel(record());
      const generated = vm.gotoGenerate();
      // The order matters: the generate call runs synchronously up to its wait, so it has already
      // captured the first account and set `answer`. Only then does the account change, and only
      // then does the service accept. The result is 0 in each row because the name was taken; just
      // the refresh depends on who is logged in.
      as(next);
      answer(true);
      expect(await generated).toBe(0);
      await delivered();
      expect(events).toBe(refreshes);
    } finally {
      // The account manager is a shared instance, so the login is undone even when an expectation
      // fails.
      as(null);
    }
  });
});
