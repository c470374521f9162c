import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ProtocolArgumentError, setField } from './set-field';
import { CgiRespSchema } from './gen/com.quenlo.brakel.vo.pb_pb';
import { UserTermPayInfoSchema, CourseIntroduceInfoSchema } from './gen/com.quenlo.edu.course.detail_pb';

describe('setField', () => {
  it.each([0, 4294967295])('stores uint32 %d and reads it back', (value) => {
    const resp = create(CgiRespSchema);
    setField(CgiRespSchema, resp, 'retcode', value);
    expect(resp.retcode).toBe(value);
    expect(() => toBinary(CgiRespSchema, resp)).not.toThrow();
  });

  it.each([4294967296, -1, 1.5, Number.NaN])('refuses uint32 %d, naming field and value, storing nothing', (value) => {
    const resp = create(CgiRespSchema, { retcode: 7 });
    let error: unknown;
    try {
      setField(CgiRespSchema, resp, 'retcode', value);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ProtocolArgumentError);
    expect((error as ProtocolArgumentError).message).toContain('com.quenlo.brakel.vo.pb.CgiResp.retcode');
    expect((error as ProtocolArgumentError).message).toContain(String(value));
    expect(resp.retcode).toBe(7);
  });

  it.each([
    [-2147483648, true],
    [2147483647, true],
    [-2147483649, false],
    [2147483648, false],
  ])('int32 %d fits: %s', (value, fits) => {
    const pay = create(UserTermPayInfoSchema);
    const set = () => setField(UserTermPayInfoSchema, pay, 'payStatus', value);
    if (fits) {
      set();
      expect(pay.payStatus).toBe(value);
    } else {
      expect(set).toThrow(ProtocolArgumentError);
    }
  });

  it('checks every element of a repeated uint32', () => {
    const info = create(CourseIntroduceInfoSchema);
    expect(() => setField(CourseIntroduceInfoSchema, info, 'checkModule', [1, -3])).toThrow(/checkModule: -3/);
    expect(info.checkModule).toEqual([]);
  });

  it('stores other kinds unchecked', () => {
    const resp = create(CgiRespSchema);
    setField(CgiRespSchema, resp, 'msg', '');
    expect(toBinary(CgiRespSchema, resp)).toEqual(new Uint8Array([0x1a, 0x00]));
  });
});
