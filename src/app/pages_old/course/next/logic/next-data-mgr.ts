// The one process-wide holder of the node-tree part to open by default: the answer's latest part,
// or the part of the task last played; 0 once a node-tree catalogue went away.
export class NextDataMgr {
  private static _instance: NextDataMgr | null = null;

  static get instance(): NextDataMgr {
    if (!NextDataMgr._instance) NextDataMgr._instance = new NextDataMgr();
    return NextDataMgr._instance;
  }

  static resetForTest(): void {
    NextDataMgr._instance = null;
  }

  /** Null until first set. */
  curPartId: number | null = null;

  clear(): void {
    this.curPartId = 0;
  }
}
