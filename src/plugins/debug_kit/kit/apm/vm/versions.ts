// Version numbers of the debugging service's protocol and of the view library.

export interface VersionLike {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
}

export class SemanticVersion implements VersionLike {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
  ) {}

  compareTo(other: VersionLike): number {
    if (this.major === other.major && this.minor === other.minor && this.patch === other.patch) return 0;
    if (this.major > other.major) return 1;
    if (this.major === other.major && this.minor > other.minor) return 1;
    if (this.major === other.major && this.minor === other.minor && this.patch > other.patch) return 1;
    return -1;
  }

  /** Whether this version is at least `version`. */
  isSupported(version: VersionLike): boolean {
    const c = this.compareTo(version);
    return c === 0 || c === 1;
  }
}

function derive(version: string | undefined): [number, number, number] {
  if (version === undefined) return [0, 0, 0];
  const parts = version.split('.').map((p) => /\d+/.exec(p)?.[0] ?? '0');
  const read = (i: number) => {
    const n = Number.parseInt(parts[i] ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  };
  return [parts.length > 0 ? read(0) : 0, parts.length > 1 ? read(1) : 0, parts.length > 2 ? read(2) : 0];
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The view library's version record, as its version service answers it. */
export class MorvikVersion extends SemanticVersion {
  constructor(
    readonly version?: string,
    readonly channel?: string,
    readonly repositoryUrl?: string,
    readonly frameworkRevision?: string,
    readonly frameworkCommitDate?: string,
    readonly engineRevision?: string,
    readonly sarnSdkVersion?: string,
  ) {
    const [major, minor, patch] = derive(version);
    super(major, minor, patch);
  }

  static parse(map?: Record<string, unknown> | null): MorvikVersion {
    if (!map) return new MorvikVersion();
    return new MorvikVersion(
      text(map.frameworkVersion),
      text(map.channel),
      text(map.repositoryUrl),
      text(map.frameworkRevisionShort),
      text(map.frameworkCommitDate),
      text(map.engineRevisionShort),
      text(map.sarnSdkVersion),
    );
  }

  private texts(): (string | undefined)[] {
    return [this.version, this.channel, this.repositoryUrl, this.frameworkRevision, this.frameworkCommitDate, this.engineRevision, this.sarnSdkVersion];
  }

  /** Equal when all seven texts are; the derived numbers are not compared. */
  equals(other: unknown): boolean {
    if (!(other instanceof MorvikVersion)) return false;
    const a = this.texts();
    const b = other.texts();
    return a.every((t, i) => t === b[i]);
  }

  get hashCode(): number {
    let h = 17;
    for (const t of this.texts()) {
      let s = 0;
      for (const ch of t ?? '\u0000') s = (s * 31 + ch.charCodeAt(0)) | 0;
      h = (h * 37 + s) | 0;
    }
    return h;
  }
}
