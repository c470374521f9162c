// The user picked another term of a course; pages and lists showing that course switch to it.
export class TermChangedEvent {
  constructor(
    readonly termId: string,
    readonly cid: string,
  ) {}
}
