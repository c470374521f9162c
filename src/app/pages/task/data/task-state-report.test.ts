/*
 * Checks how `readTaskStates` treats good and malformed reports in its two modes. The valid and
 * lenient cases drain the generator through `read` and compare the whole list. The strict failures
 * pull entries one at a time instead, because what was yielded before the throw is part of the
 * contract.
 */
import { describe, expect, it } from 'vitest';
import type { StandardValue } from '../../../../platform/codec';
import { readTaskStates, TaskStateError } from './task-state-report';

const read = (report: StandardValue | undefined, strict?: boolean) => [...readTaskStates(report, { strict })];

describe('the host task-state report', () => {
  it('reads entries in order, absent values as empty text, 1 and 0', () => {
    // Strict mode accepts bigint as well as number, so 5n comes back as 5; the empty map still
    // counts as an entry.
    expect(read({ tasks: [{ id: 'a', state: 3, progress: 40 }, {}, { id: 'b', state: 5n, progress: 100n }] }, true)).toEqual([
      { id: 'a', state: 3, progress: 40 },
      { id: '', state: 1, progress: 0 },
      { id: 'b', state: 5, progress: 100 },
    ]);
  });

  it.each<[string, StandardValue | undefined, { id: string; state: number; progress: number }[]]>([
    ['no report', undefined, []],
    ['a report that is not a map', 'x', []],
    ['"tasks" that is not a list', { tasks: 'x' }, []],
    ['an item that is not a map', { tasks: [7, { id: 'a', state: 3 }] }, [{ id: 'a', state: 3, progress: 0 }]],
    ['a numeric id', { tasks: [{ id: 7, state: 3 }] }, [{ id: '7', state: 3, progress: 0 }]],
    ['a state or progress that is not an integer', { tasks: [{ id: 'a', state: 2.5, progress: '9' }] }, [{ id: 'a', state: 1, progress: 0 }]],
  ])('lenient: %s', (_name, report, entries) => {
    expect(read(report)).toEqual(entries);
  });

  it.each<[string, StandardValue]>([
    ['a report that is not a map', 'x'],
    ['"tasks" that is not a list', { tasks: 'x' }],
    ['an item that is not a map', { tasks: [{ id: 'a' }, 7] }],
    ['an id that is not text', { tasks: [{ id: 'a' }, { id: 7 }] }],
    ['a state that is not an integer', { tasks: [{ id: 'a' }, { id: 'b', state: 2.5 }] }],
    ['a progress that is not an integer', { tasks: [{ id: 'a' }, { id: 'b', progress: '9' }] }],
  ])('strict: %s throws at its entry, after the ones before it', (_name, report) => {
    // Filled inside the loop so that it outlives the throw; spreading the generator would lose the
    // entries already yielded.
    const seen: string[] = [];
    expect(() => {
      for (const entry of readTaskStates(report, { strict: true })) seen.push(entry.id);
    }).toThrow(TaskStateError);
    // Reports with a list start with a valid 'a', which must arrive first; the other two fail
    // before any item is read.
    expect(seen).toEqual(Array.isArray((report as { tasks?: unknown }).tasks) ? ['a'] : []);
  });
});
