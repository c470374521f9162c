// @vitest-environment happy-dom
// The honour and enjoy-rights dialog's arguments come in their own code after the strip's first
// frame: a tap made while that code is on its way opens the dialog once it is in, unless its page
// has closed meanwhile.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../platform/idle';
import { installCatalogTestHost, settle, uninstallCatalogTestHost, type CatalogTestHost } from '../../../../../../../test/support/detail/catalog-test-host';
import { ClickUtil } from '../../../../../widgets/click-util';
import { CourseDetailBrandHourEnjoyWidget } from './CourseDetailBrandHourEnjoyWidget';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

const code = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((r) => (release = r));
  return { arrived, release };
});

vi.mock('./honour-dialog-args', async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});

let host: CatalogTestHost;
beforeEach(() => {
  host = installCatalogTestHost({ dom: true, modules: { Navigator: { push: null } } });
});

afterEach(() => {
  cleanup();
  uninstallCatalogTestHost();
  vi.restoreAllMocks();
});

/** The dialog routes pushed to the host, with the course of their arguments. */
function dialogs(): Array<[string | null, unknown]> {
  return host.fake
    .callsOf('Navigator', 'push')
    .map((a) => new URL(String(a.uri).replace('quenloedu://openpage/', 'https://x/')))
    .filter((u) => u.pathname === '/morvik_dialog')
    .map((u) => [u.searchParams.get('route'), (JSON.parse(u.searchParams.get('args')!) as { courseId?: unknown }).courseId]);
}

function strip(courseId: number, termId: string) {
  const controller = host.controllerOf(courseId, { termId });
  controller.courseInfo.setCurrentTerm(termId);
  controller.initWidgetFactory();
  const view = render(<CourseDetailBrandHourEnjoyWidget controller={controller} factory={controller.widgetFactory} />);
  return { controller, view };
}

async function tap(): Promise<void> {
  // Each tap stands alone, past the app-wide tap window.
  ClickUtil.resetForTest();
  await act(async () => {
    fireEvent.click(screen.getByTestId('brand-honour-enjoy'));
    await settle();
  });
}

it('a tap waits for the dialog code; one whose page closed meanwhile opens nothing', async () => {
  const closed = strip(100031, '200311');
  await tap();
  closed.controller.unInit();
  closed.view.unmount();
  strip(100031, '200311');
  await tap();
  expect(dialogs()).toEqual([]);
  code.release();
  await act(async () => {
    await idle.whenIdle();
    await settle();
  });
  expect(dialogs()).toEqual([['brand_honous_enjoy_right_dialog', '100031']]);
});
