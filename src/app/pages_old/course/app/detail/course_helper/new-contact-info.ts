// The contact configuration of one touch point as the service sends it, with the context of the
// request that fetched it. Reading is strict: a value of the wrong kind anywhere fails the whole
// object, and the contact flow treats that like a failed request.

import type { ContactRequestContext } from '../../../../../../common/kernel/feature-services';
import { AbtestArg } from '../../../../../pages/home/model/abtest-arg';

/**
 * Turns a decoded JSON map into typed objects and back. NewContactInfo.fromJson passes the nested
 * values through the obj and list helpers, which hand each nested map to a reader, and the readers
 * shown here check their leaves with text and int. None of the helpers catches a failed check, so
 * the caller gets either a finished object or an exception. toJson goes the opposite way but
 * writes only the configuration half; parsing leaves the request half at its defaults.
 */
type Json = Record<string, unknown>;

/**
 * Arrays also have typeof 'object', so they are excluded by hand. Otherwise a list sent in place
 * of a map would pass, and its missing keys would all read as null instead of failing.
 */
function isMap(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * A missing key and an explicit null both give null, while an empty text is kept as it is. Nothing
 * is converted: the number 12 under a text key throws rather than becoming "12".
 */
function text(map: Json, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function int(map: Json, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  // Number.isInteger looks at the value, not the spelling: 3.0 in the JSON passes as 3, while 3.5
  // and the text "3" both throw.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

function obj<T>(map: Json, key: string, read: (m: Json) => T): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new TypeError(`"${key}" is not a map`);
  return read(v);
}

/**
 * An empty list stays an empty list and is not turned into null; NewContactInfo.toJson depends on
 * that difference. One bad element fails the whole list: for [{}, null] the error names index 1.
 */
function list<T>(map: Json, key: string, read: (m: Json) => T): T[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map((e: unknown, i) => {
    if (!isMap(e)) throw new TypeError(`"${key}"[${i}] is not a map`);
    return read(e);
  });
}

export class ParloCustom {
  constructor(
    public corpId: string | null = null,
    public plxKfUrl: string | null = null,
  ) {}
  static fromJson(m: Json): ParloCustom {
    return new ParloCustom(text(m, 'corp_id'), text(m, 'plx_kf_url'));
  }
  /**
   * Absent values are written as null keys here and in the other nested classes, whereas
   * NewContactInfo.toJson leaves out an absent object or list. Reading {} and writing it back
   * therefore gives both keys with null.
   */
  toJson(): Json {
    return { corp_id: this.corpId, plx_kf_url: this.plxKfUrl };
  }
}

export class Mibo {
  constructor(public miboNum: number | null = null) {}
  static fromJson(m: Json): Mibo {
    return new Mibo(int(m, 'mibo_num'));
  }
  toJson(): Json {
    return { mibo_num: this.miboNum };
  }
}

export class MiboGroup {
  constructor(public miboGroupNum: number | null = null) {}
  static fromJson(m: Json): MiboGroup {
    return new MiboGroup(int(m, 'mibo_group_num'));
  }
  toJson(): Json {
    return { mibo_group_num: this.miboGroupNum };
  }
}

export class Corvel {
  constructor(
    public corpId: string | null = null,
    public miniProgramUrl: string | null = null,
    public corvelUrl: string | null = null,
  ) {}
  static fromJson(m: Json): Corvel {
    return new Corvel(text(m, 'corp_id'), text(m, 'mini_program_url'), text(m, 'corvel_url'));
  }
  toJson(): Json {
    return { corp_id: this.corpId, mini_program_url: this.miniProgramUrl, corvel_url: this.corvelUrl };
  }
}

/** A chat account reached through the chat app's mini program. */
class ParloAccount {
  constructor(
    public miniProgramUrl: string | null = null,
    public parloUrl: string | null = null,
  ) {}
  toJson(): Json {
    return { mini_program_url: this.miniProgramUrl, parlo_url: this.parloUrl };
  }
}

/**
 * Adds only the static reader; the fields and toJson come from the base class. AgencyParlo has the
 * same shape, so the type checker accepts one in place of the other and will not notice if the two
 * lists are swapped.
 */
export class PersonalParlo extends ParloAccount {
  static fromJson(m: Json): PersonalParlo {
    return new PersonalParlo(text(m, 'mini_program_url'), text(m, 'parlo_url'));
  }
}

export class AgencyParlo extends ParloAccount {
  static fromJson(m: Json): AgencyParlo {
    return new AgencyParlo(text(m, 'mini_program_url'), text(m, 'parlo_url'));
  }
}

export class HelvoMibo {
  constructor(public helvoUrl: string | null = null) {}
  static fromJson(m: Json): HelvoMibo {
    return new HelvoMibo(text(m, 'helvo_url'));
  }
  toJson(): Json {
    return { helvo_url: this.helvoUrl };
  }
}

export class PhoneConsult {
  constructor(
    /** 1: the user has already agreed to the call-back. */
    public authStatus: number | null = null,
    public phoneNumber: string | null = null,
    public nationalCode: string | null = null,
  ) {}
  static fromJson(m: Json): PhoneConsult {
    return new PhoneConsult(int(m, 'auth_status'), text(m, 'phone_number'), text(m, 'national_code'));
  }
  toJson(): Json {
    return { auth_status: this.authStatus, phone_number: this.phoneNumber, national_code: this.nationalCode };
  }
}

export class ContactConsultMess {
  constructor(
    public authPhoneNotice: string | null = null,
    public buttonTxt: string | null = null,
    public imgUrl: string | null = null,
    public title: string | null = null,
    public wording: string | null = null,
    public wordingTitle: string | null = null,
  ) {}
  static fromJson(m: Json): ContactConsultMess {
    // The arguments are positional and all of the same type, so their order must match the
    // constructor's. A swapped pair would still compile and put one text in the other's field.
    return new ContactConsultMess(text(m, 'auth_phone_notice'), text(m, 'button_txt'), text(m, 'img_url'), text(m, 'title'), text(m, 'wording'), text(m, 'wording_title'));
  }
  toJson(): Json {
    return {
      auth_phone_notice: this.authPhoneNotice,
      button_txt: this.buttonTxt,
      img_url: this.imgUrl,
      title: this.title,
      wording: this.wording,
      wording_title: this.wordingTitle,
    };
  }
}

/** The coupon of the latest configuration request, kept to retry its claim after a failure. */
export class CouponParams {
  constructor(
    public couponId: string | null = null,
    public termId: string | null = null,
    public couponScene: number | null = null,
    public courseId: string | null = null,
  ) {}
}

/**
 * Holds two groups of mutable fields that must stay apart. A new configuration field needs a line
 * in both fromJson and toJson, while a request field belongs in neither.
 */
export class NewContactInfo implements ContactRequestContext {
  // ---- the configuration (JSON) ----
  abtestArg: AbtestArg | null = null;
  agencyParlo: AgencyParlo[] | null = null;
  connectTypeId: number | null = null;
  contactConsultMess: ContactConsultMess | null = null;
  phoneConsult: PhoneConsult[] | null = null;
  personalParlo: PersonalParlo[] | null = null;
  helvoMibo: HelvoMibo[] | null = null;
  corvel: Corvel[] | null = null;
  mibo: Mibo[] | null = null;
  miboGroup: MiboGroup[] | null = null;
  parloCustom: ParloCustom[] | null = null;

  // ---- the request context (never JSON) ----
  courseId: string | null = null;
  agencyId: string | null = null;
  brandType: number | null = null;
  sceneId: number | null = null;
  contactId: number | null = null;
  jumpUri: string | null = null;
  /**
   * Unlike most of the request fields this one does not start as null, so an instance that has
   * just been parsed counts as portrait until something sets it.
   */
  isPortrait = true;
  popoverchannel: string | null = null;
  impressionId: string | null = null;
  termId: string | null = null;
  couponId: string | null = null;
  couponPrice: number | null = null;
  couponScene: number | null = null;
  mobileNumber = '';
  workId: string | null = null;
  contentType: string | null = null;
  epId: string | null = null;
  seqId: string | null = null;

  /** The shell's name of the touch point id (the phone hand-over reads it). */
  get touchPointId(): number | null {
    // Read-only view of contactId: there is no setter and no second copy, so a change to contactId
    // shows here at once.
    return this.contactId;
  }

  static fromJson(m: Json): NewContactInfo {
    const i = new NewContactInfo();
    i.abtestArg = obj(m, 'abtest_arg', (v) => AbtestArg.fromJson(v));
    // The readers are passed without their class, which works because each fromJson names its
    // class in the body. One that used `this` instead would fail when list calls it.
    i.agencyParlo = list(m, 'agency_parlo', AgencyParlo.fromJson);
    i.connectTypeId = int(m, 'connect_type_id');
    i.contactConsultMess = obj(m, 'contact_consult_mess', ContactConsultMess.fromJson);
    i.phoneConsult = list(m, 'phone_consult', PhoneConsult.fromJson);
    i.personalParlo = list(m, 'personal_parlo', PersonalParlo.fromJson);
    i.helvoMibo = list(m, 'helvo_mibo', HelvoMibo.fromJson);
    i.corvel = list(m, 'corvel', Corvel.fromJson);
    i.mibo = list(m, 'mibo', Mibo.fromJson);
    i.miboGroup = list(m, 'mibo_group', MiboGroup.fromJson);
    i.parloCustom = list(m, 'parlo_custom', ParloCustom.fromJson);
    return i;
  }

  /** "connect_type_id" always; every other key only when present, in the service's order. */
  toJson(): Json {
    // JSON.stringify looks for toJSON, not toJson, so this method has to be called explicitly.
    // Stringifying the instance itself would write the camel-case field names and the request
    // context too.
    const out: Json = { connect_type_id: this.connectTypeId };
    const put = (key: string, v: { toJson(): unknown } | { toJson(): unknown }[] | null) => {
      if (v === null) return;
      // An empty list gets past the null check and is written as []. A mibo list with one entry of
      // number 5 becomes [{ mibo_num: 5 }].
      out[key] = Array.isArray(v) ? v.map((e) => e.toJson()) : v.toJson();
    };
    // The order of these calls is the key order of the result, since string keys like these keep
    // their insertion order.
    put('abtest_arg', this.abtestArg);
    put('agency_parlo', this.agencyParlo);
    put('contact_consult_mess', this.contactConsultMess);
    put('phone_consult', this.phoneConsult);
    put('personal_parlo', this.personalParlo);
    put('helvo_mibo', this.helvoMibo);
    put('corvel', this.corvel);
    put('mibo', this.mibo);
    put('mibo_group', this.miboGroup);
    put('parlo_custom', this.parloCustom);
    return out;
  }
}
