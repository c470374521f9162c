import { NO_ID, type StyledElement } from './styled-element';

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(o: object): number {
  let h = identities.get(o);
  if (h === undefined) {
    h = nextIdentity++;
    identities.set(o, h);
  }
  return h;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** Marks the view of an element with an id, so that an in-page link can scroll to it. */
export class AnchorKey {
  private constructor(
    /** The parser view's key. */
    readonly parentKey: object,
    readonly id: string,
  ) {}

  /** The key to look a link target up with; none for an id that no element can carry. */
  static forId(parentKey: object, id: string | null | undefined): AnchorKey | null {
    if (id === null || id === undefined || id === '' || id === NO_ID) return null;
    return new AnchorKey(parentKey, id);
  }

  /**
   * The element's key when it is the first of its build to ask for it; none for a later element
   * with the same id. Keys come from the build's own registry, so every build hands them out afresh.
   */
  static of(registry: AnchorRegistry, parentKey: object, element: StyledElement): AnchorKey | null {
    const key = AnchorKey.forId(parentKey, element.id);
    return key && registry.claim(key) ? key : null;
  }

  equals(other: unknown): boolean {
    return other instanceof AnchorKey && other.parentKey === this.parentKey && other.id === this.id;
  }

  get hashCode(): number {
    return identityHash(this.parentKey) ^ stringHash(this.id);
  }

  toString(): string {
    return `AnchorKey{parentKey: ${String(this.parentKey)}, id: #${this.id}}`;
  }
}

/**
 * The anchor keys handed out in one build of one parser view. The parser view makes a new one for
 * every build: in-page links keep finding their targets after a rebuild, and nothing outlives the view.
 */
export class AnchorRegistry {
  private readonly handedOut = new Map<object, Set<string>>();

  /** True when no equal key was handed out before in this registry; the key is then taken. */
  claim(key: AnchorKey): boolean {
    let ids = this.handedOut.get(key.parentKey);
    if (!ids) {
      ids = new Set();
      this.handedOut.set(key.parentKey, ids);
    }
    if (ids.has(key.id)) return false;
    ids.add(key.id);
    return true;
  }
}
