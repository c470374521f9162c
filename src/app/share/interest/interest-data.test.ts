/*
 * Runs the shared interest data layer through the V7 and legacy classes built on it. The presenter
 * tests build catalogues by hand, derive the show lists or change selections, and then inspect the
 * flags left on the category objects. The saving and loading tests replace the send call on Sorel
 * with a spy. Replies are encoded with the generated protobuf schemas, so the real request
 * building and reply reading still run on both sides of the spy.
 */
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountManager } from '../../../common/native/account-manager';
import { AppUtil } from '../../../common/native/app-util';
import { Sorel } from '../../../common/network/sorel';
import { Category as LegacyCategory, InterestPresenter as LegacyPresenter } from '../../pages_old/interest/interest-data';
import { Category as V7Category, InterestPresenter as V7Presenter, InterestRequest as V7Request } from '../../pages/interest/v7/interest-data-v7';
import { SorelProxyReqSchema } from '../protocol/gen/com.quenlo.pbknowledge_pb';
import { UserInterestUpdateReqSchema, UserInterestUpdateRspSchema } from '../protocol/gen/com.quenlo.pbuserinterest_pb';
import { AllCategoriesReqSchema, AllCategoriesRespSchema } from '../protocol/gen/nopackage.categories_pb';
import { wrapOwnRoadAnswer } from '../protocol/sorel-proxy';
import { InterestInfoData, InterestRequestCore, type BaseCategory, type InterestPresenterCore } from './interest-data';

// The spies sit on shared objects such as Sorel and the AccountManager instance. Left in place, a
// canned reply would reach the next test, and mock.calls[0] there could be an earlier test's
// request.
afterEach(() => vi.restoreAllMocks());

type Make<C extends BaseCategory> = (id: number, order?: number) => C;
const v7: Make<V7Category> = (id, order = id) => new V7Category(id, `类${id}`, order, `https://x/${id}.png`, '');
const legacy: Make<LegacyCategory> = (id, order = id) => new LegacyCategory(id, `类${id}`, order, `https://x/${id}.png`);

/**
 * Builds a separate object for each appearance of an id, so id 5 in the hot list and in a group
 * are two objects with their own isSelected. Selections therefore agree only where the presenter
 * copies or marks them.
 */
function info<C extends BaseCategory>(make: Make<C>, hot: number[], interests: number[], groups: number[][] = []) {
  return new InterestInfoData<C>(
    interests.map((i) => make(i)),
    hot.map((i) => make(i)),
    groups.map((g, k) => ({ name: `组${k + 1}`, categoryList: g.map((i) => make(i)) })),
    't1',
    ['热门分类', ...groups.map((_, k) => `组${k + 1}`)],
  );
}

/**
 * Both ends are included: range(4, 17) has 14 numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * The third entry is a factory, so each test starts with a presenter whose list of recorded
 * changes is empty.
 */
const gens = [
  ['V7', v7, () => new V7Presenter()],
  ['legacy', legacy, () => new LegacyPresenter()],
] as const;

describe('the lists shown', () => {
  // V7 cuts first and marks afterwards: it keeps 1 to 16 and marks 3, while 18 lies past the cut.
  // Legacy skips unselected interests while filling, so dropping 3 lets 17 in as the sixteenth
  // entry.
  it.each([
    ['V7', v7, new V7Presenter(), range(1, 16), [3]],
    ['legacy', legacy, new LegacyPresenter(), [1, 2, ...range(4, 17)], []],
  ] as const)('20 hot with interests at places 3 and 18, %s', (_n, make, presenter, shown, marked) => {
    const i = info(make as Make<BaseCategory>, range(1, 20), [3, 18]);
    (presenter as InterestPresenterCore<BaseCategory>).updateShowList(i);
    expect(i.hotCategoryShowList!.map((c) => c.id)).toEqual(shown);
    expect(i.hotCategoryShowList!.filter((c) => c.isSelected).map((c) => c.id)).toEqual(marked);
    // The show list holds the very objects of the full list.
    expect(i.hotCategoryShowList![0]).toBe(i.hotCategoryList[0]);
  });

  it.each(gens)('without interests, %s shows at most 16 hot and the groups whole', (_n, make, presenter) => {
    const few = info(make as Make<BaseCategory>, range(1, 10), [], [[31, 32]]);
    const p = presenter() as InterestPresenterCore<BaseCategory>;
    p.updateShowList(few);
    // Up to the limit the full array itself is returned, not a copy, so adding to or removing from
    // the shown list would change the catalogue too.
    expect(few.hotCategoryShowList).toBe(few.hotCategoryList);
    expect(few.secondCategoryShowList[0]!.categoryList).toBe(few.secondCategoryList[0]!.categoryList);
    const many = info(make as Make<BaseCategory>, range(1, 20), []);
    p.updateShowList(many);
    expect(many.hotCategoryShowList!.map((c) => c.id)).toEqual(range(1, 16));
    expect(many.hotCategoryShowList!.some((c) => c.isSelected)).toBe(false);
  });

  it('groups: V7 marks the interests in place, legacy leaves them out unless picked', () => {
    const a = info(v7, [1], [32], [[31, 32, 33]]);
    new V7Presenter().updateShowList(a);
    expect(a.secondCategoryShowList[0]!.categoryList.map((c) => [c.id, c.isSelected])).toEqual([
      [31, false],
      [32, true],
      [33, false],
    ]);
    const b = info(legacy, [1], [32, 33], [[31, 32, 33]]);
    // The flag goes on the group's object, not on the copy in the interest list. The legacy filter
    // reads the flag of the group's own object, so 33 stays while the equally listed but
    // unselected 32 is dropped.
    b.secondCategoryList[0]!.categoryList[2]!.isSelected = true; // picked while editing
    new LegacyPresenter().updateShowList(b);
    expect(b.secondCategoryShowList[0]!.categoryList.map((c) => c.id)).toEqual([31, 33]);
  });

  it('reading the groups shown before they are derived is an error', () => {
    // The getter throws until updateShowList has assigned the groups; hotCategoryShowList has no
    // such guard and would just read as undefined.
    expect(() => info(v7, [1], []).secondCategoryShowList).toThrow();
  });
});

describe('twin copies and recorded changes', () => {
  it.each(gens)('%s: a hot pick marks only the first of two groups that list it; a group pick marks the hot one', (_n, make, presenter) => {
    const i = info(make as Make<BaseCategory>, [5, 6], [], [[7, 5], [5, 8]]);
    const p = presenter() as InterestPresenterCore<BaseCategory>;
    const hot5 = i.hotCategoryList[0]!;
    // The caller must set the flag before the call, because updateCategorySelect copies the
    // current state to the twin and toggles nothing.
    hot5.isSelected = true;
    p.updateCategorySelect(i, hot5, true);
    expect(i.secondCategoryList.map((g) => g.categoryList.find((c) => c.id === 5)!.isSelected)).toEqual([true, false]);
    const g8 = i.secondCategoryList[1]!.categoryList[1]!;
    const hot6 = i.hotCategoryList[1]!;
    g8.isSelected = true;
    // Id 8 has no entry in the hot list, so the search finds no twin and the neighbouring 6 keeps
    // its flag.
    p.updateCategorySelect(i, g8, false);
    expect(hot6.isSelected).toBe(false);
    // Twins are looked up by id alone, so a fresh object that belongs to no list can still clear
    // the flags on the hot 5 and on the first group's 5.
    const removed = make(5);
    removed.isSelected = false;
    p.updateCategorySelect2(i, removed);
    expect([hot5.isSelected, i.secondCategoryList[0]!.categoryList[1]!.isSelected]).toEqual([false, false]);
  });

  it('updateCategory keeps the later object once, at the end', () => {
    const p = new V7Presenter();
    const first = v7(1);
    const later = v7(1);
    p.updateCategory(first);
    p.updateCategory(v7(2));
    p.updateCategory(later);
    // The list goes from [1] to [1, 2]; the third call removes the old 1 and appends the new
    // object, giving [2, 1]. Saving thus sees one entry per category, with its latest flag.
    expect(p.updateCategoryList.map((c) => c.id)).toEqual([2, 1]);
    expect(p.updateCategoryList[1]).toBe(later);
  });

  it('categories of the two generations are never equal, even with one id', () => {
    expect(v7(1).equals(v7(1))).toBe(true);
    expect(v7(1).equals(legacy(1))).toBe(false);
    expect(legacy(1).equals(v7(1))).toBe(false);
  });

  it('clearSelectFlag clears every list', () => {
    const i = info(v7, [1], [1], [[1]]);
    // Deriving the show lists already marks the hot and grouped copies as a side effect, so only
    // the interest's own flag has to be set by hand.
    new V7Presenter().updateShowList(i);
    i.interestList[0]!.isSelected = true;
    new V7Presenter().clearSelectFlag(i);
    expect([i.interestList[0]!.isSelected, i.hotCategoryList[0]!.isSelected, i.secondCategoryList[0]!.categoryList[0]!.isSelected]).toEqual([false, false, false]);
  });
});

function updateRsp(head: number, retcode: number): Uint8Array {
  return toBinary(UserInterestUpdateRspSchema, create(UserInterestUpdateRspSchema, { head: { uint32Result: head }, uint32Retcode: retcode }));
}

describe('saving', () => {
  it('sends every changed category with 1 or 0 and never jumps', async () => {
    const send = vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockResolvedValue({ result: 0, data: updateRsp(0, 0) } as never);
    const on = v7(3);
    on.isSelected = true;
    await expect(InterestRequestCore.postInterest([on, v7(4)])).resolves.toBe(true);
    const [cmd, req] = send.mock.calls[0]!;
    // Unset scalar fields read as their defaults after create, so the jump check below accepts an
    // omitted field as well as an explicit 0.
    const msg = create(UserInterestUpdateReqSchema, req.message as never);
    expect(cmd).toBe('UserInterestUpdate');
    expect(msg.uint32IsJump).toBe(0);
    expect(msg.rptCategoryList.map((t) => [t.uint32CategoryId, t.stringCategoryName, t.uint32IsSelected, t.rptCategoryList.length])).toEqual([
      [3, '类3', 1, 0],
      [4, '类4', 0, 0],
    ]);
  });

  // Each failing row spoils one condition while the others hold where they can. The promise
  // resolves to false in those cases, even for an undefined reply, so callers must check the value
  // and not rely on a rejection.
  it.each([
    ['all zero', { result: 0, data: updateRsp(0, 0) }, true],
    ['road refused', { result: 1005, data: updateRsp(0, 0) }, false],
    ['no data', { result: 0 }, false],
    ['head refused', { result: 0, data: updateRsp(3, 0) }, false],
    ['retcode refused', { result: 0, data: updateRsp(0, 7) }, false],
    ['no answer at all', undefined, false],
  ])('%s: saved is %s', async (_n, reply, saved) => {
    vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockResolvedValue(reply as never);
    await expect(InterestRequestCore.postInterest([v7(1)])).resolves.toBe(saved);
  });
});

describe('loading', () => {
  // The hot categories are listed against their order values, 3 before 1, so the expected 8, 9 can
  // only come from sorting. The encoded answer is then wrapped in the proxy envelope that fetch
  // has to open.
  const answer = () => {
    const inner = toBinary(
      AllCategoriesRespSchema,
      create(AllCategoriesRespSchema, {
        interests: [{ id: 2, order: 2, name: 'b' }],
        hotCategory: [{ id: 9, order: 3, name: '考研', jumpUrl: 'j9' }, { id: 8, order: 1, name: 'Python' }],
        secondCategory: [{ name: 'X', item: [] }, { name: 'Y' }, { name: 'Z' }],
        testId: 'exp',
      }),
    );
    return { result: 0, data: wrapOwnRoadAnswer(inner) };
  };

  it.each([
    ['a guest with a device id', false, 'dev-1', 'dev-1'],
    ['a guest without one', false, undefined, ''],
    ['a user', true, 'dev-1', undefined],
  ] as const)('%s', async (_n, isLogin, deviceId, visitorId) => {
    // isLogin is an accessor, so the spy must name 'get'; accountIntType below is an ordinary
    // method.
    vi.spyOn(AccountManager.instance, 'isLogin', 'get').mockReturnValue(isLogin);
    vi.spyOn(AccountManager.instance, 'accountIntType').mockReturnValue(1001);
    vi.spyOn(AppUtil, 'getDeviceUUID').mockResolvedValue(deviceId);
    const send = vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockResolvedValue(answer() as never);
    const got = await V7Request.fetch();
    const [cmd, req] = send.mock.calls[0]!;
    // The request is nested: the proxy message carries the real one as bytes in reqBody, which
    // must be decoded separately.
    const inner = fromBinary(AllCategoriesReqSchema, create(SorelProxyReqSchema, req.message as never).reqBody);
    expect(cmd).toBe('GetAllCategory');
    // Presence is checked apart from the value: a guest without a device id still sends the field,
    // while a logged-in user leaves it unset.
    expect(isFieldSet(inner, AllCategoriesReqSchema.field.visitorId) ? inner.visitorId : undefined).toBe(visitorId);
    expect([inner.accountType, inner.appVersion]).toEqual([1001, 7]);
    expect(got!.hotCategoryList.map((c) => [c.id, c.jumpUrl])).toEqual([
      [8, ''],
      [9, 'j9'],
    ]);
    // The hot tab comes first, and groups without any items still keep their tabs.
    expect(got!.tabNameList).toEqual(['热门分类', 'X', 'Y', 'Z']);
    expect(got!.testId).toBe('exp');
  });

  it('yields nothing on a refused road', async () => {
    // A logged-in account makes fetch skip the device id lookup, so AppUtil needs no spy here.
    vi.spyOn(AccountManager.instance, 'isLogin', 'get').mockReturnValue(true);
    vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockResolvedValue({ result: 500 } as never);
    await expect(V7Request.fetch()).resolves.toBeUndefined();
  });
});
