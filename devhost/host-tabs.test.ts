/*
 * Checks the rules by which the demo host decides what a view change means, using plain view
 * objects, a selection history and a map of open dialogs, with no frame or bridge. Each table row
 * feeds one pure function and compares its answer. Histories run oldest first, and this order
 * decides which open dialog a tab comes back with.
 */
import { describe, expect, it } from 'vitest';
import { isShownAgain, tabShowing, type DemoHostView } from './host-tabs';

const view = (name: string, ...routes: string[]): DemoHostView => ({ name, routes: routes.map((routeName) => ({ routeName })) });
const plan = view('TAB_plan', 'plan');
const detail = view('page-3-course_detail', 'course_detail');
const sheet = view('dialog-4-course_delete_dialog', 'course_delete_dialog');
/**
 * This route name does not end in "dialog"; it counts as see-through only through the exact-name
 * comparison in isDialogRouteName.
 */
const fit = view('dialog-5-fit', 'fit_interest_dispatch_page');
/**
 * With two routes the view counts as opaque, although its last route ends in "dialog": only a view
 * with exactly one route can be see-through.
 */
const stacked = view('H2', 'course_detail', 'photo_dialog');

describe('isShownAgain', () => {
  it.each([
    ['a tab chosen again over another tab', 'TAB_plan', view('H1', 'home'), ['TAB_plan', 'H1'], true],
    ['the view beneath a page that closed', 'TAB_plan', detail, ['TAB_plan', detail.name], true],
    ['a view beneath a view that stacks a dialog over a page', 'TAB_plan', stacked, ['TAB_plan', 'H2'], true],
    ['a view shown for the first time', detail.name, plan, ['TAB_plan'], false],
    ['the view already on stage', 'TAB_plan', plan, ['TAB_plan'], false],
    ['nothing on stage before (the host starts)', 'H1', null, [], false],
    ['the view beneath a see-through dialog view', 'TAB_plan', sheet, ['TAB_plan', sheet.name], false],
    ['the view beneath the interest dialog', 'H1', fit, ['H1', fit.name], false],
  ] as const)('%s: %s', (_what, name, onStage, history, expected) => {
    expect(isShownAgain(name, onStage, history)).toBe(expected);
  });
});

describe('tabShowing', () => {
  // Each key is a dialog view and its value the view it was opened over, so dialog-6 reaches
  // TAB_plan in two steps, through dialog-4.
  const over = new Map([
    ['dialog-4-course_delete_dialog', 'TAB_plan'],
    ['dialog-6-course_confirm_dialog', 'dialog-4-course_delete_dialog'],
    ['dialog-7-fit', 'H1'],
  ]);
  // In the circle row the walk from "b" visits "a", then "b", then meets "a" again and stops, so
  // the tab's own name is returned.
  it.each([
    ['the sheet left open over the plan', 'TAB_plan', new Map([...over].slice(0, 1)), ['TAB_plan', 'dialog-4-course_delete_dialog', 'H1'], 'dialog-4-course_delete_dialog'],
    ['the confirmation opened over the sheet, the newest of the tab', 'TAB_plan', over, ['TAB_plan', 'dialog-4-course_delete_dialog', 'dialog-6-course_confirm_dialog', 'H1'], 'dialog-6-course_confirm_dialog'],
    ['a dialog over another tab', 'TAB_user', over, ['TAB_plan', 'dialog-4-course_delete_dialog', 'TAB_user', 'H1', 'dialog-7-fit'], 'TAB_user'],
    ['the first tab under its own dialog', 'H1', over, ['H1', 'dialog-7-fit', 'TAB_plan'], 'dialog-7-fit'],
    ['no dialog open', 'TAB_plan', new Map<string, string>(), ['TAB_plan', 'H1'], 'TAB_plan'],
    ['a circle of dialogs reaches no tab', 'TAB_plan', new Map([['a', 'b'], ['b', 'a']]), ['a', 'b'], 'TAB_plan'],
  ] as const)('%s', (_what, tab, o, history, expected) => {
    expect(tabShowing(tab, o, history)).toBe(expected);
  });
});
