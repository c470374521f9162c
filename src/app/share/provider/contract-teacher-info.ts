// The contact-teacher configuration of a course (the "result" object of the contact
// configuration call), kept on the course. Parsing is strict: a present key of another type than
// expected throws, and the caller treats that as no configuration.

import { isJsonObject, optInt, optObject, optText, typeFailure, type JsonObject as Json } from './strict-json';

function optIntList(o: Json, key: string): number[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'number' && Number.isInteger(x))) typeFailure(key, 'a list of integers');
  return [...(v as number[])];
}

/** One contact group (a messenger or chat-app channel of the teacher). */
export class SgConf {
  brief?: string;
  content?: string;
  mibo_num?: number[];
  state?: string;
  teacher_mibo?: number[];
  title?: string;
  type?: string;
  url?: string;

  static fromJson(o: Json): SgConf {
    const c = new SgConf();
    c.brief = optText(o, 'brief');
    c.content = optText(o, 'content');
    c.mibo_num = optIntList(o, 'mibo_num');
    c.state = optText(o, 'state');
    c.teacher_mibo = optIntList(o, 'teacher_mibo');
    c.title = optText(o, 'title');
    c.type = optText(o, 'type');
    c.url = optText(o, 'url');
    return c;
  }

  get enable(): boolean {
    return this.state === '1';
  }

  toJson(): Json {
    const out: Json = { brief: this.brief, content: this.content, state: this.state, title: this.title, type: this.type, url: this.url };
    if (this.mibo_num) out.mibo_num = this.mibo_num;
    if (this.teacher_mibo) out.teacher_mibo = this.teacher_mibo;
    return out;
  }
}

const SUPERVISION_FLAGS = ['enable_fast_forward', 'enable_adjust_speed', 'enable_download'] as const;

export class ContractTeacherInfo {
  course_id?: number;
  course_name?: string;
  sg_mibo_conf?: SgConf;
  sg_plx_conf?: SgConf;
  mini_program_url?: string;
  /** 2: the enterprise chat consult is offered. */
  plx_show_flag = 0;
  plx_kf_url?: string;
  corp_id?: string;
  enable_adjust_speed = true;
  enable_download = true;
  enable_fast_forward = true;
  /** Set by the course task page from its remote switch, never from the answer. */
  private_chat_open_enable = true;

  /** Throws on a present key of the wrong type or a "supervision_config" that is not a JSON object text. */
  static fromJson(o: Json): ContractTeacherInfo {
    const info = new ContractTeacherInfo();
    info.course_id = optInt(o, 'course_id');
    info.course_name = optText(o, 'course_name');
    const mibo = optObject(o, 'sg_mibo_conf');
    info.sg_mibo_conf = mibo && SgConf.fromJson(mibo);
    const plx = optObject(o, 'sg_plx_conf');
    info.sg_plx_conf = plx && SgConf.fromJson(plx);
    if ('mini_program_url' in o) info.mini_program_url = optText(o, 'mini_program_url');
    info.plx_show_flag = optInt(o, 'plx_show_flag') ?? 0;
    info.plx_kf_url = optText(o, 'plx_kf_url');
    info.corp_id = optText(o, 'corp_id');
    // Type-checked, not kept.
    for (const key of ['aid', 'industry1', 'industry2', 'industry3']) optInt(o, key);
    optText(o, 'cover_url');

    const text = optText(o, 'supervision_config') ?? '';
    if (!text) return info;
    const decoded: unknown = JSON.parse(text);
    if (decoded === null) return info;
    if (!isJsonObject(decoded)) typeFailure('supervision_config', 'a JSON object text');
    if (Object.keys(decoded).length === 0) return info;
    for (const flag of SUPERVISION_FLAGS) info[flag] = (optInt(decoded, flag) ?? 1) === 1;
    return info;
  }

  get isDisplay(): boolean {
    return (this.sg_plx_conf?.enable ?? false) || (this.sg_mibo_conf?.enable ?? false);
  }

  toJson(): Json {
    const out: Json = { course_id: this.course_id, course_name: this.course_name };
    if (this.sg_mibo_conf) out.sg_mibo_conf = this.sg_mibo_conf.toJson();
    if (this.sg_plx_conf) out.sg_plx_conf = this.sg_plx_conf.toJson();
    out.plx_kf_url = this.plx_kf_url;
    out.corp_id = this.corp_id;
    return out;
  }
}
