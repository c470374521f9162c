/*
 * Checks how a course's contact-teacher configuration is parsed, which defaults apply and what is
 * written back. Each test parses a small literal object and looks at the flags, the display
 * decision or the JSON form, so a case names only the keys it is about.
 */
import { describe, expect, it } from 'vitest';
import { ContractTeacherInfo } from './contract-teacher-info';

const parse = (o: Record<string, unknown>) => ContractTeacherInfo.fromJson(o);
const flags = (i: ContractTeacherInfo) => [i.enable_fast_forward, i.enable_adjust_speed, i.enable_download];

describe('ContractTeacherInfo', () => {
  // A missing flag counts as 1, and only 1 means on: 0 and 2 both turn off their own flag and
  // leave the other two alone.
  it.each([
    ['absent', {}, [true, true, true]],
    ['an empty text', { supervision_config: '' }, [true, true, true]],
    ['an empty object', { supervision_config: '{}' }, [true, true, true]],
    ['JSON null', { supervision_config: 'null' }, [true, true, true]],
    ['enable_download 0 only', { supervision_config: '{"enable_download":0}' }, [true, true, false]],
    ['a value 2', { supervision_config: '{"enable_fast_forward":2,"enable_adjust_speed":1}' }, [false, true, true]],
  ])('supervision config %s', (_n, o, want) => {
    expect(flags(parse(o))).toEqual(want);
  });

  it('defaults: plx_show_flag 0, mini_program_url none, private chat on', () => {
    const i = parse({ course_id: 1 });
    expect([i.plx_show_flag, i.mini_program_url, i.private_chat_open_enable]).toEqual([0, undefined, true]);
  });

  // "aid" and "cover_url" are not kept on the result, yet a wrong type there still rejects the
  // whole answer. Any error passes, since the text '{' already fails inside `JSON.parse`.
  it.each([
    ['course_id as text', { course_id: '1' }],
    ['aid as text', { aid: '1' }],
    ['cover_url as number', { cover_url: 1 }],
    ['a group that is not an object', { sg_plx_conf: 'x' }],
    ['mibo_num with a text', { sg_mibo_conf: { mibo_num: [1, 'a'] } }],
    ['supervision_config not JSON', { supervision_config: '{' }],
    ['supervision_config a list', { supervision_config: '[1]' }],
    ['a supervision flag as text', { supervision_config: '{"enable_download":"0"}' }],
  ])('%s fails', (_n, o) => {
    expect(() => parse(o)).toThrow();
  });

  it.each([
    ['no groups', {}, false],
    ['neither group on', { sg_mibo_conf: { state: '0' }, sg_plx_conf: {} }, false],
    ['only the messenger group on', { sg_mibo_conf: { state: '1' } }, true],
    ['only the chat group on', { sg_plx_conf: { state: '1' } }, true],
  ])('isDisplay with %s: %s', (_n, o, want) => {
    expect(parse(o).isDisplay).toBe(want);
  });

  it('toJson writes the groups only when present, and copies the id lists', () => {
    const src = [1, 2];
    const i = parse({ course_id: 9, course_name: 'n', sg_mibo_conf: { state: '1', mibo_num: src }, plx_kf_url: 'u', corp_id: 'c', plx_show_flag: 2 });
    // Changing the source after parsing must not reach the parsed list, so 3 is missing below.
    src.push(3);
    expect(i.toJson()).toEqual({
      course_id: 9,
      course_name: 'n',
      sg_mibo_conf: { brief: undefined, content: undefined, state: '1', title: undefined, type: undefined, url: undefined, mibo_num: [1, 2] },
      plx_kf_url: 'u',
      corp_id: 'c',
    });
    // `toEqual` ignores keys holding undefined, so the key list is compared as well: it proves
    // that the absent chat group leaves no key behind.
    expect(Object.keys(i.toJson())).toEqual(['course_id', 'course_name', 'sg_mibo_conf', 'plx_kf_url', 'corp_id']);
  });
});
