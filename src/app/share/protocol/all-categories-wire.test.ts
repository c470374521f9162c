/*
 * Runs the category request and answer through real protobuf bytes: the request body is taken out
 * of the proxy wrapper and decoded again, while answers are encoded, wrapped and given to the
 * reader. The mapping for the page is tested apart, on a message built in memory. The cases share
 * no state, so they can run in any order.
 */
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { SorelProxyRspSchema } from './gen/com.quenlo.pbknowledge_pb';
import { AllCategoriesReqSchema, AllCategoriesRespSchema } from './gen/nopackage.categories_pb';
import { allCategoriesProxyRequest, interestCategories, readAllCategoriesReply } from './all-categories-wire';
import { wrapOwnRoadAnswer } from './sorel-proxy';

describe('"GetAllCategory"', () => {
  it('sends no visitor id field for a logged-in user, and an empty one for a guest without a device id', () => {
    // Presence is checked after decoding, because a field assigned on the object matters only if
    // it survives to the wire.
    const member = fromBinary(AllCategoriesReqSchema, allCategoriesProxyRequest({ platform: 10, accountType: 0, isLogin: true }).reqBody);
    expect(isFieldSet(member, AllCategoriesReqSchema.field.visitorId)).toBe(false);
    expect([member.platform, member.accountType, member.appVersion]).toEqual([10, 0, 7]);
    // The builder assigns the visitor id for every guest, so a missing device id still leaves the
    // field present; presence and value are therefore compared separately.
    const guest = fromBinary(AllCategoriesReqSchema, allCategoriesProxyRequest({ platform: 2, accountType: 1001, isLogin: false }).reqBody);
    expect([isFieldSet(guest, AllCategoriesReqSchema.field.visitorId), guest.visitorId]).toEqual([true, '']);
  });

  it('has no result on a road failure, a failed wrapper head or unreadable bytes', () => {
    const inner = toBinary(AllCategoriesRespSchema, create(AllCategoriesRespSchema, { testId: 't' }));
    // The inner answer is readable here, so only the non-zero result in the head can cause the
    // refusal.
    const failedHead = toBinary(SorelProxyRspSchema, create(SorelProxyRspSchema, { head: { uint32Result: 1 }, rspBody: inner }));
    expect(readAllCategoriesReply({ result: -1 })).toBeUndefined();
    expect(readAllCategoriesReply({ result: 0 })).toBeUndefined();
    expect(readAllCategoriesReply({ result: 0, data: failedHead })).toBeUndefined();
    // Here the wrapper is well formed and the body inside it fails to decode.
    expect(readAllCategoriesReply({ result: 0, data: wrapOwnRoadAnswer(new Uint8Array([0x0a, 0x05])) })).toBeUndefined();
    expect(readAllCategoriesReply({ result: 0, data: wrapOwnRoadAnswer(inner) })?.testId).toBe('t');
  });

  it('sorts every list by order and titles the groups after the hot categories', () => {
    const resp = create(AllCategoriesRespSchema, {
      interests: [{ id: 2, order: 5 }, { id: 1, order: 1 }],
      hotCategory: [{ id: 9, order: 3, name: '考研' }, { id: 8, order: 2, name: 'Python' }],
      secondCategory: [
        { name: '语言学习', item: [{ id: 5, order: 2 }, { id: 4, order: 1 }] },
        { name: 'IT·互联网', item: [] },
      ],
      testId: 'exp-1',
    });
    const view = interestCategories(resp);
    expect(view.interests.map((c) => c.id)).toEqual([1, 2]);
    expect(view.hot.map((c) => c.name)).toEqual(['Python', '考研']);
    expect(view.groups[0]?.items.map((c) => c.id)).toEqual([4, 5]);
    expect(view.titles).toEqual(['热门分类', '语言学习', 'IT·互联网']);
    expect(view.testId).toBe('exp-1');
    // An answer without groups still yields the hot title, since unset repeated fields read as
    // empty lists.
    expect(interestCategories(create(AllCategoriesRespSchema)).titles).toEqual(['热门分类']);
  });
});
