// A/B groups a person switches often, set without editing the JSON of "A/B 实验值": the
// second-level category page's experiment "edu_vorsa_cate_index_test". A group is pushed into
// the module as every A/B change is; "不在实验中" leaves the experiment's entry out, which the
// module, keeping the entries it was given, sees only after the demo host is opened again.

import { addPanel } from '../panels';
import type { DemoHost } from '../host';

export const SECOND_LEVEL_EXPERIMENT = 'edu_vorsa_cate_index_test';

const GROUPS: Array<{ label: string; value: Record<string, string> | null }> = [
  { label: '不在实验中（新二级页，重新打开后生效）', value: null },
  { label: 'B 组（新二级页）', value: { testId: 'edu_vorsa_cate_index_course_B', testGrayId: 'cate_index_gray_b' } },
  { label: 'A 组（旧二级页）', value: { testId: 'edu_vorsa_cate_index_course_A', testGrayId: 'cate_index_gray_a' } },
];

export function install(_host: DemoHost): void {
  addPanel(ABTestPanel);
}

function groupIndex(host: DemoHost): number {
  const entry = host.abValues[SECOND_LEVEL_EXPERIMENT] as { testId?: unknown } | undefined;
  const i = GROUPS.findIndex((g) => g.value?.testId === entry?.testId);
  return entry === undefined ? 0 : Math.max(0, i);
}

function ABTestPanel({ host }: { host: DemoHost }) {
  const choose = (i: number) => {
    const next = { ...host.abValues };
    const g = GROUPS[i]!;
    if (g.value) next[SECOND_LEVEL_EXPERIMENT] = g.value;
    else delete next[SECOND_LEVEL_EXPERIMENT];
    host.abValues = next;
    host.changed();
  };
  return (
    <section className="panel-section">
      <h3>A/B 分组</h3>
      <label>
        二级类目页 ({SECOND_LEVEL_EXPERIMENT})
        <select aria-label="二级类目页实验分组" value={groupIndex(host)} onChange={(e) => choose(Number(e.target.value))}>
          {GROUPS.map((g, i) => (
            <option key={g.label} value={i}>
              {g.label}
            </option>
          ))}
        </select>
      </label>
    </section>
  );
}
