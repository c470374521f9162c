// The rows of the developer pages: one entity per row, its kind deciding the row view.

export enum DeveloperType {
  Switch = 'Switch',
  Jump = 'Jump',
  Spinner = 'Spinner',
  Desc = 'Desc',
  Router = 'Router',
  Input = 'Input',
}

/**
 * Each member's value equals its name, so `Jump` gives 'DeveloperType.Jump'.
 */
export function developerTypeText(t: DeveloperType): string {
  return `DeveloperType.${t}`;
}

export abstract class DeveloperEntity {
  private _type: DeveloperType | undefined;
  /**
   * Handed back to the view model with a switch or spinner change, to tell which setting it
   * belongs to.
   */
  settingId?: number;
  title?: string;

  constructor(type: DeveloperType, { settingId, title }: { settingId?: number; title?: string } = {}) {
    this._type = type;
    this.settingId = settingId;
    this.title = title;
  }

  /** Set once when the row is made. */
  get type(): DeveloperType {
    // Guards against a subclass passing undefined past the type check; a row without a kind could
    // not be matched to a view.
    if (this._type === undefined) throw new Error('DeveloperEntity.type read before it was set');
    return this._type;
  }

  toString(): string {
    return `DeveloperEntity{type: ${developerTypeText(this.type)}, settingId: ${this.settingId ?? 'null'}, title: ${this.title ?? 'null'}}`;
  }
}

/**
 * One choice of a spinner menu. The id is a bigint, so it must be compared with 4n: `4n === 4` is
 * false.
 */
export class SpinnerEntity {
  constructor(
    readonly desc: string,
    readonly spinnerId: bigint,
  ) {}

  toString(): string {
    return `SpinnerEntity{desc: ${this.desc}, spinnerId: ${this.spinnerId}}`;
  }
}

export class DeveloperSwitchEntity extends DeveloperEntity {
  /** 1 is on; any other value off. */
  value: number;
  constructor(o: { settingId?: number; title?: string; value: number }) {
    super(DeveloperType.Switch, o);
    this.value = o.value;
  }
}

export class DeveloperJumpEntity extends DeveloperEntity {
  url?: string;
  constructor(o: { settingId?: number; title?: string; url?: string }) {
    super(DeveloperType.Jump, o);
    this.url = o.url;
  }
}

export class DeveloperSpinnerEntity extends DeveloperEntity {
  private _menus: SpinnerEntity[] | undefined;
  selected: SpinnerEntity;
  /**
   * `selected` is taken as given, without looking it up in `menus`. An empty menu list still
   * passes the getter's check, because an empty array is truthy.
   */
  constructor(o: { settingId?: number; title?: string; menus: SpinnerEntity[]; selected: SpinnerEntity }) {
    super(DeveloperType.Spinner, o);
    this._menus = o.menus;
    this.selected = o.selected;
  }

  get menus(): SpinnerEntity[] {
    if (!this._menus) throw new Error('DeveloperSpinnerEntity.menus read before it was set');
    return this._menus;
  }
}

export class DeveloperDescEntity extends DeveloperEntity {
  content: string;
  /**
   * Takes no setting id: the row only shows text, so there is no change to report.
   */
  constructor(o: { title?: string; content: string }) {
    super(DeveloperType.Desc, o);
    this.content = o.content;
  }
}

export interface InputFields {
  settingId?: number;
  title?: string;
  value?: string;
  hint?: string;
  onSubmit?: (text: string) => void;
  onReset?: () => void;
}

export class DeveloperInputEntity extends DeveloperEntity {
  value?: string;
  hint?: string;
  onSubmit?: (text: string) => void;
  onReset?: () => void;
  /**
   * The kind is a parameter so that a subclass can reuse these fields under its own kind.
   */
  constructor(o: InputFields, type: DeveloperType = DeveloperType.Input) {
    super(type, o);
    this.value = o.value;
    this.hint = o.hint;
    this.onSubmit = o.onSubmit;
    this.onReset = o.onReset;
  }
}

/**
 * An `instanceof` test for `DeveloperInputEntity` also matches this class, so code that chooses a
 * view has to go by `type`, which is `Router` here.
 */
export class DeveloperRouterEntity extends DeveloperInputEntity {
  label: string;
  buttonText: string;
  constructor(o: InputFields & { label: string; buttonText: string }) {
    super(o, DeveloperType.Router);
    this.label = o.label;
    this.buttonText = o.buttonText;
  }
}
