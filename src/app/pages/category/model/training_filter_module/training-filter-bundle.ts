// The filter state of one category's all-course list (sort, category levels, chip label and the
// filter dialog's choices), and the process-wide manager that keeps one per category.

export class TrainingFilterBundle {
  sort = 1;
  level0 = 0;
  level1 = 0;
  level2 = 0;
  bizLabel = '';
  /** Id of the chosen course-type label. */
  filterTime: number | null = null;
  /** Price bounds in fen; a `maxPrice` of -1 is "no upper bound". */
  minPrice: number | null = null;
  maxPrice: number | null = null;
  /** Bit set of the chosen course-content labels. */
  filterContent: number | null = null;
  stringLabelFilter: string[] = [];
  courseTypeLabel: string | null = null;
  priceLabel: string | null = null;
  contentLabels: string[] = [];
  /** Chosen label texts by report section, in the order the sections were first written. */
  reportLabels = new Map<string, string[]>();

  /** `priceLabel` and `reportLabels` stay until the dialog's next confirmation rewrites them. */
  reset(): void {
    this.sort = 1;
    this.level0 = 0;
    this.level1 = 0;
    this.level2 = 0;
    this.bizLabel = '';
    this.courseTypeLabel = '';
    this.filterTime = null;
    this.minPrice = null;
    this.maxPrice = null;
    this.filterContent = null;
    this.contentLabels = [];
    this.stringLabelFilter = [];
  }

  /** The key the dialog's service sections are kept under: the three levels joined by "-". */
  toStringKey(): string {
    return `${this.level0}-${this.level1}-${this.level2}`;
  }

  addReportLabels(section: string, text: string): void {
    const list = this.reportLabels.get(section);
    if (list) list.push(text);
    else this.reportLabels.set(section, [text]);
  }

  buildReportString(): string {
    let out = '';
    for (const [section, texts] of this.reportLabels) out += `${section}:${texts.join(',')}_`;
    return out;
  }

  toString(): string {
    const fields: Array<[string, unknown]> = [
      ['sort', this.sort],
      ['level0', this.level0],
      ['level1', this.level1],
      ['level2', this.level2],
      ['bizLabel', this.bizLabel],
      ['filterTime', this.filterTime],
      ['minPrice', this.minPrice],
      ['maxPrice', this.maxPrice],
      ['filterContent', this.filterContent],
      ['stringLabelFilter', this.stringLabelFilter],
      ['courseTypeLabel', this.courseTypeLabel],
      ['priceLabel', this.priceLabel],
      ['contentLabels', this.contentLabels],
      ['reportLabels', Object.fromEntries(this.reportLabels)],
    ];
    return `FilterBundle：{\n${fields.map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`).join('\n')}\n}`;
  }
}

export class TrainingFilterBundleMgr {
  private static _instance: TrainingFilterBundleMgr | null = null;

  /** Keyed by the owner's scope and the category id: each category page filters its own lists. */
  private readonly _bundleMap = new Map<string, TrainingFilterBundle>();

  static get instance(): TrainingFilterBundleMgr {
    if (!TrainingFilterBundleMgr._instance) TrainingFilterBundleMgr._instance = new TrainingFilterBundleMgr();
    return TrainingFilterBundleMgr._instance;
  }

  /**
   * The bundle of a category's list. `scope` names the list's owner (a category page's course
   * list): two pages of the same category keep their own choices; a caller without one shares
   * the category's.
   */
  static getBundle(cateId: number, scope = ''): TrainingFilterBundle {
    return TrainingFilterBundleMgr.instance.getBundle(cateId, scope);
  }

  /** A closed owner's bundles go with it. */
  static release(scope: string): void {
    const map = TrainingFilterBundleMgr._instance?._bundleMap;
    if (!map) return;
    for (const key of [...map.keys()]) if (key.startsWith(`${scope}#`)) map.delete(key);
  }

  static resetForTest(): void {
    TrainingFilterBundleMgr._instance = null;
  }

  getBundle(cateId: number, scope = ''): TrainingFilterBundle {
    const key = `${scope}#${cateId}`;
    let bundle = this._bundleMap.get(key);
    if (!bundle) {
      bundle = new TrainingFilterBundle();
      this._bundleMap.set(key, bundle);
    }
    bundle.level0 = cateId;
    return bundle;
  }
}
