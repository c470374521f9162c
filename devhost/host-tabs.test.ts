import { describe, expect, it } from 'vitest';
import { isShownAgain, type DemoHostView } from './host-tabs';

const view = (name: string, ...routes: string[]): DemoHostView => ({ name, routes: routes.map((routeName) => ({ routeName })) });
const plan = view('TAB_plan', 'plan');
const detail = view('page-3-course_detail', 'course_detail');
const sheet = view('dialog-4-course_delete_dialog', 'course_delete_dialog');
const fit = view('dialog-5-fit', 'fit_interest_dispatch_page');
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
