// The set-up of the cases that draw the detail page's cover in a DOM: the picture table loaded
// once, and each case's view and fake host taken down after it.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadAssetTable } from '../../../src/common/kernel/asset-images-on-demand';
import { uninstallCoverTestHost } from './cover-test-host';

export function withCoverViews(): void {
  // The pictures come from the picture table, which the first drawn picture loads on demand: its
  // first import (a few hundred modules compiled) took most of the first such case's time on a
  // loaded machine. A page has it in before these views are drawn; here it comes once, before the
  // cases.
  beforeAll(async () => {
    await loadAssetTable();
  });
  afterEach(() => {
    cleanup();
    uninstallCoverTestHost();
  });
}
