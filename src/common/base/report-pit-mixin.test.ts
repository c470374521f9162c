/*
 * Checks how impression ids are made, shared, dropped and made again through the module's one
 * pool. An item holds just its report key while the ids live in the pool, so two items with equal
 * keys read the same id, and an item whose id was dropped gets a new one at its next read. The log
 * lines of the mixin are gathered in `lines`, which lets a test tell a first id from a regenerated
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../kernel/logger';
import { IMPRESSION_POOL_CAPACITY, ReportPitMixin } from './report-pit-mixin';

let lines: string[];
const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  // The pool outlives a test, so ids and their order of use would otherwise carry over into the
  // next one.
  ReportPitMixin.resetForTest();
  lines = [];
  vi.spyOn(Logger, 'logI').mockImplementation((tag, msg) => {
    if (tag === 'ReportPitMixin') lines.push(msg);
  });
});

class CourseCellState extends ReportPitMixin {}

describe('impression ids', () => {
  it('keeps one id per page, tag, module and position across items', () => {
    const a = new CourseCellState();
    const b = new CourseCellState();
    a.genImpressionId('training', 'CourseCell', 3);
    b.genImpressionId('training', 'CourseCell', 3);
    expect(a.reportKey).toBe('training__CourseCell_3');
    expect(a.getImpressionId()).toMatch(UUID4);
    expect(b.getImpressionId()).toBe(a.getImpressionId());
    expect(ReportPitMixin.getImpressionId_('training', 'CourseCell', 3)).toBe(a.getImpressionId());
    expect(ReportPitMixin.getImpressionId_('training', 'CourseCell', 4)).not.toBe(a.getImpressionId());
    // The second item finds the key in the pool and logs nothing. The reads log under
    // `getImpressionId`, so this prefix does not count them.
    expect(lines.filter((l) => l.startsWith('genImpressionId===key:training__CourseCell_3,value:'))).toHaveLength(1);
  });

  it('answers "" for an item that never generated its key', () => {
    expect(new CourseCellState().getImpressionId()).toBe('');
    expect(lines).toEqual(['getImpressionId===key:null is null']);
  });

  it('gives a new id after clean, and logs the regeneration', () => {
    const a = new CourseCellState();
    a.genImpressionId('training', 'CourseCell', 3, 'tab1');
    const before = a.getImpressionId();
    // Only the pool entry goes: the item keeps its key `training_tab1_CourseCell_3`, and the next
    // read makes an id under it again.
    ReportPitMixin.clean('training', 'CourseCell', 'tab1');
    const after = a.getImpressionId();
    expect(after).toMatch(UUID4);
    expect(after).not.toBe(before);
    expect(lines).toContain(`getImpressionId regen===key:training_tab1_CourseCell_3,value:${after}`);
    expect(lines).toContain('clean===page:training,tag:tab1,module:CourseCell');
  });

  // The prefix ends in an underscore: `training__CourseCell_` does not match
  // `training__CourseCellV2_3`, while `training__` matches both modules of the page.
  it.each([
    ['with the module', 'CourseCell', ['training__CourseCellV2_3', 'cate_index__CourseCell_3']],
    ['without a module', undefined, ['cate_index__CourseCell_3']],
  ])('clean %s removes only the keys of that prefix', (_l, module, kept) => {
    const keys = [
      ['training', 'CourseCell'],
      ['training', 'CourseCellV2'],
      ['cate_index', 'CourseCell'],
    ] as const;
    const ids = keys.map(([p, m]) => ReportPitMixin.getImpressionId_(p, m, 3));
    ReportPitMixin.clean('training', module);
    const again = keys.map(([p, m]) => ReportPitMixin.getImpressionId_(p, m, 3));
    const unchanged = keys.filter((_k, i) => ids[i] === again[i]).map(([p, m]) => ReportPitMixin.getKey(p, m, 3));
    expect(unchanged).toEqual(kept);
  });

  it('drops the least recently read id when the pool of 1000 is full', () => {
    const first = new CourseCellState();
    first.genImpressionId('index', 'ItemGuessLikeV7', 0);
    const second = new CourseCellState();
    second.genImpressionId('index', 'ItemGuessLikeV7', 1);
    const firstId = first.getImpressionId();
    const secondId = second.getImpressionId();
    // Reading the first makes the second the oldest.
    first.getImpressionId();
    // Positions 2 to 1000 add 999 keys to the two above, 1001 in all, so exactly one is dropped.
    for (let i = 2; i <= IMPRESSION_POOL_CAPACITY; i++) ReportPitMixin.getImpressionId_('index', 'ItemGuessLikeV7', i);
    expect(first.getImpressionId()).toBe(firstId);
    const regenerated = second.getImpressionId();
    expect(regenerated).not.toBe(secondId);
    expect(lines).toContain(`getImpressionId regen===key:index__ItemGuessLikeV7_1,value:${regenerated}`);
  });
});
