// The folders the archive page has walked into. The current folder is the last one entered, or
// the archive's root while none is.

export type BackOutcome = 'leave' | 'up' | 'ignored';

export class FolderStack {
  root: string | undefined = undefined;
  readonly folders: string[] = [];

  get current(): string | undefined {
    return this.folders.length > 0 ? this.folders[this.folders.length - 1] : this.root;
  }

  push(path: string): void {
    this.folders.push(path);
  }

  /** In the root the page is left, even while unpacking; elsewhere an unpack keeps the folder. */
  back(unzipping: boolean): BackOutcome {
    if (this.folders.length === 0) return 'leave';
    if (unzipping) return 'ignored';
    this.folders.pop();
    return 'up';
  }
}
