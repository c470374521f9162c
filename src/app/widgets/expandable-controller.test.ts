/*
 * Checks that an ExpandableController that starts expanded stays silent when set to its current
 * value and notifies its listener once for each of two toggles.
 */
import { describe, expect, it } from 'vitest';
import { ExpandableController } from './expandable-controller';

describe('ExpandableController', () => {
  it('tells its listeners when the value changes, not when it is set again', () => {
    const c = new ExpandableController(true);
    let heard = 0;
    c.addListener(() => heard++);
    c.expanded = true;
    expect(heard).toBe(0);
    c.toggle();
    expect([c.expanded, heard]).toEqual([false, 1]);
    c.toggle();
    expect([c.expanded, heard]).toEqual([true, 2]);
  });
});
