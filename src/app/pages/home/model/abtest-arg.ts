// One A/B test argument in its JSON form; the contact configuration of the course contact
// service nests one.

const KEYS = ['exp_key', 'group_key', 'module_code', 'test_id', 'test_info'] as const;

export interface AbtestArgJson {
  exp_key: string | null;
  group_key: string | null;
  module_code: string | null;
  test_id: string | null;
  test_info: string | null;
}

function text(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`AbtestArg "${key}" is not a text`);
  return v;
}

export class AbtestArg {
  constructor(
    public expKey: string | null = null,
    public groupKey: string | null = null,
    public moduleCode: string | null = null,
    public testId: string | null = null,
    public testInfo: string | null = null,
  ) {}

  /** A value of another JSON kind than text or null fails the read. */
  static fromJson(map: Readonly<Record<string, unknown>>): AbtestArg {
    const [exp, group, module, test, info] = KEYS.map((k) => text(map, k));
    return new AbtestArg(exp, group, module, test, info);
  }

  /** All five keys, absent values as null. */
  toJson(): AbtestArgJson {
    return { exp_key: this.expKey, group_key: this.groupKey, module_code: this.moduleCode, test_id: this.testId, test_info: this.testInfo };
  }
}
