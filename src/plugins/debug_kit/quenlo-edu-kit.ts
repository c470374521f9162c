// The debug kit's entry: loaded (its own chunk) only when the kit is switched on outside
// production. It fills the tool registries and hands the start-up zone what it needs.

import { createElement } from 'react';
import type { KitRuntime, OverlayEntry } from '../../common/kernel/edu-kit';
import { DebugSetting } from '../../common/kernel/debug-setting';
import { MiscUtils } from '../../common/native/misc-utils';
import { MemoryLeakKitImpl } from './kit/apm/memory-leak-kit';
import { RouteKit } from './kit/apm/route-kit';
import { getApmKit, MEMORY_LEAK_KIT, registerApmKits, ROUTE_KIT } from './kit/kit-managers';
import { KitPageManager } from './kit/kit_page/kit-page-manager';
import { EduKitBtn } from './ui/edu-kit-btn-state';
import { EduKitBtnView } from './ui/EduKitBtnView';
import { ResidentPageView } from './ui/ResidentPageView';
import { writeToFile } from './util/write-to-file';

const panelEntry = (): OverlayEntry => ({ id: 'edu-kit-panel', build: () => createElement(ResidentPageView) });

export function loadEduKit(): KitRuntime {
  registerApmKits();
  DebugSetting.leakFileTools = { writeToFile: (name, text) => writeToFile(name, text), shareFile: (path) => MiscUtils.shareFile(path) };
  return {
    addEntrance: () => EduKitBtn.addToOverlay((state) => createElement(EduKitBtnView, { state }), panelEntry),
    loadCache: () => KitPageManager.instance.loadCache(),
    setRouteKitBridge: (filter) => getApmKit(ROUTE_KIT, RouteKit)?.setRouteKitBridge(filter),
    setMemoryLeakKitBridge: (callback) => {
      const kit = getApmKit(MEMORY_LEAK_KIT, MemoryLeakKitImpl);
      if (kit) kit.leakReport = callback;
    },
  };
}
