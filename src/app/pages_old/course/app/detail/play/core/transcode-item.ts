// One playable stream of a cloud video file, as the play-information answer describes it.

export class TranscodeItem {
  url?: string | null;
  height?: number | null;
  width?: number | null;
  size?: number | null;
  bitrate?: number | null;
  definition?: number | null;
  /** `url` with the viewer's token inserted; a credential, never logged. */
  tokenUrl?: string | null;

  constructor(fields: Partial<Omit<TranscodeItem, 'area' | 'toString'>> = {}) {
    Object.assign(this, fields);
  }

  /** Width × height; a stream that lacks either counts as 0, so it sorts as the smallest. */
  get area(): number {
    return (this.width ?? 0) * (this.height ?? 0);
  }

  toString(): string {
    return `url:${this.url},bitrate:${this.bitrate},definition:${this.definition}`;
  }
}
