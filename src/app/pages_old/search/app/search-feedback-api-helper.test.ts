import { fromBinary, isFieldSet } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent = vi.hoisted(() => ({ reqs: [] as Array<{ cmd: string; message: unknown }>, reply: undefined as unknown, throws: false }));

vi.mock('../../../../common/network/sorel', async (orig) => {
  const real = await orig<typeof import('../../../../common/network/sorel')>();
  return {
    ...real,
    Sorel: {
      send: (cmd: string, req: { message: unknown }) => {
        sent.reqs.push({ cmd, message: req.message });
        if (sent.throws) return Promise.reject(new Error('road down'));
        return Promise.resolve(sent.reply);
      },
    },
  };
});

import { SetNegativeCourseReqSchema } from '../../../share/protocol/gen/com.quenlo.pbsetnegativecourse_pb';
import { toBinary } from '@bufbuild/protobuf';
import { SearchFeedbackApiHelper } from './search-feedback-api-helper';

beforeEach(() => {
  sent.reqs.length = 0;
  sent.throws = false;
});

describe('setNegativeCourse', () => {
  it.each([
    ['0 with data', { result: 0, data: new Uint8Array() }, true],
    ['-1711 without data', { result: -1711 }, true],
    ['0 without data', { result: 0 }, false],
    ['another code', { result: 1001 }, false],
    ['no map', undefined, false],
  ])('a reply of %s: ok %s', async (_n, reply, ok) => {
    sent.reply = reply;
    const r = await new SearchFeedbackApiHelper().setNegativeCourse(5n, 10, 2, 'p');
    expect(r.ok).toBe(ok);
    expect(sent.reqs[0]!.cmd).toBe('SetNegativeCourse');
  });

  it('a road that throws fails the result, never the caller', async () => {
    sent.throws = true;
    await expect(new SearchFeedbackApiHelper().setNegativeCourse(5n, 10, 2)).resolves.toMatchObject({ ok: false });
  });

  it('without a position id the request carries no positionId field at all', async () => {
    sent.reply = { result: 0, data: new Uint8Array() };
    await new SearchFeedbackApiHelper().setNegativeCourse(18446744073709551615n, 4294967295, 3);
    const bytes = toBinary(SetNegativeCourseReqSchema, sent.reqs[0]!.message as never);
    const back = fromBinary(SetNegativeCourseReqSchema, bytes);
    expect(isFieldSet(back, SetNegativeCourseReqSchema.field.positionId)).toBe(false);
    expect([back.adId, back.cid, back.negaType]).toEqual([18446744073709551615n, 4294967295, 3]);
  });

  it.each([
    ['abc', '1'],
    ['1', 'abc'],
    ['1', '-3'],
    ['1', '4294967296'],
    ['18446744073709551616', '1'],
    [undefined, '1'],
  ])('ad id %s and course id %s are not whole numbers of their size: nothing is sent', (ad, course) => {
    expect(new SearchFeedbackApiHelper().setNegativeCourseFromArgs(ad, course, 1, 'p')).toBeUndefined();
    expect(sent.reqs).toEqual([]);
  });
});
